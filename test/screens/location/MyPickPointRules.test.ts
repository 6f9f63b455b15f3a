// The owner console's pure rules: an order row's state and arrival button, the buyer, the figures and decimals.
import { describe, expect, it } from 'vitest';
import {
  FEE_LABEL,
  buyerOf,
  canConfirmArrival,
  figureTexts,
  orderStateOf,
  priceDigitsOf,
  quantityDigitsOf,
  switchLabel,
} from '../../../src/screens/location/MyPickPointRules';

describe('an order row', () => {
  // PickStatus decides first: 2 is picked up and 1 is waiting, whatever the OrderStatus. With any
  // other value here OrderStatus 6 gives 待收货, the only state that offers the arrival, and 5 or 7
  // gives 待发货. The text '6' counts like the number.
  it.each([
    [2, 7, '已取件', 'success', false],
    [2, 6, '已取件', 'success', false],
    [1, 6, '待取件', 'danger', false],
    [1, 5, '待取件', 'danger', false],
    [0, 6, '待收货', 'danger', true],
    [undefined, '6', '待收货', 'danger', true],
    [3, 6, '待收货', 'danger', true],
    [0, 5, '待发货', 'danger', false],
    [0, 7, '待发货', 'danger', false],
  ])('PickStatus %s, OrderStatus %s → %s (%s), arrival offered: %s', (pick, order, text, style, arrival) => {
    // The casts let the undefined and text values of the table past the type check.
    const row = { PickStatus: pick as number, OrderStatus: order as number };
    expect(orderStateOf(row)).toEqual({ text, style });
    expect(canConfirmArrival(row)).toBe(arrival);
  });

  // An empty Name is treated like a missing one.
  it.each([
    [{ Name: '张伟', UserName: '13700137001' }, '张伟'],
    [{ Name: '', UserName: '13700137001' }, '13700137001'],
    [{ UserName: '13700137001' }, '13700137001'],
  ])('the buyer of %o is %s', (order, buyer) => {
    expect(buyerOf(order)).toBe(buyer);
  });
});

describe('figures and decimals', () => {
  it('shows the commission with two decimals and whole counts; a missing figure is 0', () => {
    expect(figureTexts({ totalfee: 128.5, totalreceive: 36, notextract: 2 })).toEqual({
      fee: '¥128.50',
      received: '36',
      waiting: '2',
    });
    // Figures that were never loaded give the same texts as zeros.
    expect(figureTexts(undefined)).toEqual({ fee: '¥0.00', received: '0', waiting: '0' });
  });

  it('labels the commission with two no-break spaces and the switch by what it does', () => {
    // Ordinary spaces would not equal these characters.
    expect(FEE_LABEL).toBe('佣\u00a0\u00a0金');
    expect([switchLabel(true), switchLabel(false)]).toEqual(['关闭服务点', '开启服务点']);
  });

  // A price setting of 0 counts as not set and gives 2, while 0 is an ordinary value for
  // quantities and also their default. Null settings take the defaults too.
  it.each([
    [{ PriceDigits: 3, QuantityDigits: 1 }, 3, 1],
    [{ PriceDigits: 0, QuantityDigits: 0 }, 2, 0],
    [{}, 2, 0],
    [null, 2, 0],
  ])('settings %o give %d price and %d quantity decimals', (settings, price, quantity) => {
    expect(priceDigitsOf(settings)).toBe(price);
    expect(quantityDigitsOf(settings)).toBe(quantity);
  });
});
