// The share invitation rules: rewards left, the card, the personal and record links, a reward row's sections, the
// goods entries' lines and tags, and the product page a goods entry opens.
import { Base64 } from 'js-base64';
import { describe, expect, it } from 'vitest';
import type { ShareRewardGoods } from '../../../src/services/marketing/ShareService';
import {
  activityPeriod,
  activityShareLink,
  goodsLines,
  goodsRoute,
  goodsTag,
  remainingRewards,
  rewardSections,
  shareCard,
  shareRecordLink,
  TAG_GREEN,
  TAG_RED,
} from '../../../src/screens/marketing/ShareRules';

describe('an activity row', () => {
  // Both counts are needed: if one is missing or not a number, the place stays blank instead of
  // showing 0 or NaN. Numeric strings are accepted, so '7' and '2' give 5. The result is a whole
  // number: 5.6 less 2 shows as 4.
  it.each([
    [{ ShareRewardCount: 5, ShareSumCount: 2 }, '剩余奖励次数：3次'],
    [{}, '剩余奖励次数：次'],
    [{ ShareRewardCount: 5 }, '剩余奖励次数：次'],
    [{ ShareRewardCount: '7', ShareSumCount: '2' }, '剩余奖励次数：5次'],
    [{ ShareRewardCount: 5.6, ShareSumCount: 2 }, '剩余奖励次数：4次'],
    [{ ShareRewardCount: 'x', ShareSumCount: 2 }, '剩余奖励次数：次'],
  ])('%j → %s', (activity, expected) => {
    expect(remainingRewards(activity)).toBe(expected);
  });

  it('the period as received, each end empty when absent', () => {
    expect(activityPeriod({ BeginTime: '2026-03-01 00:00:00', EndTime: '2026-05-31 23:59:59' })).toBe(
      '2026-03-01 00:00:00 - 2026-05-31 23:59:59',
    );
    // The separator stays even without a start, so the text begins with a space and a dash.
    expect(activityPeriod({ EndTime: '2026-05-31' })).toBe(' - 2026-05-31');
  });

  it.each([
    [
      { ShareTitle: '好礼', ActivityName: '春季', ShareRemark: '立减' },
      { title: '好礼', description: '立减' },
    ],
    [
      { ShareTitle: '', ActivityName: '春季' },
      { title: '春季', description: '' },
    ],
  ])('card of %j', (activity, card) => {
    // The title falls back to the activity name, while a missing remark becomes an empty
    // description and not undefined.
    expect(shareCard(activity)).toEqual(card);
  });
});

describe('links', () => {
  it("activity 12 shared by member 345 (flag 4) at T: the site path base64-encoded behind the operator's share page", () => {
    const T = 1767225600123;
    // The arguments are the site, activity id, sharer flag, member id and time. Passing the time
    // in keeps the function's result repeatable for the test.
    const link = activityShareLink('https://h5.shop.test', 12, 4, 345, T);
    const [head, hash] = link.split('/share.html?shareHash=');
    expect(head).toBe('https://h5.shop.test');
    // The flag 4 and the member appear only in the query of the encoded path, whose last segment
    // is -1. The record link below has the flag as its last segment and is not encoded.
    expect(hash).toBe(Base64.encode(`/common/share/detail/12/-1?qflag=4&qid=345&qcode=${T}`));
    expect(shareRecordLink('https://h5.shop.test', 12, 4)).toBe('https://h5.shop.test/#/common/share/detail/12/4');
  });
});

/**
 * Builds a goods entry that can still be bought, with IsShareBuy 0. detailId ties it to a reward
 * row, and fields overrides any of the defaults, DetailId included.
 */
const goods = (detailId: number, fields: Partial<ShareRewardGoods> = {}): ShareRewardGoods => ({
  DetailId: detailId,
  Id: 2,
  ProductId: 10009,
  GoodsId: 50024,
  FKID: 3001,
  ProductName: '绿豆糕',
  Unit: '袋',
  ProductCount: 2,
  Price: 12.5,
  IsShareBuy: 0,
  ...fields,
});

