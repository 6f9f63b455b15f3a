// Order, return and group-order view records: status and pay texts, merge-pay, totals and the lines of each record.
import { describe, expect, it } from 'vitest';
import { ModelService } from '../../../src/services/goods/ModelService';

describe('order status text', () => {
  // The same status reads differently by pay type: status 3 waits for payment with type 2 but for
  // review with types 1 and 5. With status 2, type 1 goes straight to shipping although unpaid,
  // while type 2 needs pay status 1. Missing values count as 0.
  it.each([
    // [pay type, status, pay status, text]
    [2, 3, 0, '待付款'],
    [3, 1, 3, '待付款'],
    [2, -2, 0, '已删除'],
    [2, 0, 0, '待提交'],
    [1, 3, 0, '待审核'],
    [5, 3, 0, '待审核'],
    [2, 2, 1, '待发货'],
    [1, 2, 0, '待发货'],
    [5, 5, 0, '待发货'],
    [2, 2, 2, '--'],
    [2, 6, 1, '待收货'],
    [2, 7, 1, '已完成'],
    [2, 8, 0, '已作废'],
    [2, 10, 1, '部分发货'],
    [2, 9, 1, '--'],
    [undefined, undefined, undefined, '待提交'],
  ])('pay type %s, status %s, pay status %s reads %s', (payType, status, payStatus, text) => {
    expect(ModelService.parseOrderStatus(payType, status, payStatus)).toBe(text);
  });
});

describe('pay, return type and return status texts', () => {
  // A given pay name wins over the type, as the last row shows; the type's text is used only for
  // an empty name, and an unknown type gives empty text.
  it.each([
    ['', 1, '货到付款'],
    ['', 2, '在线支付'],
    ['', 3, '授信支付'],
    ['', 4, '转账汇款'],
    ['', 5, '线下付款'],
    ['', 9, ''],
    ['预存款支付', 1, '预存款支付'],
  ])('pay name %o with pay type %s reads %o', (name, type, text) => {
    expect(ModelService.parsePayName(name, type)).toBe(text);
  });

  it.each([
    [1, '退货'],
    [2, '换货'],
    [3, '返修'],
    [4, ''],
  ])('return type %s reads %o', (type, text) => expect(ModelService.getRetreatType(type)).toBe(text));

  // Codes outside the list, such as 60, give an empty text instead of an error.
  it.each([
    [0, '待审核'],
    [10, '已审核'],
    [20, '待收货'],
    [30, '待发货/退款'],
    [40, '已发货/退款'],
    [50, '已完成'],
    [-10, '审核失败'],
    [-20, '已取消'],
    [60, ''],
  ])('return status %s reads %o', (status, text) => expect(ModelService.getRetreatStatus(status)).toBe(text));
});

