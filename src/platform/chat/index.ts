// The customer-service chat SDKs (QiYu, KuaiShang) and the QQ SDK (chat hand-off, sharing) as the app sees them (web stand-ins that record what they are handed).
import { EventBus } from '../eventBus';
import { showChatWindow, showHandOverNote } from '../standInScreens';

/** One operation handed to a chat module, with its arguments. */
export interface ChatCall {
  operation: string;
  args: unknown[];
}

/** The member bound to QiYu: the id (the chat screen sends a number, the online service a text) and a JSON array of fields. */
export interface QiYuUser {
  userId: number | string;
  data: string;
}

/** The product card shown in QiYu's chat window. */
export interface QiYuCommodityInfo {
  commodityInfoTitle?: string;
  commodityInfoDesc?: string;
  pictureUrl?: string;
  commodityInfoUrl?: string;
  note?: string;
  show?: boolean;
}

/** Everything QiYu's chat window is opened with; only the session title and source are required. */
export interface QiYuWindowOptions {
  sessionTitle: string;
  source: Record<string, unknown>;
  commodityInfo?: QiYuCommodityInfo;
  groupId?: number;
  staffId?: number;
  robotId?: number;
  robotFirst?: boolean;
  faqTemplateId?: number;
  vipLevel?: number;
  showQuitQueue?: boolean;
  showCloseSessionEntry?: boolean;
}

export interface QiYuModule {
  registerAppId(appId: string, appName: string): Promise<void>;
  logout(): Promise<void>;
  setUserInfo(user: QiYuUser): Promise<void>;
  sendGoodsInfo(card: Record<string, unknown>): Promise<void>;
  openServiceWindow(options: QiYuWindowOptions): Promise<void>;
}

export interface KuaiShangModule {
  registerAppKey(appKey: string, compId: string): Promise<void>;
  logout(): Promise<void>;
  bindUserInfo(user: Record<string, string>): Promise<void>;
  sendGoodsInfo(card: Record<string, unknown>): Promise<void>;
  openServiceWindow(): Promise<void>;
}

/** The device event on which QQ's share replies arrive. */
export const QQ_RESP = 'QQ_Resp';

/** A QQ share message: a text, a link (`webpageUrl`, `imageUrl`, `imageType`) or a picture (`imageUrl`, `imageType`). */
export interface QQShareMessage {
  type: string;
  description: string;
  title?: string;
  webpageUrl?: string;
  imageUrl?: string;
  /** "local" for a file on the phone, else "remote" */
  imageType?: string;
}

/** QQ's answer to a share, posted as `QQ_Resp`. */
export interface QQShareResp {
  type: string;
  errCode: number | string;
}

export interface QQModule {
  registerAppId(appId: string): Promise<void>;
  /** fails when QQ is not installed */
  isQQInstalled(): Promise<void>;
  /** opens a chat with the QQ number */
  chat(qq: string): Promise<void>;
  /** shares to a QQ friend; fails when QQ refuses it, the outcome comes as `QQ_Resp` */
  shareToQQ(message: QQShareMessage): Promise<void>;
  /** shares to the QQ zone */
  shareToQzone(message: QQShareMessage): Promise<void>;
}

/**
 * A stand-in module: every operation is recorded and completes on the next turn; operations named in
 * `failing` fail instead (tests switch them on to follow the app's failure road).
 */
class RecordingModule {
  readonly calls: ChatCall[] = [];
  readonly failing = new Set<string>();

  constructor(readonly name: string) {}

  protected record(operation: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ operation, args });
    const fails = this.failing.has(operation);
    return new Promise((resolve, reject) => {
      setTimeout(() => (fails ? reject(new Error(`${this.name}.${operation} failed`)) : resolve()), 0);
    });
  }

  /** Forgets the recorded calls and the failures switched on. */
  reset(): void {
    this.calls.length = 0;
    this.failing.clear();
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function productTitle(info: unknown): string {
  return info !== null && typeof info === 'object' ? textOf((info as QiYuCommodityInfo).commodityInfoTitle) : '';
}

class WebQiYu extends RecordingModule implements QiYuModule {
  registerAppId(appId: string, appName: string): Promise<void> {
    return this.record('registerAppId', appId, appName);
  }
  logout(): Promise<void> {
    return this.record('logout');
  }
  setUserInfo(user: QiYuUser): Promise<void> {
    return this.record('setUserInfo', user);
  }
  // the SDK opens its chat window with the card; the stand-in draws one
  sendGoodsInfo(card: Record<string, unknown>): Promise<void> {
    return this.record('sendGoodsInfo', card).then(() =>
      showChatWindow({ title: textOf(card.sessionTitle), product: productTitle(card.commodityInfo) }),
    );
  }
  openServiceWindow(options: QiYuWindowOptions): Promise<void> {
    return this.record('openServiceWindow', options).then(() =>
      showChatWindow({ title: options.sessionTitle, product: productTitle(options.commodityInfo) }),
    );
  }
}

class WebKuaiShang extends RecordingModule implements KuaiShangModule {
  registerAppKey(appKey: string, compId: string): Promise<void> {
    return this.record('registerAppKey', appKey, compId);
  }
  logout(): Promise<void> {
    return this.record('logout');
  }
  bindUserInfo(user: Record<string, string>): Promise<void> {
    return this.record('bindUserInfo', user);
  }
  sendGoodsInfo(card: Record<string, unknown>): Promise<void> {
    return this.record('sendGoodsInfo', card).then(() => showChatWindow({ product: textOf(card.productName) }));
  }
  openServiceWindow(): Promise<void> {
    return this.record('openServiceWindow').then(() => showChatWindow({}));
  }
}

class WebQQ extends RecordingModule implements QQModule {
  /** Fields of the next share reply over the default (shared). */
  shareReply: Partial<QQShareResp> = {};

  registerAppId(appId: string): Promise<void> {
    return this.record('registerAppId', appId);
  }
  shareToQQ(message: QQShareMessage): Promise<void> {
    return this.share('shareToQQ', message);
  }
  shareToQzone(message: QQShareMessage): Promise<void> {
    return this.share('shareToQzone', message);
  }
  private share(operation: string, message: QQShareMessage): Promise<void> {
    return this.record(operation, { ...message }).then(() => {
      const reply: QQShareResp = { type: 'QQShareResponse', errCode: 0, ...this.shareReply };
      // what QQ shows before the member comes back to the app
      showHandOverNote(
        Number(reply.errCode) === 0 ? (operation === 'shareToQQ' ? '已分享给QQ好友' : '已分享到QQ空间') : '已取消分享',
      );
      setTimeout(() => EventBus.emit(QQ_RESP, reply), 0);
    });
  }
  override reset(): void {
    super.reset();
    this.shareReply = {};
  }
  isQQInstalled(): Promise<void> {
    return this.record('isQQInstalled');
  }
  chat(qq: string): Promise<void> {
    return this.record('chat', qq).then(() => showHandOverNote(`已打开QQ，与${qq}聊天`));
  }
}

export const QiYu = new WebQiYu('QiYu');
export const KuaiShang = new WebKuaiShang('KuaiShang');
export const QQ = new WebQQ('QQ');

export type { RecordingModule };
