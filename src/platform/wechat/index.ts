// The WeChat SDK as the app sees it (registration, login authorization, pay, sharing); the web stand-in records what it is handed and answers a configurable result.
import { EventBus } from '../eventBus';
import { showHandOverNote } from '../standInScreens';

/** The device event on which WeChat's replies arrive. */
export const WECHAT_RESP = 'WeChat_Resp';

/** The pay request the cashier builds from the gateway's prepay order. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  /** the merchant secret the component signs with, held in memory only: never stored, shown or logged */
  appSecret: string;
}

/** The SDK's answer: `errCode` 0 paid, -1 failed, -2 cancelled by the member. */
export interface WeChatPayResult {
  errCode: number;
  errStr?: string;
}

/** WeChat's answer to a login authorization, posted as `WeChat_Resp`. */
export interface WeChatAuthResp {
  type: string;
  /** 0 granted, -4 denied, -2 cancelled; a phone SDK may send it as text */
  errCode: number | string;
  code: string;
  state: string;
}

/** A share message: a text, a link (`webpageUrl` with `thumbImage`) or a picture (`imageUrl`). */
export interface WeChatShareMessage {
  type: string;
  description: string;
  title?: string;
  webpageUrl?: string;
  thumbImage?: string;
  imageUrl?: string;
}

/** WeChat's answer to a share, posted as `WeChat_Resp` once the member is back from WeChat. */
export interface WeChatShareResp {
  type: string;
  /** 0 shared, -2 cancelled; a phone SDK may send it as text */
  errCode: number | string;
}

export interface WeChatCall {
  operation:
    | 'registerApp'
    | 'isWXAppInstalled'
    | 'sendAuthRequest'
    | 'sendAuthRequestWithController'
    | 'pay'
    | 'shareToSession'
    | 'shareToTimeline';
  args: unknown[];
}

export interface WeChatModule {
  /** WeChat's own service as the app's settings name it; a phone's SDK knows its own and leaves this unread. */
  serviceHost?: string;
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Asks WeChat for a login authorization; answers -1 when WeChat cannot be woken, and the outcome comes as `WeChat_Resp`. */
  sendAuthRequest(scope: string, state: string): Promise<number>;
  /** The same, through the SDK's own page when the client is missing (iOS). */
  sendAuthRequestWithController(scope: string, state: string): Promise<number>;
  pay(request: WeChatPayRequest): Promise<WeChatPayResult>;
  /** Shares to a chat; answers -1 when WeChat cannot be woken. The outcome comes as `WeChat_Resp`. */
  shareToSession(message: WeChatShareMessage): Promise<unknown>;
  /** Shares to the timeline; answers false or nothing when WeChat cannot be woken. */
  shareToTimeline(message: WeChatShareMessage): Promise<unknown>;
}

/** Where the local gateway, standing for WeChat's service, hands out a login code for a user of an app. */
const CODE_PATH = '/standin/wechat/authcode';

