// The in-app link router: opens the native screen that stands for an operator's web link.
// It lives in core so that both the web views of ui and the decoration service can reach it.
import { ApiConfig } from './ApiConfig';
import { g } from './g';
import { NavigateHelper } from './NavigateHelper';
import { Toast } from './Toast';
import { Linking } from '../platform/linking';

/** Builds of the sister merchant app, which hand a supplier's home link over to the merchant app. */
const MERCHANT_BUNDLES: readonly string[] = ['com.github.ambrit', 'com.DOVRANE.OSTRA'];
const MERCHANT_URL = 'brenwick://';

export function above0(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = Number(value);
  return !Number.isNaN(n) && n > 0;
}

function orZero(value: string | null): string | number {
  return value === null || value === '' ? 0 : value;
}

/** The query of a lower-cased link: after the first "?", up to a second one. */
function queryOf(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return '';
  const rest = url.slice(at + 1);
  const next = rest.indexOf('?');
  return next < 0 ? rest : rest.slice(0, next);
}

/** The query's pairs as they stand (not decoded); a later pair of a name overwrites an earlier one. */
function pairsOf(query: string): { values: Record<string, string>; seller: string | undefined } {
  const values: Record<string, string> = {};
  let seller: string | undefined;
  for (const piece of query.split('&')) {
    const [name = '', value = ''] = piece.split('=');
    values[name] = value;
    if (name === 'sid' || name === 'rid') seller = value;
  }
  return { values, seller };
}

/** A mapped marketing kind becomes that number; any other value stays the text as given. */
function mapKind(value: string | undefined, mapping: Readonly<Record<number, number>>): string | number | undefined {
  if (value === undefined) return undefined;
  const mapped = value === '' ? undefined : mapping[Number(value)];
  return mapped ?? value;
}

export class LinkRouter {
  /** The decoded value of the first pair of that name; a broken percent sequence leaves the value as it stands. */
  static getQueryString(name: string, query: string): string | null {
    for (const pair of String(query ?? '').split('&')) {
      const at = pair.indexOf('=');
      const key = at < 0 ? pair : pair.slice(0, at);
      if (key !== name) continue;
      const value = at < 0 ? '' : pair.slice(at + 1);
      try {
        return decodeURI(value);
      } catch {
        return value;
      }
    }
    return null;
  }

