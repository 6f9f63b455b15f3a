// The payable amount, the group payables and the freight read from the local gateway.
import { describe, expect, it } from 'vitest';
import { ok } from '../../../dev/gateway/types.ts';
import { Fee, type PayablesAmounts } from '../../../src/services/trade/Fee';
import { GroupOrder } from '../../../src/services/trade/GroupOrder';
import { useGateway as gatewayForFile } from '../../support/gateway';

const gateway = gatewayForFile();

describe('payables', () => {
  // The first row adds goods, freight and taxes and takes off the four discounts: 100 + 8 + 2 - 5
  // - 10 - 1 - 4 = 90. DeductionTotal counts only while useGrade is truthy, and a negative outcome
  // becomes 0.
  it.each<[string, PayablesAmounts, number]>([
    [
      'goods, freight and taxes less every discount',
      {
        ProductAmount: 100,
        Freight: 8,
        Taxes: 2,
        DiscountAmount: 5,
        CouponDiscount: 10,
        PayDiscount: 1,
        OrderDiscountAmount: 4,
      },
      90,
    ],
    ['points money taken off when points are used', { ProductAmount: 100, DeductionTotal: 3, useGrade: true }, 97],
    ['points switch given as a non-zero number', { ProductAmount: 100, DeductionTotal: 3, useGrade: 1 }, 97],
    ['points money ignored when points are off', { ProductAmount: 100, DeductionTotal: 3, useGrade: false }, 100],
    ['points money ignored for a zero switch', { ProductAmount: 100, DeductionTotal: 3, useGrade: 0 }, 100],
    ['texts read as decimals', { ProductAmount: '12.5', Freight: '8' }, 20.5],
    ['missing fields count 0', {}, 0],
    ['discounts above the amount stop at 0', { ProductAmount: 10, CouponDiscount: 15 }, 0],
    ['points above what is left stop at 0', { ProductAmount: 1, DeductionTotal: 5, useGrade: true }, 0],
  ])('%s', (_case, amounts, payables) => {
    expect(Fee.calPayables(amounts)).toBeCloseTo(payables, 10);
  });

  // Compared exactly, unlike the table above. Plain floating-point addition of 0.1 and 0.2 gives
  // 0.30000000000000004, so the result has to be rounded.
  it.each([
    ['the demo cart: 2 × 32.8 at 8.5折 plus freight', { ProductAmount: 65.6, DiscountAmount: 9.84, Freight: 8 }, 63.76],
    ['decimals summed', { ProductAmount: 0.1, Freight: 0.2 }, 0.3],
  ])('the amount to pay carries no binary noise: %s', (_case, amounts, payables) => {
    expect(Fee.calPayables(amounts)).toBe(payables);
  });

  it('group payables carry no binary noise', () => {
    // The balance needs rounding as well, since 0.3 - 0.1 is 0.19999999999999998 in floating
    // point.
    const result = GroupOrder.calGroupPayables({ ProductAmount: 0.1, Freight: 0.2, TotalEarnest: 0.1 });
    expect(result).toEqual({ payables: 0.3, retainage: 0.2 });
  });

  // The balance is the payable amount less the earnest: 39.6 + 8 = 47.6, and 47.6 - 7.92 = 39.68.
  // Text that is no number counts as 0, and without an earnest both amounts are equal.
  it.each([
    [{ ProductAmount: 39.6, Freight: 8, TotalEarnest: 7.92 }, 47.6, 39.68],
    [{ ProductAmount: '39.6', Taxes: 'x' }, 39.6, 39.6],
    [{}, 0, 0],
  ])('group payables and balance of %o', (amounts, payables, retainage) => {
    const result = GroupOrder.calGroupPayables(amounts);
    expect(result.payables).toBeCloseTo(payables, 10);
    expect(result.retainage).toBeCloseTo(retainage, 10);
  });
});

describe('freight', () => {
  // Listens for success only, so a failed read would leave the promise pending until the test
  // times out.
  const freight = (request = { StoreId: 3001, Weight: 1, AddressId: 301 }) =>
    new Promise<number>((resolve) => Fee.calFreight(request, resolve));

  it('sends the store, weight and address and reads the gateway freight', async () => {
    expect(await freight()).toBe(8);
    const call = gateway().calls.find((c) => c.method === 'order.freight.get')!;
    // The caller gives the store, weight and address; FKFlag and the version are added by the
    // service.
    expect(call.fields).toMatchObject({ FKFlag: '1', FKId: '3001', Weight: '1', AddressId: '301', v: '3.0' });
  });

  // Wraps a failure in an object, so it can't be confused with a freight amount.
  const outcome = (request = { StoreId: 3001, Weight: 1, AddressId: 301 }) =>
    new Promise<unknown>((resolve) =>
      Fee.calFreight(request, (value) => resolve(value), (message) => resolve({ failed: message })),
    );

  // Number() would turn null and an empty text into 0, which would read as free freight, so both
  // must count as failures. Unreadable text fails too, and it is not passed on as the message.
  it.each([
    [8, 8],
    ['6.5', 6.5],
    [null, { failed: '' }],
    ['', { failed: '' }],
    ['运费计算失败', { failed: '' }],
  ])('reads a Content of %o as %o', async (content, expected) => {
    // Replaces the gateway's handler with a successful envelope around the content, so only the
    // reading of Content is under test.
    gateway().override('order.freight.get', () => ok(content));
    expect(await outcome()).toEqual(expected);
  });

  it('reports a refusal as a failure with its message, never as free freight', async () => {
    // Only the address differs from the default request, so the refusal comes from AddressId 0.
    const result = (await outcome({ StoreId: 3001, Weight: 1, AddressId: 0 })) as { failed: string };
    expect(result.failed).not.toBe('');
  });
});
