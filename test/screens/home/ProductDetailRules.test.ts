/*
 * Exercises the pure rules behind the product detail page, with no rendering and no requests. A
 * discount type and id are first mapped to a page kind and title. The page kind then drives the
 * poster mark and the footer buttons, while the campaign status text and the share link take kind
 * numbers of their own. The remaining rules turn scroll positions into tabs and back, mask leader
 * names and format countdowns. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import {
  footerButtons,
  groupPageKind,
  maskName,
  pageKindOf,
  posterMark,
  shareLinkUrl,
  shareSitePath,
  statusText,
  tabAt,
  teamCountdown,
  tabTarget,
  type FooterInput,
} from '../../../src/screens/home/ProductDetailRules';

describe('page kind', () => {
  // A campaign page needs both a type from 1 to 5 and a discount id: type 5 with id 0 falls back
  // to kind 0, the plain page. Types 7 and 9 give kind 0 even with an id. Kind 0 and kind 3 have
  // the same title, so the title alone cannot tell them apart.
  it.each([
    [1, 5, 1, '众筹详情'],
    [2, 5, 2, '预售详情'],
    [3, 5, 3, '商品详情'],
    [4, 5, 4, '拼单详情'],
    [5, 5, 5, '拼团详情'],
    [5, 0, 0, '商品详情'],
    [7, 5, 0, '商品详情'],
    [9, 5, 0, '商品详情'],
  ])('discountType %s with discountId %s', (type, id, pageType, pageTitle) => {
    expect(pageKindOf(type, id)).toEqual({ pageType, pageTitle });
  });

  // Discount type 5 on its own gives kind 5 in pageKindOf; the GroupType is what moves the page to
  // kind 4.
  it('GroupType 1 turns a group buying into a team order', () => {
    expect(groupPageKind(1)).toEqual({ pageType: 4, pageTitle: '拼单详情' });
    expect(groupPageKind(0)).toEqual({ pageType: 5, pageTitle: '拼团详情' });
  });
});

describe('share link', () => {
  // Kinds 0 and 7 share just pid and rid. Kind 3 adds the discount to them, kinds 4 and 5 carry
  // the discount alone, and kinds 1 and 2 go to c-detail with rid but no pid. DiscountId stays in
  // the link even when it is 0.
  it.each([
    [0, '/member/product/detail?pid=12&rid=5'],
    [7, '/member/product/detail?pid=12&rid=5'],
    [3, '/member/product/detail?pid=12&rid=5&DiscountId=0&DiscountType=2'],
    [5, '/member/product/detail?DiscountId=0&DiscountType=3'],
    [4, '/member/product/detail?DiscountId=0&DiscountType=3'],
    [2, '/member/product/c-detail?rid=5&DiscountId=0&DiscountType=2'],
    [1, '/member/product/c-detail?rid=5&DiscountId=0&DiscountType=3'],
  ])('route kind %s shares %s', (type, path) => {
    expect(shareSitePath(type, 12, 5, 0)).toBe(path);
  });

  // The encoder is passed in as a function, so the rule itself needs no base64 library. The
  // expected value is built with the same encoder, which leaves the prefix and the unencoded path
  // as the things compared.
  it('puts the base64 path behind the share page', () => {
    const url = shareLinkUrl('https://m.shop', shareSitePath(0, 12, 5, 0), (t) => Base64.encode(t));
    expect(url).toBe('https://m.shop/share.html?shareHash=' + Base64.encode('/member/product/detail?pid=12&rid=5'));
  });
});

describe('poster mark', () => {
  // Promotions count for page kind 0 alone: kind 2 with a 满减 promotion still reads 预售. With
  // several promotions the first one gives the mark, and with none the mark is empty.
  it.each([
    [1, [], '众筹'],
    [2, [{ mark: '满减' }], '预售'],
    [3, [], '特价'],
    [4, [], '拼单'],
    [5, [], '拼团'],
    [0, [{ mark: '满减' }, { mark: '打折' }], '满减'],
    [0, [], ''],
  ])('page kind %i with promotions %j → %j', (pageType, promotions, mark) => {
    expect(posterMark(pageType, promotions)).toBe(mark);
  });
});

describe('campaign band status', () => {
  // Status 1 counts down to the start, 2 to the end, and -1 reads as ended with no time left. For
  // kinds 4 and 5 the GroupType picks the wording: kind 5 with GroupType 1 reads 拼单, kind 4 with
  // GroupType 0 reads 拼团. GroupType 2 on kind 5 gives an empty text.
  it.each([
    [1, 0, 1, 5, '距众筹开始还有'],
    [1, 0, 2, 5, '距众筹结束还剩'],
    [2, 0, -1, 0, '预售结束'],
    [3, 0, 2, 5, '距特价结束还剩'],
    [3, 0, -1, 0, '特价结束'],
    [5, 1, 1, 5, '距拼单开始还有'],
    [4, 0, 2, 5, '距拼团结束还剩'],
    [5, 0, -1, 0, '拼团结束'],
    [5, 2, 2, 5, ''],
  ])('kind %s, GroupType %s, status %s, %s ms left', (kind, type, status, left, shown) => {
    expect(statusText(kind, type, status, left)).toBe(shown);
  });
});

describe('footer', () => {
  // Builds a buyable plain page and lets a case override single fields. The model comes after the
  // input spread and is merged field by field; otherwise a case naming only sellerStatus would
  // lose the other model defaults. Grey buttons are shown in brackets so that one list checks both
  // text and state.
  const texts = (input: Partial<FooterInput> & { model?: Partial<FooterInput['model']> }) =>
    footerButtons({
      pageType: 0,
      isLogin: true,
      discountType: 0,
      groupStatus: 2,
      limitOrderCount: 0,
      ...input,
      model: { allowBuy: true, groupLimitOrders: 0, groupType: 0, sellerStatus: 1, ...input.model },
    }).map((b) => (b.grey ? `(${b.text})` : b.text));

  // An order count of 2 against a groupLimitOrders of 2 has reached the limit. A groupLimitOrders
  // of 0 means no limit: the group buying case has 0 orders against 0 and its button stays active.
  it.each([
    ['plain, logged out', { isLogin: false }, ['收藏', '客服', '购物车', '登录购买']],
    ['plain, buyable', {}, ['收藏', '客服', '购物车', '加入购物车', '立即购买']],
    ['share-priced', { discountType: 7 }, ['收藏', '客服', '购物车', '立即购买']],
    ['no purchase right', { model: { sellerStatus: 2 } }, ['收藏', '客服', '购物车', '(无购买权限)']],
    ['sold out', { model: { sellerStatus: 4 } }, ['收藏', '客服', '购物车', '(加入购物车)', '(立即购买)']],
    [
      'crowd funding at its limit',
      { pageType: 1, limitOrderCount: 2, model: { groupLimitOrders: 2 } },
      ['更多众筹', '客服', '单独购买', '(已达购买上限)'],
    ],
    ['crowd funding not started', { pageType: 1, groupStatus: 1 }, ['更多众筹', '客服', '单独购买', '即将开始']],
    ['presale ended', { pageType: 2, groupStatus: -1 }, ['更多预售', '收藏', '客服', '(已经结束)']],
    [
      'presale without right',
      { pageType: 2, model: { allowBuy: false } },
      ['更多预售', '收藏', '客服', '(无购买权限)'],
    ],
    ['team order', { pageType: 4, model: { groupType: 1 } }, ['更多拼单', '客服', '单独购买', '组团批发']],
    ['group buying', { pageType: 5 }, ['更多拼团', '客服', '单独购买', '一键拼团']],
    ['group buying logged out', { pageType: 5, isLogin: false }, ['更多拼团', '客服', '登录购买']],
  ])('%s', (_name, input, shown) => {
    // The cast is needed because a case may hold a model with just one field, while FooterInput
    // asks for a whole one.
    expect(texts(input as Partial<FooterInput>)).toEqual(shown);
  });
});

describe('tabs and teams', () => {
  const offsets = [500, 1200, 2000];
  // With H = 840 the second tab scrolls to 1200 - 160 + 40 = 1080. The first tab follows a simpler
  // rule, 500 - 40 = 460. The index passed in counts from 0.
  it('a press on "商品参数" scrolls to offset[1] - 0.2 × (H - 40) + 40', () => {
    expect(tabTarget(1, offsets, 840)).toBe(1200 - 0.2 * 800 + 40);
    expect(tabTarget(0, offsets, 840)).toBe(460);
  });

  // Tabs are numbered from 1 here. A section becomes current 0.2 × 800 = 160 before its offset, so
  // tab 3 starts at 2000 - 160 = 1840 and 1839 is still tab 2. A press that scrolls to 1080 lies
  // past 1040 and so lands on tab 2.
  it.each([
    [0, 1],
    [1040, 2],
    [1839, 2],
    [1840, 3],
  ])('scrolled to %s: tab %s', (y, tab) => {
    expect(tabAt(y, offsets, 840)).toBe(tab);
  });

  // The masked text keeps the length: 14 characters become 10 stars and the last 4. A
  // two-character name is left as it is, and an empty one stays empty.
  it.each([
    ['赵团长13600136000', '**********6000'],
    ['王五', '王五'],
    ['', ''],
  ])('leader %s shows as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });

  // The first value is 2 days, 3 hours, 4 minutes and 5 seconds plus 999 ms, and the part of a
  // second is dropped, not rounded up. Negative and NaN times read as zero instead of showing a
  // minus sign or NaN.
  it.each([
    [((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000 + 999, '距结束02天03:04:05'],
    [-5000, '距结束00天00:00:00'],
    [Number.NaN, '距结束00天00:00:00'],
  ])("a team's countdown of %s ms reads %s", (millis, text) => {
    expect(teamCountdown(millis)).toBe(text);
  });
});