  /** False when the link was handled here; true when a web view should load it as a page. */
  static linkUrl(url: unknown): boolean {
    if (typeof url !== 'string' || url === '') return true;
    const link = url.toLowerCase();
    const query = queryOf(link);
    const q = (name: string) => LinkRouter.getQueryString(name, query);
    const has = (...pieces: string[]) => pieces.some((piece) => link.includes(piece));
    const gate = (open: () => void) => {
      if (Number(g.isLogin) !== 1) {
        NavigateHelper.navigate('Login', { canBack: true, role: 'store', t: Date.now() });
        return;
      }
      open();
    };
    const detail = (mapping: Readonly<Record<number, number>>, sellerFromRid: boolean) => {
      const { values, seller } = pairsOf(query);
      NavigateHelper.pushTo('ProductDetail', {
        productId: values.pid,
        sellerId: sellerFromRid ? seller : values.sid,
        discountId: values.discountid,
        discountType: mapKind(values.discounttype, mapping),
      });
    };

    if (has('#/member/product/category')) {
      NavigateHelper.navigate('Brand');
    } else if (has('category.aspx', 'member/product/category')) {
      NavigateHelper.navigate('ProductCategory', {
        categoryId: q('cid'),
        supplierId: q('sid'),
        brandId: q('bid'),
        showBack: true,
      });
    } else if (has('product/list.aspx', 'member/product/list')) {
      const keyword = q('keyword');
      NavigateHelper.pushTo('ProductList', {
        categoryId: q('cid'),
        supplierId: q('sid'),
        brandId: q('bid'),
        keyword: keyword === null || keyword === '' ? q('sm') : keyword,
        ruleId: q('promid'),
        tagId: q('tagid'),
        showCategory: above0(q('cid')),
      });
    } else if (has('product/product.aspx')) {
      detail({ 2: 3 }, false);
    } else if (has('member/product/detail')) {
      detail({ 2: 3, 3: 4 }, true);
    } else if (has('member/product/c-detail')) {
      // 2 (presale) is kept as the number 2
      detail({ 3: 1, 2: 2 }, true);
    } else if (has('default.aspx') || link.split('/').pop() === 'supplier') {
      const page = q('page');
      const fkway = Number(q('fkway'));
      if (above0(page)) NavigateHelper.pushTo('CustomPage', { showTitle: true, pageId: page });
      else if (fkway === 1) NavigateHelper.navigate('Home');
      else if (fkway === 2) LinkRouter.openMerchantApp();
    } else if (has('store/list.aspx', 'member/stores')) {
      NavigateHelper.navigate('StoreList');
    } else if (has('register.aspx', 'register/store')) {
      NavigateHelper.navigate('Register', { role: 'store' });
    } else if (has('store/grouplist.aspx', 'member/fight-groups')) {
      gate(() => NavigateHelper.navigate('GroupList', { groupType: orZero(q('grouptype')), sid: orZero(q('sid')) }));
    } else if (has('store/presalelist.aspx', 'member/presale')) {
      gate(() => NavigateHelper.navigate('PresaleList', { groupFlag: 2, sid: orZero(q('sid')) }));
    } else if (has('store/crowdfundinglist.aspx', 'member/crowd-funding')) {
      gate(() => NavigateHelper.navigate('PresaleList', { groupFlag: 3, sid: orZero(q('sid')) }));
    } else if (has('store/panicbuylist.aspx', 'member/sp-price')) {
      gate(() => NavigateHelper.navigate('PanicBuy'));
    } else if (has('store/groupproduct.aspx')) {
      NavigateHelper.pushTo('ProductDetail', { discountType: 5, discountId: q('id') });
    } else if (has('store/crowdfundingproduct.aspx')) {
      NavigateHelper.pushTo('ProductDetail', { discountType: 1, discountId: q('id'), sellerId: q('sid') });
    } else if (has('couponsdetails.aspx', 'coupon/detail')) {
      gate(() => NavigateHelper.navigate('CouponDetail', { couponId: q('couponsid') }));
    } else if (has('coupons.aspx', 'member/coupon')) {
      gate(() => NavigateHelper.navigate('CouponList'));
    } else if (has('promotions.aspx', 'common/promotion')) {
      gate(() => NavigateHelper.navigate('Promotions'));
    } else if (has('recharge.aspx', 'member/deposit')) {
      gate(() => NavigateHelper.navigate('Recharge'));
    } else if (has('infolist.aspx', 'common/msg')) {
      gate(() => NavigateHelper.navigate('MessageList'));
    } else if (has('/member/home.aspx', 'member/home')) {
      NavigateHelper.navigate('MemberCenter');
    } else if (has('member/integral')) {
      NavigateHelper.navigate('Integral');
    } else if (has('game/detail.aspx', 'game/luckdraw')) {
      const found = /id\s*=\s*(\d*)/.exec(query);
      NavigateHelper.navigate('LuckDraw', { id: found ? (found[1] ?? '') : 0 });
    } else {
      const pageId = q('pageid');
      const rid = q('rid');
      if (above0(rid) && above0(pageId)) {
        NavigateHelper.navigate('Home', { sid: rid, pageId });
      } else if (above0(pageId)) {
        NavigateHelper.pushTo('CustomPage', { showTitle: true, pageId });
      } else {
        return true;
      }
    }
    return false;
  }

  /** A supplier's home link in a merchant build opens the merchant app. */
  static openMerchantApp(): void {
    if (!MERCHANT_BUNDLES.includes(ApiConfig.bundleId)) return;
    Linking.canOpenURL(MERCHANT_URL).then(
      (can) => {
        if (can) void Linking.openURL(MERCHANT_URL).catch(() => Toast.message('请先安装Pinvel商城商家'));
        else Toast.message('请先安装Pinvel商城商家');
      },
      () => Toast.message('请先安装Pinvel商城商家'),
    );
  }
}