/** The browser has no WeChat: every call is recorded and answers what a test has set. */
class WebWeChat implements WeChatModule {
  readonly calls: WeChatCall[] = [];
  installed = true;
  payResult: WeChatPayResult = { errCode: 0 };
  /** What an authorization request answers: 0 asked, -1 WeChat cannot be woken (then no reply follows). */
  authResult = 0;
  /** Fields of the next `WeChat_Resp` over the default (granted, a fresh code, the request's state). */
  authReply: Partial<WeChatAuthResp> = {};
  /** The WeChat user the stand-in's codes stand for; the local gateway's OAuth stand-in maps it to one openid. */
  authUser = 'wxdemo';
  /**
   * WeChat's service, where the stand-in's codes come from, as the app's settings name it: the codes are the
   * service's own, so that its token exchange takes no code made up elsewhere.
   */
  serviceHost = '';
  /** The app id of the last registration, which a code is issued for. */
  private appId = '';
  /** What a share call answers: true (woken) by default; -1 or false stand for WeChat not woken (no reply follows). */
  shareResult: unknown = true;
  /** Fields of the next share reply over the default (shared). */
  shareReply: Partial<WeChatShareResp> = {};

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ operation: 'registerApp', args: [appId, universalLink] });
    this.appId = appId;
    return Promise.resolve(true);
  }

  isWXAppInstalled(): Promise<boolean> {
    this.calls.push({ operation: 'isWXAppInstalled', args: [] });
    return Promise.resolve(this.installed);
  }

  sendAuthRequest(scope: string, state: string): Promise<number> {
    return this.authorize('sendAuthRequest', scope, state);
  }

  sendAuthRequestWithController(scope: string, state: string): Promise<number> {
    return this.authorize('sendAuthRequestWithController', scope, state);
  }

  private authorize(operation: WeChatCall['operation'], scope: string, state: string): Promise<number> {
    this.calls.push({ operation, args: [scope, state] });
    const result = this.authResult;
    if (result === 0) {
      const reply: WeChatAuthResp = { type: 'SendAuth.Resp', errCode: 0, code: '', state, ...this.authReply };
      const granted = Number(reply.errCode) === 0 && this.authReply.code === undefined;
      const ask = { host: this.serviceHost, appId: this.appId, user: this.authUser };
      // WeChat answers later, after the member decided in its own app
      setTimeout(() => {
        const answered = granted ? this.withCode(reply, ask) : Promise.resolve(reply);
        void answered.then((final) => EventBus.emit(WECHAT_RESP, final));
      }, 0);
    }
    return Promise.resolve(result);
  }

  /** A granted reply with a code of WeChat's service; a WeChat that cannot reach its service grants nothing. */
  private async withCode(
    reply: WeChatAuthResp,
    ask: { host: string; appId: string; user: string },
  ): Promise<WeChatAuthResp> {
    try {
      const response = await fetch(`${ask.host}${CODE_PATH}`, {
        method: 'POST',
        body: new URLSearchParams({ appid: ask.appId, user: ask.user }),
      });
      const { code } = (await response.json()) as { code?: unknown };
      if (typeof code === 'string' && code !== '') return { ...reply, code };
    } catch {}
    return { ...reply, errCode: -1 };
  }

  pay(request: WeChatPayRequest): Promise<WeChatPayResult> {
    // the stand-in signs nothing and keeps no secret
    const { appSecret: _secret, ...kept } = request;
    this.calls.push({ operation: 'pay', args: [kept] });
    return Promise.resolve({ ...this.payResult });
  }

  shareToSession(message: WeChatShareMessage): Promise<unknown> {
    return this.share('shareToSession', message);
  }

  shareToTimeline(message: WeChatShareMessage): Promise<unknown> {
    return this.share('shareToTimeline', message);
  }

  private share(operation: WeChatCall['operation'], message: WeChatShareMessage): Promise<unknown> {
    this.calls.push({ operation, args: [{ ...message }] });
    const result = this.shareResult;
    if (result !== -1 && result !== false && result !== '' && result !== null && result !== undefined) {
      const reply: WeChatShareResp = { type: 'SendMessageToWX.Resp', errCode: 0, ...this.shareReply };
      // what WeChat shows before the member comes back to the app
      const shared = operation === 'shareToSession' ? '已分享给微信好友' : '已分享到微信朋友圈';
      showHandOverNote(Number(reply.errCode) === 0 ? shared : '已取消分享');
      setTimeout(() => EventBus.emit(WECHAT_RESP, reply), 0);
    }
    return Promise.resolve(result);
  }

  /** Forgets the recorded calls and puts the answers back to success. */
  reset(): void {
    this.calls.length = 0;
    this.installed = true;
    this.payResult = { errCode: 0 };
    this.authResult = 0;
    this.authReply = {};
    this.authUser = 'wxdemo';
    this.shareResult = true;
    this.shareReply = {};
  }
}

export const WeChat = new WebWeChat();