describe('a reward row', () => {
  // The argument becomes ShareType. The lists hold entries for 802, this row's Id, and for 899, so
  // a section that failed to filter on DetailId would show the foreign ones. Points, link, coupons
  // and both titles are all present, which means anything left out was dropped because of the
  // type.
  const row = (type: 0 | 1) => ({
    Id: 802,
    ShareType: type,
    ShareActivityName: '粮油节',
    ShareTitle: '粮油专场',
    ShareUrl: 'http://h5.test/#/common/share/detail/302/4',
    AddTime: '2026-04-13 09:12:00',
    ShareIntegral: 49.6,
    Coupons: [
      { DetailId: 802, Name: '满100减15', CouponCount: 1 },
      { DetailId: 899, Name: '别人的券', CouponCount: 1 },
    ],
    Products: [goods(802), goods(899, { ProductName: '别人的' })],
  });

  it('shared by the member (0): the activity name and the points as a whole number; no link, no coupons; its own goods', () => {
    const sections = rewardSections(row(0));
    // The 49.6 points are rounded to 50, not cut to 49. toEqual treats a key holding undefined as
    // absent, so it would not tell a missing link from an undefined one.
    expect(sections).toEqual({
      title: '活动名称：粮油节',
      time: '点击时间：2026-04-13 09:12:00',
      points: '奖励积分：50',
      goods: [goods(802)],
    });
  });

  it('shared to the member (1): the share title, the link and its own coupons and goods; no points', () => {
    const sections = rewardSections(row(1));
    // The title comes from ShareTitle here, although the row also has an activity name, under the
    // same label as for type 0.
    expect(sections).toEqual({
      title: '活动名称：粮油专场',
      link: '分享链接：http://h5.test/#/common/share/detail/302/4',
      time: '点击时间：2026-04-13 09:12:00',
      coupons: [{ DetailId: 802, Name: '满100减15', CouponCount: 1 }],
      goods: [goods(802)],
    });
  });

  it('a row without reward lists shows empty sections', () => {
    // Missing lists become empty arrays, so a caller can go through them without a check, and a
    // missing title leaves just the label.
    expect(rewardSections({ Id: 5, ShareType: 1 })).toMatchObject({ title: '活动名称：', coupons: [], goods: [] });
  });

  it("a goods entry's lines: the price with two decimals per unit, the quantity allowed, the row's buying period", () => {
    // The price and quantity come from the goods entry, but the buying period from the second
    // argument, the reward row. A price of 12.5 is padded to 12.50 and followed by the unit.
    expect(goodsLines(goods(802), { BuyProductStartTime: '2026-04-13', BuyProductEndTime: '2026-04-20' })).toEqual({
      price: '购买价格：¥12.50/袋',
      count: '限购数量：2',
      period: '购买期限：2026-04-13 - 2026-04-20',
    });
  });

  // No tag means the entry carries no special state, as with 0 and -1. The state may arrive as
  // text, as '3' does. States 1 and 4 share the wording 已购买 and differ only in colour.
  it.each([
    [0, null],
    [-1, null],
    [1, { text: '已购买', color: TAG_GREEN }],
    [2, { text: '未开始', color: TAG_RED }],
    ['3', { text: '已结束', color: TAG_RED }],
    [4, { text: '已购买', color: TAG_RED }],
  ])('tag of IsShareBuy %j', (state, tag) => {
    expect(goodsTag(state)).toEqual(tag);
  });

  // FKID becomes sellerId. For state 0 the offer is addressed by goodsId, discountType 7 and the
  // entry's own Id as discountId, here 2. For states 1 and 3 goodsId is left out and both discount
  // fields are 0, so the product opens without the share price. Missing ids turn into 0.
  it.each([
    [
      'buyable goods open the share-priced offer',
      goods(802),
      { sellerId: 3001, productId: 10009, goodsId: 50024, discountType: 7, discountId: 2 },
    ],
    [
      'bought goods open the plain product',
      goods(802, { IsShareBuy: 1 }),
      { sellerId: 3001, productId: 10009, discountType: 0, discountId: 0 },
    ],
    [
      'ended goods without ids',
      { DetailId: 1, IsShareBuy: 3 } as ShareRewardGoods,
      { sellerId: 0, productId: 0, discountType: 0, discountId: 0 },
    ],
  ])('%s', (_case, entry, params) => {
    expect(goodsRoute(entry)).toEqual(params);
  });
});
