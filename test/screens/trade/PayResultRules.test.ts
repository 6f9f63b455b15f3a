// The payment result's tables: pay names, titles and messages by pay type, the detail rows and the buttons by what was paid for.
import { describe, expect, it } from 'vitest';
import { detailRows, parsePayName, resultButtons, resultTexts } from '../../../src/screens/trade/PayResultRules';

describe('pay names', () => {
  // A name that is given wins over the pay type: the first row has type 2 and still keeps its own
  // name. Without a name the types 1 to 5 have fixed texts, and an unknown or absent type falls
  // back to two dashes.
  it.each([
    ['预存款支付', 2, '预存款支付'],
    ['', 1, '货到付款'],
    ['', 2, '在线支付'],
    ['', 3, '授信支付'],
    ['', 4, '转账汇款'],
    ['', 5, '线下付款'],
    ['', 9, '--'],
    [undefined, undefined, '--'],
  ])('%j with pay type %j is %j', (name, type, expected) => {
    expect(parsePayName(name, type)).toBe(expected);
  });
});

describe('texts by pay type', () => {
  // The columns are pay type, pay status, title, message and success. Status 0 counts as a failure
  // only for type 2; with types 1, 4 and 5 the money comes later, so the submitted order is
  // already a success.
  it.each([
    [1, 1, '恭喜您，收款成功！', '', true],
    [1, 0, '恭喜您，订单(货到付款)提交成功！', '请等待卖家发货，卖家送货上门验收后请付款。', true],
    [5, 0, '恭喜您，订单(线下付款)提交成功！', '', true],
    [4, 1, '恭喜您，转账汇款订单，收款成功！', '', true],
    [4, 0, '恭喜您，订单(转账汇款)提交成功！', '请及时转账给指定账户，再联系卖家确认款项。', true],
    [2, 1, '', '恭喜您，订单成功', true],
    [2, 0, '', '很抱歉，订单失败', false],
  ])('pay type %j, status %j', (PayTypeId, PayStatus, title, message, success) => {
    expect(resultTexts({ PayTypeId, PayStatus, SponsorTypeName: '订单', SponsorTypeId: 0, IsPay: 1 })).toEqual({
      title,
      message,
      success: success as boolean,
    });
  });

  // The message is put together from the sponsor name, the added word and the outcome: 预存款充值 + 支付
  // + 成功.
  it('adds "支付" to the sponsor name for a recharge, not for an order without the pay flag', () => {
    expect(resultTexts({ PayTypeId: 2, PayStatus: 1, SponsorTypeId: 1, SponsorTypeName: '预存款充值' }).message).toBe(
      '恭喜您，预存款充值支付成功',
    );
  });
});

describe('detail rows', () => {
  // The six payment and consignee rows come first, then the count line, then one row for each Data
  // entry numbered from 1. Rows 6 and 7 rely on that order.
  it('shows the consignee for cash on delivery and counts an absent Count as 1', () => {
    const rows = detailRows({
      PayTypeId: 1,
      IsPay: 1,
      Payables: 12.5,
      PickerName: '王',
      Data: [{ OddNumber: 'D1', Payables: 12.5 }],
    });
    expect(rows.map((r) => r.name)).toEqual([
      '支付单号：',
      '支付金额：',
      '支付方式：',
      '收货人：',
      '联系方式：',
      '收货地址：',
      '共1笔单',
      '1',
    ]);
    expect(rows[1]!.money).toBe('￥12.50');
    // The entry's amount carries two leading spaces and its number a leading 、, unlike the total
    // in row 1, so an exact match is needed here.
    expect(rows[7]).toEqual({ name: '1', value: '、D1', money: '  ￥12.50' });
  });

  // One collecting-party row takes the place of the three consignee rows. The count line shows the
  // given Count of 2 even though there is no Data to list.
  it('shows the collecting party for an online payment', () => {
    const rows = detailRows({ PayTypeId: 2, ReceiveName: '运营中心', Count: 2 });
    expect(rows.map((r) => r.name)).toEqual(['支付单号：', '支付金额：', '收款方：', '支付方式：', '共2笔单']);
  });
});

describe('buttons', () => {
  // The sponsor type picks the first button and the member centre closes each list; type 4 has
  // nothing else. In the last row the group ids turn an order's first button into sharing.
  it.each([
    [{ SponsorTypeId: 0 }, ['查看订单', '会员中心']],
    [{ SponsorTypeId: 1 }, ['查看预存款', '会员中心']],
    [{ SponsorTypeId: 4 }, ['会员中心']],
    [{ SponsorTypeId: 14 }, ['我的众筹', '会员中心']],
    [{ SponsorTypeId: 15 }, ['我的预售', '会员中心']],
    [{ SponsorTypeId: 0, OrderTypeId: 7, GroupBuyUserId: 9 }, ['分享好友', '会员中心']],
  ])('%j shows %j', (record, titles) => {
    expect(resultButtons(record).map((b) => b.title)).toEqual(titles);
  });

  // OrderTypeId 7 becomes groupId and GroupBuyUserId 9 becomes groupUserId. Swapping the two would
  // open another group, so the whole button is compared.
  it('refreshes the opener only where marked and opens the group with its ids', () => {
    const share = resultButtons({ SponsorTypeId: 0, OrderTypeId: 7, GroupBuyUserId: 9 })[0]!;
    expect(share).toEqual({
      title: '分享好友',
      route: 'GroupDetail',
      params: { groupId: 7, groupUserId: 9 },
      refresh: false,
    });
    expect(resultButtons({ SponsorTypeId: 15 })[0]).toMatchObject({
      route: 'PresaleOrder',
      params: { flag: 2 },
      refresh: true,
    });
    // Refresh is set per button, not per record: viewing the orders refreshes the opener, the
    // member centre beside it does not.
    expect(resultButtons({ SponsorTypeId: 0 }).map((b) => b.refresh)).toEqual([true, false]);
  });
});
