// Online customer service: picks the configured chat provider (QiYu, KuaiShang, else a QQ chat) and hands it the member and product data.
import { ApiConfig } from '../../core/ApiConfig';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { KuaiShang, QQ, QiYu } from '../../platform/chat';

/**
 * 'none' is a regular answer, not an error: registering, logging out and binding the member do
 * nothing for it, while the two calls that open a chat show a toast instead.
 */
export type OnlineProvider = 'qiyu' | 'kuaishang' | 'qq' | 'none';

/** What the product pages hand over when the member asks about a product. */
export interface OnlineProduct {
  productId?: number | string;
  productName?: string;
  viceTitle?: string;
  /** image path under the image domain */
  defaultPic?: string;
  showMinPrice?: number | string;
  /**
   * A row whose `isTitle` equals 1 is a heading and is left out of the KuaiShang card; the QiYu
   * card doesn't read these rows.
   */
  paramMap?: Array<{ name?: unknown; value?: unknown; isTitle?: unknown }>;
  /** the product's share link, set just before the call */
  shareUrl?: string;
}

export interface QiYuUserData {
  userId: string;
  /** a JSON array of the member's fields */
  data: string;
}

export interface QiYuSource {
  sourceTitle: string;
  sourceUrl: string;
  sourceCustomInfo: string;
}

export interface KuaiShangUser {
  userId: string;
  userName: string;
  addTime: string;
  lastLoginTime: string;
  sex: string;
  birthday: string;
  phone: string;
  address: string;
}

/**
 * The card repeats the member's fields next to the product's, so it can be sent without a separate
 * bind call having succeeded.
 */
export interface KuaiShangProductCard extends KuaiShangUser {
  productId: string;
  productName: string;
  productNum: string;
  productPrice: string;
  productPhoto: string;
  productLinks: string;
  productAttrs: Array<{ name: string; value: string }>;
}

export const NOT_CONFIGURED_TEXT = '很抱歉，当前应用还未配置在线客服，请联系客服处理';
export const QQ_NOT_INSTALLED_TEXT = '您还没有安装手机QQ，请确保安装后重试！';
export const QQ_CHAT_FAILED_TEXT = '很抱歉，打开QQ聊天失败，请稍后再试！';
export const QIYU_BIND_FAILED_TEXT = '网易七鱼绑定用户失败';
export const KUAISHANG_BIND_FAILED_TEXT = '快商通绑定用户失败';
export const KUAISHANG_GOODS_FAILED_TEXT = '快商通发送商品失败';

/**
 * Only null and undefined become the empty text: a 0 gives '0' and false gives 'false', so a
 * numeric id of 0 is not lost.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value as string);
}

/**
 * Falls back to an empty record, so the readers of `RegDate`, `LastLoginTime` or `Mobile` get
 * undefined, which `text` turns into '', instead of throwing on a null role.
 */
function role(): Record<string, unknown> {
  const r: unknown = g.user.role;
  return r !== null && typeof r === 'object' ? (r as Record<string, unknown>) : {};
}

/**
 * Handler for chat calls whose failure the member is not told of; without it their rejected
 * promise would go unhandled.
 */
function ignore(): void {}

/** The chat window's fixed settings: no group, staff or robot chosen, the queue and closing entries shown. */
export const QIYU_WINDOW_SETTINGS = {
  groupId: 0,
  staffId: 0,
  robotId: 0,
  robotFirst: false,
  faqTemplateId: 0,
  vipLevel: 0,
  showQuitQueue: true,
  showCloseSessionEntry: true,
} as const;

export class OnlineService {
  /** The provider by the integration settings, in this order: QiYu, KuaiShang (both keys), a QQ number. */
  static provider(): OnlineProvider {
    // The settings are read on each call and the first match wins. With no QiYu id, a KuaiShang
    // key but no company id, and a QQ number, the second test fails and the answer is 'qq'.
    if (text(ApiConfig.qiyuyAppId) !== '') return 'qiyu';
    if (text(ApiConfig.ksAppKey) !== '' && text(ApiConfig.ksCompId) !== '') return 'kuaishang';
    if (text(ApiConfig.serviceQQ) !== '') return 'qq';
    return 'none';
  }

  /**
   * A QQ number alone is enough for true, although QQ has no registration step.
   */
  static isInitOnlineService(): boolean {
    return OnlineService.provider() !== 'none';
  }

  static registerOnlineService(): void {
    const provider = OnlineService.provider();
    if (provider === 'qiyu') QiYu.registerAppId(ApiConfig.qiyuyAppId, ApiConfig.appName).catch(ignore);
    else if (provider === 'kuaishang') KuaiShang.registerAppKey(ApiConfig.ksAppKey, ApiConfig.ksCompId).catch(ignore);
  }

  /**
   * The provider is looked up anew here, so the logout goes to the one configured now, not to one
   * remembered from registration.
   */
  static logoutOnlineService(): void {
    const provider = OnlineService.provider();
    if (provider === 'qiyu') QiYu.logout().catch(ignore);
    else if (provider === 'kuaishang') KuaiShang.logout().catch(ignore);
  }

  static qiYuUserData(): QiYuUserData {
    const r = role();
    const items = [
      { key: 'real_name', value: text(g.user.name) },
      { key: 'mobile_phone', hidden: false, value: text(g.user.userName) },
      { index: 0, key: 'account', label: '账号', value: text(g.user.userName) },
      { index: 5, key: 'reg_date', label: '注册日期', value: text(r.RegDate) },
      { index: 6, key: 'last_login', label: '上次登录时间', value: text(r.LastLoginTime) },
    ];
    // written by the JSON writer, so quotes and other specials in a name stay inside their string
    return { userId: text(g.user.fkId), data: JSON.stringify(items) };
  }

