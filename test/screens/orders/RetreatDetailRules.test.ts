// The return detail's tables: refund texts, the action by status and kind, bank rows, the take-back record and the address text.
import { describe, expect, it } from 'vitest';
import {
  fromConsignee,
  getRefundPrice,
  getRefundRoute,
  retreatAction,
  showsBankRows,
  takeAddress,
  takenRecordId,
} from '../../../src/screens/orders/RetreatDetailRules';

describe('refund summary', () => {
  // A total of 0 drops out when there are points (0 and 30 give "30积分"), but 0 with 0 still prints
  // "¥0.00", so the text is not blank. Points lose their fraction (12.8 gives 12), and "abc" or
  // undefined counts as 0.
  it.each([
    [12.5, 30, '¥12.50+30积分'],
    [0, 30, '30积分'],
    [0, 0, '¥0.00'],
    [9.9, 0, '¥9.90'],
    [undefined, 12.8, '12积分'],
    ['abc', undefined, '¥0.00'],
  ])('Total %s with Integral %s → %s', (total, integral, shown) => {
    expect(getRefundPrice(total, integral)).toBe(shown);
  });

  // The type may come as text: '2' finds the same route as a number would. Undefined and the
  // unlisted 9 fall back to the balance route.
  it.each([
    [0, '退款至账户余额'],
    [1, '退款至银行卡'],
    ['2', '退款至原付款账户'],
    [3, '退款至授信账户'],
    [undefined, '退款至账户余额'],
    [9, '退款至账户余额'],
  ])('RefundType %s → %s', (type, route) => {
    expect(getRefundRoute(type)).toBe(route);
  });

  // Both conditions must hold: RefundType 1 and an Amount above 0. ReType makes no difference
  // between the first two rows.
  it.each([
    [{ RefundType: 1, Amount: 9.9, ReType: 1 }, true],
    [{ RefundType: 1, Amount: 5, ReType: 2 }, true],
    [{ RefundType: 1, Amount: 0, ReType: 1 }, false],
    [{ RefundType: 2, Amount: 9.9, ReType: 1 }, false],
  ])('bank rows for %o: %s', (retreat, shown) => {
    expect(showsBankRows(retreat)).toBe(shown);
  });
});

describe('the member action', () => {
  // Among these rows ReType decides only at Status 40, where 1 gives null but 2 and 3 give
  // "receive".
  it.each([
    [0, 1, 'cancel'],
    [0, 2, 'cancel'],
    [10, 1, 'send'],
    [10, 3, 'send'],
    [20, 2, null],
    [30, 2, null],
    [40, 1, null],
    [40, 2, 'receive'],
    [40, 3, 'receive'],
    [50, 2, null],
    [-10, 1, null],
    [-20, 1, null],
  ])('Status %s, ReType %s → %s', (status, reType, action) => {
    expect(retreatAction(status, reType)).toBe(action);
  });
});

describe('ship-back form', () => {
  it('the take-back record is the first with IsTaken, else 0', () => {
    expect(
      takenRecordId([
        { Id: 1, IsTaken: false },
        { Id: 2, IsTaken: true },
        { Id: 3, IsTaken: true },
      ]),
    ).toBe(2);
    // An IsTaken of 0 counts as not taken, and the result 0 means that no record was found.
    expect(takenRecordId([{ Id: 1, IsTaken: 0 }])).toBe(0);
    expect(takenRecordId([])).toBe(0);
  });

  it('TakeAddress joins the address, name and mobile; nothing gives the two commas', () => {
    const address = fromConsignee({
      id: 602,
      name: '王建国',
      mobile: '139',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路100号',
    });
    expect(address.detail).toBe('浙江省杭州市西湖区文三路100号');
    expect(takeAddress(address)).toBe('浙江省杭州市西湖区文三路100号,王建国,139');
    expect(takeAddress(null)).toBe(',,');
    // A missing mobile keeps its comma, so the three places stay fixed.
    expect(takeAddress({ name: '李', province: '上海市' })).toBe('上海市,李,');
  });
});