describe('order records', () => {
  // Wraps a single row into a list and takes back its record, so each case can state just the
  // fields it depends on.
  const one = (row: Record<string, unknown>, showPayables?: unknown) =>
    ModelService.toOrderModels(3, [row], { showPayables })[0]!;

  // A product amount of 0 leaves only the points. With showPayables set, Payables is read instead,
  // and deducted points follow it. The 50.4 points are written as 50, and the leading space in the
  // empty case is part of the expected text.
  it.each([
    ['points alone', { ProductAmount: 0, PayableIntegral: 200 }, undefined, '200积分'],
    [
      'payables with deducted points',
      { Payables: 12.5, PayableIntegral: 0, DeductionIntegral: 30 },
      1,
      '¥12.50 抵扣30积分',
    ],
    ['money and points to pay', { ProductAmount: 10, PayableIntegral: 50.4 }, undefined, '¥10.00+50积分'],
    ['money alone', { ProductAmount: 65.6 }, undefined, '¥65.60'],
    ['nothing at all', {}, true, ' ¥0.00'],
  ])('total text of %s', (_case, row, showPayables, text) => {
    expect(one(row, showPayables).TotalText).toBe(text);
  });

  it('builds the record with its defaults, texts and lines', () => {
    // The row carries both an empty Children and a filled children; the lines must come from the
    // filled one, which gives the counts of 1 below.
    const order = one({
      Id: 90001,
      OddNumber: 'DD1',
      PayTypeId: 2,
      Status: 2,
      PayStatus: 0,
      Payables: 73.6,
      PaidMoney: 10,
      UserId: 20001,
      Children: [],
      children: [{ Id: 1, ProductId: 10001, GoodsId: 50001, ProductName: '原味夏威夷果', Quantity: 2 }],
    });
    expect(order).toMatchObject({
      Id: 90001,
      Index: 0,
      OddNumbers: 'DD1',
      SellerName: '平台',
      PayName: '在线支付',
      StatusText: '待付款',
      CanMergePay: true,
      ProductCount: 1,
      ChildrenCount: 1,
      StoreId: 20001,
      IsAlone: -1,
      Proprietor: 2,
    });
    // 73.6 payable less 10 paid leaves 63.6; the comparison is approximate because floating-point
    // subtraction need not hit that value exactly.
    expect(order.WaitPayables).toBeCloseTo(63.6, 10);
    expect(order.data[0]!.productName).toBe('原味夏威夷果');
    expect(order.DataSource.Id).toBe(90001);
  });

  // Merging needs status 2, pay status 0 and a pay type settled through the platform, here 2 or 3.
  // Status 3 is refused although its status text also reads "待付款".
  it.each([
    ['cash on delivery', { PayTypeId: 1, Status: 2, PayStatus: 0 }, false],
    ['credit, unpaid', { PayTypeId: 3, Status: 2, PayStatus: 0 }, true],
    ['online, under review', { PayTypeId: 2, Status: 3, PayStatus: 0 }, false],
    ['online, paid', { PayTypeId: 2, Status: 2, PayStatus: 1 }, false],
  ])('merge pay for %s: %s', (_case, row, canMerge) => {
    expect(one(row).CanMergePay).toBe(canMerge);
  });

  // A missing list becomes an empty one, so callers can loop over the answer without a check.
  it('answers an empty list for no rows', () => {
    expect(ModelService.toOrderModels(3, undefined)).toEqual([]);
  });
});

describe('return and group-order records', () => {
  it('gives a return only its own lines', () => {
    const [mine, other] = ModelService.toRetreatModels(
      [
        { Id: 1, ReType: 1 },
        { Id: 2, sales: '途维克旗舰店' },
      ],
      [
        { RetreatId: 1, Id: 11, GoodsName: '五香瓜子' },
        { RetreatId: 3, Id: 12, GoodsName: '碧根果' },
      ],
    );
    expect(mine!.data.map((l) => l.productName)).toEqual(['五香瓜子']);
    expect(other!.data).toEqual([]);
    expect(mine).toMatchObject({ SellerName: '平台', RetreatType: '退货', ToFKFlag: 2 });
    expect(other!.SellerName).toBe('途维克旗舰店');
  });

  it('marks missing group-order ids and statuses -1 and converts its products', () => {
    const [order] = ModelService.toGroupOrderModels([
      { OrderStatus: 0, Products: [{ ProductId: 10004, ProductName: '碧根果' }] },
    ]);
    // OrderStatus is expected as -1 although the row says 0, so a 0 here counts as missing just
    // like an absent field.
    expect(order).toMatchObject({ Id: -1, GroupType: -1, OrderStatus: -1, OrderPayStatus: -1, SellerFKFlag: 2 });
    expect(order!.data[0]!.productName).toBe('碧根果');
  });

  it('turns brand rows into tiles', () => {
    expect(ModelService.toBrandModels([{ Id: 1, Name: '途维' }])[0]).toMatchObject({ id: 1, type: 1, name: '途维' });
  });
});