  /**
   * `phone` comes from the role record, not from `userName`; sex, birthday and address go out as
   * empty texts.
   */
  static kuaiShangUser(): KuaiShangUser {
    const r = role();
    return {
      userId: text(g.user.fkId),
      userName: text(g.user.userName),
      addTime: text(r.RegDate),
      lastLoginTime: text(r.LastLoginTime),
      sex: '',
      birthday: '',
      phone: text(r.Mobile),
      address: '',
    };
  }

  static qiYuSource(): QiYuSource {
    return {
      sourceTitle: text(ApiConfig.appName) + '首页',
      sourceUrl: text(ApiConfig.h5Domain),
      sourceCustomInfo: '商城首页',
    };
  }

  /**
   * No picture gives '' rather than the bare image domain. Domain and path are joined as they
   * stand, so the slash between them has to come from one of the two.
   */
  private static pictureUrl(product: OnlineProduct): string {
    const pic = text(product.defaultPic);
    return pic === '' ? '' : text(ApiConfig.imgDomain) + pic;
  }

  /**
   * `||` also catches an empty share link, so the card then points to the shop's H5 domain.
   */
  private static productLink(product: OnlineProduct): string {
    return text(product.shareUrl) || text(ApiConfig.h5Domain);
  }

  /**
   * `source` stays the shop home even for a product; the product itself travels in
   * `commodityInfo`. The window settings are spread in at the top level beside them.
   */
  static qiYuProductCard(product: OnlineProduct): Record<string, unknown> {
    return {
      source: OnlineService.qiYuSource(),
      commodityInfo: {
        commodityInfoTitle: text(product.productName),
        commodityInfoDesc: text(product.viceTitle),
        pictureUrl: OnlineService.pictureUrl(product),
        commodityInfoUrl: OnlineService.productLink(product),
      },
      sessionTitle: text(ApiConfig.appName),
      ...QIYU_WINDOW_SETTINGS,
    };
  }

  /**
   * A missing or empty price goes out as '0'. In the attribute filter `Number` makes 1 and '1'
   * both count as headings, while a row without `isTitle` gives NaN and is kept; null rows are
   * dropped before their fields are read.
   */
  static kuaiShangProductCard(product: OnlineProduct): KuaiShangProductCard {
    const rows = Array.isArray(product.paramMap) ? product.paramMap : [];
    return {
      ...OnlineService.kuaiShangUser(),
      productId: text(product.productId),
      productName: text(product.productName),
      productNum: '0',
      productPrice: text(product.showMinPrice) || '0',
      productPhoto: OnlineService.pictureUrl(product),
      productLinks: OnlineService.productLink(product),
      productAttrs: rows
        .filter((row) => row && Number(row.isTitle) !== 1)
        .map((row) => ({ name: text(row.name), value: text(row.value) })),
    };
  }

  /** Binds the logged-in member to the chat (QQ needs no binding). */
  static setUserInfo(): void {
    // Nothing is returned or awaited: a failed binding shows up as a toast, and the caller can't
    // react to it.
    const provider = OnlineService.provider();
    if (provider === 'qiyu') {
      QiYu.setUserInfo(OnlineService.qiYuUserData()).catch(() => Toast.error(QIYU_BIND_FAILED_TEXT, 2));
    } else if (provider === 'kuaishang') {
      KuaiShang.bindUserInfo({ ...OnlineService.kuaiShangUser() }).catch(() =>
        Toast.error(KUAISHANG_BIND_FAILED_TEXT, 2),
      );
    }
  }

  /** Opens the chat with a product card (a QQ chat takes no card). */
  static sendProduc(product: OnlineProduct | null | undefined): void {
    // Without a product the card is still sent, with empty texts and the H5 domain as its link.
    const p = product ?? {};
    switch (OnlineService.provider()) {
      case 'qiyu':
        QiYu.sendGoodsInfo(OnlineService.qiYuProductCard(p)).catch(ignore);
        break;
      case 'kuaishang':
        KuaiShang.sendGoodsInfo({ ...OnlineService.kuaiShangProductCard(p) }).catch(() =>
          Toast.error(KUAISHANG_GOODS_FAILED_TEXT, 2),
        );
        break;
      case 'qq':
        OnlineService.openQQ();
        break;
      default:
        Toast.error(NOT_CONFIGURED_TEXT, 2);
    }
  }

  static openOnlineService(): void {
    switch (OnlineService.provider()) {
      case 'qiyu':
        // Opened without a product, the window gets just title and source; `QIYU_WINDOW_SETTINGS`
        // goes along with the product card alone.
        QiYu.openServiceWindow({
          sessionTitle: text(ApiConfig.appName),
          source: { ...OnlineService.qiYuSource() },
        }).catch(ignore);
        break;
      case 'kuaishang':
        KuaiShang.openServiceWindow().catch(ignore);
        break;
      case 'qq':
        OnlineService.openQQ();
        break;
      default:
        Toast.error(NOT_CONFIGURED_TEXT, 2);
    }
  }

  private static openQQ(): void {
    // The resolved value is not looked at: a rejection is what counts as "not installed". Both
    // handlers go into one `then`, so a failing chat reaches its own `catch` and doesn't also show
    // the not-installed text.
    QQ.isQQInstalled().then(
      () => {
        QQ.chat(text(ApiConfig.serviceQQ)).catch(() => Toast.error(QQ_CHAT_FAILED_TEXT, 2));
      },
      () => Toast.error(QQ_NOT_INSTALLED_TEXT, 2),
    );
  }
}
