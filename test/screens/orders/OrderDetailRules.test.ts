// The detail's readings of an order record: status text, pay wait and deadline, unpaid amount, delivery, rows, batches, vouchers.
import { describe, expect, it } from 'vitest';
import {
  deliveryForm,
  detailStatusText,
  discountPieces,
  informationRows,
  remainingPayTime,
  showsVouchers,
  shownBatchLines,
  unpaid,
  waitsForPay,
} from '../../../src/screens/orders/OrderDetailRules';

describe('the header status text, first rule that holds', () => {
  // Rows overlap on purpose to pin the order of the rules. Status 3 reads "待支付" when PayTypeId is
  // 4 and PayStatus 3, but "待审核" when PayTypeId is 1, so waiting for payment is decided before
  // review. A combination with no rule, such as Status 11, gives an empty text.
  it.each<[Record<string, unknown>, string]>([
    [{ Status: -2, PayStatus: 0, PayTypeId: 2 }, '已删除'],
    [{ Status: 2, PayStatus: 0, PayTypeId: 2 }, '待支付'],
    [{ Status: 3, PayStatus: 3, PayTypeId: 4 }, '待支付'],
    [{ Status: 3, PayStatus: 0, PayTypeId: 1 }, '待审核'],
    [{ Status: 5, PayStatus: 1, PayTypeId: 2 }, '待发货'],
    [{ Status: 4, PayStatus: 0, PayTypeId: 5 }, '待发货'],
    [{ Status: 2, PayStatus: 0, PayTypeId: 1 }, ''],
    [{ Status: 0, PayStatus: 0, PayTypeId: 2 }, '待提交'],
    [{ Status: 6, PayStatus: 1, PayTypeId: 2 }, '待收货'],
    [{ Status: 7, PayStatus: 1, PayTypeId: 2 }, '已完成'],
    [{ Status: 8, PayStatus: 0, PayTypeId: 2 }, '已作废'],
    [{ Status: 10, PayStatus: 1, PayTypeId: 2 }, '部分发货'],
    [{ Status: 11, PayStatus: 1, PayTypeId: 2 }, ''],
  ])('%o reads "%s"', (order, text) => {
    expect(detailStatusText(order)).toBe(text);
  });

  it('cash on delivery never waits for a deadline', () => {
    // The two lines differ only in PayTypeId, so the pay type alone turns the wait off.
    expect(waitsForPay({ Status: 2, PayStatus: 0, PayTypeId: 1 })).toBe(false);
    expect(waitsForPay({ Status: 2, PayStatus: 0, PayTypeId: 2 })).toBe(true);
  });
});

describe('pay deadline and unpaid amount', () => {
  // Months count from 0 here, so this is 5 January 2026, 10:00 local time. Passing it in keeps the
  // results independent of the real clock.
  const now = new Date(2026, 0, 5, 10, 0, 0).getTime();
  // The first deadline is 25 h 1 min 2 s ahead, or 90,062 s, giving 90,062,000 ms. Dashes and
  // slashes both parse; a deadline that is past, unreadable or null gives 0 and not a negative
  // number or NaN.
  it.each<[unknown, number]>([
    ['2026-01-06 11:01:02', ((25 * 60 + 1) * 60 + 2) * 1000],
    ['2026/01/05 10:00:01', 1000],
    ['2026-01-05 10:00:00', 0],
    ['2026-01-04 10:00:00', 0],
    ['not a time', 0],
    [null, 0],
  ])('%s leaves %i ms', (deadline, left) => {
    expect(remainingPayTime(deadline, now)).toBe(left);
  });

  it('100 payable with 30 paid leaves 70, a missing amount counting as 0', () => {
    expect(unpaid({ Payables: 100, PaidMoney: 30 })).toBe(70);
    expect(unpaid({ Payables: 36.5 })).toBe(36.5);
  });
});

describe('delivery, rows and sections', () => {
  // A mobile number wins over a pick-up point when IsDelivery is 1. Without a mobile, a PointId of
  // 0 falls through to 'self', and IsDelivery 0 gives 'self' even with a mobile.
  it.each<[Record<string, unknown>, string]>([
    [{ Mobile: '13800138000', IsDelivery: 1, PointId: 5 }, 'address'],
    [{ Mobile: '', IsDelivery: 1, PointId: 5 }, 'point'],
    [{ Mobile: '', IsDelivery: 1, PointId: 0 }, 'self'],
    [{ Mobile: '13800138000', IsDelivery: 0 }, 'self'],
  ])('%o is delivered as %s', (order, form) => {
    expect(deliveryForm(order)).toBe(form);
  });

  it('information rows: pay texts by status and type, pay time only when present', () => {
    const rows = informationRows({
      OddNumber: 'DD1',
      PayStatus: 9,
      PayTypeId: 4,
      OrderType: '普通',
      SourceName: 'APP',
      AddTime: 't',
    });
    // Six rows and no "付款时间", because the record has no PayTime. PayStatus 9 still gets a text,
    // "未付款".
    expect(rows).toEqual([
      ['订单编号', 'DD1'],
      ['支付状态', '未付款'],
      ['支付方式', '转账汇款'],
      ['订单类型', '普通'],
      ['订单来源', 'APP'],
      ['下单时间', 't'],
    ]);
    // The slice picks out the third row: PayName is shown there when the record brings one,
    // without any PayTypeId.
    expect(informationRows({ PayName: '预存款支付', PayTime: 'p' }).slice(2, 3)).toEqual([['支付方式', '预存款支付']]);
    expect(informationRows({ PayTime: 'p' }).at(-1)).toEqual(['付款时间', 'p']);
  });

  it('discount pieces: empty pieces and a missing text give none', () => {
    // Splitting at two adjacent breaks leaves an empty piece between them, which is dropped.
    expect(discountPieces({ DiscountDesc: '满100减10<BR /><BR />积分抵扣' })).toEqual(['满100减10', '积分抵扣']);
    expect(discountPieces({})).toEqual([]);
  });

  it('a batch line with lines of its own shows only as the first line', () => {
    const nested = { Name: 'box', childs: [{ Name: 'inner' }] };
    const plain = { Name: 'plain', childs: [] };
    // A missing childs counts the same as an empty one, so 'other' stays while the nested line in
    // second place goes.
    expect(shownBatchLines([plain, nested, { Name: 'other' }]).map((l) => l.Name)).toEqual(['plain', 'other']);
    // The same nested line stays once it comes first: its position decides, not its content.
    expect(shownBatchLines([nested, plain]).map((l) => l.Name)).toEqual(['box', 'plain']);
    expect(shownBatchLines(undefined)).toEqual([]);
  });

  it('the remittance section: pictures, or an unvoided transfer order', () => {
    // Pictures alone are enough, even on a void order (Status 8) of another pay type; without
    // pictures it takes PayTypeId 4 and a status other than 8.
    expect(showsVouchers({ PayTypeId: 4, Status: 2 }, [])).toBe(true);
    expect(showsVouchers({ PayTypeId: 4, Status: 8 }, [])).toBe(false);
    expect(showsVouchers({ PayTypeId: 2, Status: 2 }, [])).toBe(false);
    expect(showsVouchers({ PayTypeId: 2, Status: 8 }, ['x.png'])).toBe(true);
  });
});
