// The return application's rules: refund ways by pay type and paid-from answer, the bank choice, the sums, the checks in order and the filed document.
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import type { RetreatOrderItem } from '../../../src/services/orders/RetreatService';
import {
  bankChoice,
  caculate,
  refundWays,
  retreatSubmitXml,
  submitProblem,
  withAddedAccount,
  filedReturnOf,
  pickedLines,
  withPaidFromWay,
  type ApplicationForm,
} from '../../../src/screens/orders/RetreatApplyRules';

/**
 * Builds one goods row of order 90020. GoodsId is Id + 1, so item id and goods id differ within a
 * row and a swap of the two would show in the expected items.
 */
const row = (Id: number, payPrice: number, quantity: number, checked = true): RetreatOrderItem => ({
  Id,
  OrderId: 90020,
  GoodsId: Id + 1,
  IsChecked: checked,
  return_quantity: quantity,
  max_quantity: quantity,
  pay_price: payPrice,
  translated: 1,
});

const settings = { orderPrice: 0, priceDigits: 2, quantityDigits: 0 };
/**
 * Tag values stay text, so ids and quantities are compared exactly as sent ('2.5', '90020'). An
 * item element is read as a list even when there is one, which gives one line and many the same
 * shape.
 */
const parser = new XMLParser({ parseTagValue: false, isArray: (name) => name === 'item' });

describe('refund ways', () => {
  it.each([
    ['credit, paid-from yes', 3, true, ['请选择', '退款至原付款账户', '退款至授信账户'], 1],
    ['credit, paid-from no', 3, false, ['请选择', '退款至授信账户'], 0],
    ['cash on delivery, paid-from no', 1, false, ['请选择', '退款至银行卡'], 0],
    ['online, paid-from yes', 2, true, ['请选择', '退款至原付款账户', '退款至账户余额', '退款至银行卡'], 1],
    ['online, paid-from no', 2, false, ['请选择', '退款至账户余额', '退款至银行卡'], 0],
  ])('%s', (_case, payTypeId, yes, ways, index) => {
    // refundWays alone gives the list without the paid-from account, which is what a "no" leaves
    // standing. A "yes" goes through withPaidFromWay from index 0, the prompt, and ends at index
    // 1, the way just inserted.
    const start = refundWays(payTypeId);
    const result = yes ? withPaidFromWay(start, 0) : { ways: start, index: 0 };
    expect(result).toEqual({ ways, index });
  });

  it('a late paid-from answer keeps the way the member chose, at its new place', () => {
    const ways = refundWays(2);
    // Index 2 in the three-entry list of pay type 2 is 退款至银行卡. The paid-from way goes in at place
    // 1, so the card moves to 3. Had the index stayed 2, the choice would have turned silently
    // into 退款至账户余额.
    expect(withPaidFromWay(ways, 2)).toEqual({
      ways: ['请选择', '退款至原付款账户', '退款至账户余额', '退款至银行卡'],
      index: 3,
    });
  });
});

describe('bank accounts', () => {
  // 401 is the one account that may be listed: 402 has another AccountType, 403 has Status 0.
  // AccountType appears both as text and as a number.
  const accounts = [
    { Id: 401, AccountType: '1', Status: 1, Name: '李晓梅', BankName: '中国工商银行', Account: '6222' },
    { Id: 402, AccountType: '2', Status: 1, Name: '李晓梅', BankName: '资金账户', Account: '9' },
    { Id: 403, AccountType: 1, Status: 0, Name: '李晓梅', BankName: '中国银行', Account: '6217' },
  ];

  it('lists only enabled bank accounts after the prompt, nothing chosen', () => {
    const choice = bankChoice(accounts);
    expect(choice.array).toEqual(['请选择银行帐号', '李晓梅-中国工商银行-6222']);
    // The list has an entry for the prompt too, so one index serves both array and list, and index
    // 0 means that no account is chosen.
    expect(choice.list).toHaveLength(2);
    expect(choice.index).toBe(0);
    expect(bankChoice(undefined).array).toEqual(['请选择银行帐号']);
  });

  it.each([
    ['an enabled bank account is appended and chosen', { ...accounts[0], Id: 404, Account: '6228' }, 2],
    ['a fund account is not', { ...accounts[1], Id: 405 }, null],
    ['a disabled one is not', { ...accounts[2], Id: 406 }, null],
    ['an account without an id is not', { ...accounts[0], Id: 0 }, null],
  ])('%s', (_case, account, index) => {
    // The starting choice holds the prompt and 401, so an appended account lands at place 2.
    const next = withAddedAccount(bankChoice(accounts), account);
    // Null stands for "nothing added" and is distinct from an unchanged choice.
    if (index === null) expect(next).toBeNull();
    else {
      expect(next!.index).toBe(index);
      // The new account carries no BlockAccount of its own, so it is filled from Account. The
      // filed document takes its account number from BlockAccount, so an empty one would be lost
      // there.
      expect(next!.list[index]).toMatchObject({ Account: '6228', BlockAccount: '6228' });
      expect(next!.array[index]).toBe('李晓梅-中国工商银行-6228');
    }
  });

  it('a list read before accounts were saved on the spot keeps them after its own, the last saved chosen', () => {
    // The fund account 405 among the saved ones is passed over, so 404 and 407 take places 2 and 3
    // and the chosen index is 3.
    const saved = [
      { ...accounts[0], Id: 404, Account: '6228' },
      { ...accounts[1], Id: 405 },
      { ...accounts[0], Id: 407, Account: '6229' },
    ];
    const choice = bankChoice(accounts, saved);
    expect(choice.array).toEqual([
      '请选择银行帐号',
      '李晓梅-中国工商银行-6222',
      '李晓梅-中国工商银行-6228',
      '李晓梅-中国工商银行-6229',
    ]);
    expect(choice.index).toBe(3);
    // a list read after the save already holds the account: it is chosen where the list has it, not added twice
    const later = bankChoice([...accounts, saved[2]], [saved[2]]);
    // The undefined is the prompt's entry, which has no Id. 401 follows at 1 and 407 at 2, once
    // each, with 402 and 403 left out.
    expect(later.list.map((row) => row.Id)).toEqual([undefined, 401, 407]);
    expect(later.index).toBe(2);
    // With an empty list the places are the prompt, 404 and 407, so the last saved account is at
    // 2.
    expect(bankChoice([], saved).index).toBe(2);
  });
});

describe('the sums', () => {
  it.each([
    ['two lines capped by the order', [row(1, 30, 1), row(2, 12.75, 2)], 50, 2, 50],
    ['lines rounded half up', [row(1, 0.125, 1), row(2, 0.335, 1)], 0, 2, 0.47],
    ['0.1 + 0.2 sent as 0.3', [row(1, 0.1, 1), row(2, 0.2, 1)], 0, 2, 0.3],
    ['price digits 0 count as 2', [row(1, 1.005, 1)], 0, 0, 1.01],
    ['unticked rows count for nothing', [row(1, 30, 1, false)], 0, 2, 0],
  ])('%s', (_case, rows, orderPrice, priceDigits, amount) => {
    // An orderPrice of 0 sets no cap; with 50, 30 + 2 × 12.75 = 55.5 is cut to 50. Each line is
    // rounded before adding: 0.125 gives 0.13 and 0.335 gives 0.34, together 0.47, while rounding
    // only the sum would give 0.46. 1.005 is stored slightly below its written value, so a plain
    // multiply and round would give 1 and not 1.01.
    expect(caculate(rows, { orderPrice, priceDigits, quantityDigits: 0 }).payable_price).toBe(amount);
  });

  it('kinds, quantity and the items of the ticked rows in row order; none once the last is unticked', () => {
    // Row 2 is unticked and adds nothing, so the quantity is 1 + 2.5 = 3.5 and the sum 30 + 5 ×
    // 2.5 = 42.5. The one quantity digit set below is what lets 2.5 stand.
    const rows = [row(1, 30, 1), row(2, 9.5, 3, false), row(3, 5, 2.5)];
    const result = caculate(rows, { ...settings, quantityDigits: 1 });
    expect(result).toMatchObject({ category_num: 2, quantity: 3.5, payable_price: 42.5 });
    // itemxml is a bare run of item elements without a root, ready to be placed inside the filed
    // document.
    expect(parser.parse(result.itemxml).item).toEqual([
      { ItemId: '1', GoodsId: '2', Quantity: '1', OrderId: '90020' },
      { ItemId: '3', GoodsId: '4', Quantity: '2.5', OrderId: '90020' },
    ]);
    // With no ticked row itemxml is an empty string, not an empty element.
    expect(caculate([row(1, 30, 1, false)], settings)).toEqual({
      category_num: 0,
      quantity: 0,
      payable_price: 0,
      itemxml: '',
    });
  });
});

describe('the checks before filing, in order', () => {
  // A complete application that passes the checks. Each case below spreads its change over it, so
  // the answer comes from that change alone.
  const form: ApplicationForm = {
    goodslist: [row(1, 30, 1)],
    reason: '破损',
    isReturn: true,
    payable_price: 30,
    backWay: '退款至银行卡',
    backWayIndex: 2,
    bankIndex: 1,
  };
  // Several cases break a later rule as well, which fixes the order: with nothing ticked and an
  // empty reason the goods message wins, and with no reason and no way the reason message wins.
  it.each([
    ['nothing ticked', { goodslist: [row(1, 30, 1, false)], reason: '' }, '请选择货品'],
    ['a ticked row of nothing', { goodslist: [row(1, 30, 1), row(2, 30, 0)], reason: '' }, '请填写申请退换数量'],
    ['no reason', { reason: '', backWayIndex: 0 }, '请填写退换货描述'],
    ['spaces are a reason', { reason: '  ' }, null],
    ['no refund way', { backWay: '请选择', backWayIndex: 0 }, '请选择退款渠道'],
    ['a card without an account', { bankIndex: 0 }, '请选择开户银行'],
    ['nothing to refund skips the way', { payable_price: 0, backWayIndex: 0 }, null],
    ['an exchange skips the way', { isReturn: false, backWayIndex: 0, bankIndex: 0 }, null],
  ])('%s', (_case, change, problem) => {
    // Null means the form may be filed. The refund way matters only for a return with something to
    // pay back, and the bank index only when that way is the card.
    expect(submitProblem({ ...form, ...change })).toBe(problem);
  });
});

describe('the filed document', () => {
  // BlockAccount differs from Account here, so the expected '6222***' proves which of the two is
  // sent.
  const bank = { Name: '李晓梅', BankName: '中国工商银行', Account: '6222', BlockAccount: '6222***' };
  const items = caculate([row(1, 30, 1)], settings).itemxml;
  const read = (xml: string) => parser.parse(xml);

  it('a return to a card: reason, order, kind, then the refund with the bank inside its wrapper', () => {
    const doc = read(
      retreatSubmitXml({
        reason: '破损',
        orderId: 90020,
        isReturn: true,
        amount: 50,
        backWay: '退款至银行卡',
        bank,
        itemxml: items,
      }),
    );
    expect(doc).toMatchObject({ Reason: '破损', OrderId: '90020', ReType: '1' });
    // The comparison is exact, so an extra field would fail it. Name goes out as AccountName and
    // BlockAccount as Account. The amount is the 50 handed in, not recomputed from the item's 30.
    expect(doc.ContextXml.Refund).toEqual({
      amount: '50',
      RefundType: '1',
      BankName: '中国工商银行',
      AccountName: '李晓梅',
      Account: '6222***',
      Items: { item: [{ ItemId: '1', GoodsId: '2', Quantity: '1', OrderId: '90020' }] },
    });
  });

  it("an exchange after a card was chosen: no wrapper, still the way's code and the bank", () => {
    const doc = read(
      retreatSubmitXml({
        reason: 'x',
        orderId: 90020,
        isReturn: false,
        amount: 0,
        backWay: '退款至银行卡',
        bank,
        itemxml: items,
      }),
    );
    expect(doc.ReType).toBe('2');
    // Without the Refund wrapper the same fields sit directly under ContextXml, which is where the
    // next check reads them.
    expect(doc.ContextXml.Refund).toBeUndefined();
    expect(doc.ContextXml).toMatchObject({ amount: '0', RefundType: '1', Account: '6222***' });
  });

  it.each([
    ['the paid-from account', '退款至原付款账户', '2'],
    ['the credit account', '退款至授信账户', '3'],
    ['the balance', '退款至账户余额', '0'],
    ['nothing chosen', '请选择', '0'],
  ])('%s is filed as code %s without bank fields', (_case, backWay, code) => {
    // The balance and the prompt share code 0. The prompt can get this far because submitProblem
    // does not ask for a way on an exchange or when there is nothing to refund.
    const refund = read(
      retreatSubmitXml({
        reason: 'x',
        orderId: 1,
        isReturn: true,
        amount: 0.3,
        backWay,
        bank: undefined,
        itemxml: items,
      }),
    ).ContextXml.Refund;
    expect(refund.RefundType).toBe(code);
    expect(refund.amount).toBe('0.3');
    expect(refund.BankName).toBeUndefined();
  });

  it('a reason holding "]]>" and "<" reads back unchanged', () => {
    // "]]>" ends a CDATA section and "<" opens a tag, so either one written raw could cut the
    // reason short or break the document.
    const reason = '坏了]]><b>不要</b>';
    const xml = retreatSubmitXml({
      reason,
      orderId: 1,
      isReturn: true,
      amount: 0,
      backWay: '请选择',
      bank: undefined,
      itemxml: '',
    });
    expect(read(xml).Reason).toBe(reason);
  });
});

describe('the return an unanswered filing made', () => {
  // Month 0 is January. The time is built in local time, so it lies five seconds before the row's
  // AddTime when that is read as local time too.
  const pressedAt = new Date(2027, 0, 3, 10, 0, 0).getTime();
  const now = pressedAt + 30_000;
  // ReturnItems is empty here, so a match rests on order, quantity and time alone.
  const page = (row: Record<string, unknown>) => ({ count: 1, data: [{ Return: [row], ReturnItems: [] }] });
  const row = { OrderId: 90020, Quantity: 1, AddTime: '2027-01-03 10:00:05' };
  it.each([
    ['the same order and quantity just after the press', row, true],
    ['another order', { ...row, OrderId: 90021 }, false],
    ['another quantity', { ...row, Quantity: 2 }, false],
    ['made long before the press', { ...row, AddTime: '2027-01-03 08:00:00' }, false],
    ['dated later than now', { ...row, AddTime: '2027-02-19 10:00:00' }, false],
  ])('%s', (_case, candidate, found) => {
    const asked = { orderId: 90020, quantity: 1, pressedAt };
    // The accepted time lies between about the press and now. 08:00 is two hours too early and the
    // February date is past now, which is 30 seconds after the press.
    expect(filedReturnOf(page(candidate), asked, now) !== null).toBe(found);
  });
});

describe('the lines of the return an unanswered filing made', () => {
  const pressedAt = new Date(2027, 0, 3, 10, 0, 0).getTime();
  const lineA = { itemId: 900200, goodsId: 50001, quantity: 1 };
  const lineB = { itemId: 900201, goodsId: 50002, quantity: 1 };
  // Return 95001 with its one line, which is lineA. RetreatId ties the line to the return.
  const page = {
    count: 1,
    data: [
      {
        Return: [{ Id: 95001, OrderId: 90020, Quantity: 1, AddTime: '2027-01-03 10:00:05' }],
        ReturnItems: [{ RetreatId: 95001, OrderItemId: 900200, GoodsId: 50001, Quantity: 1 }],
      },
    ],
  };
  // The outcome has three values: null when no listed return matches what was sent, true when the
  // return found has the lines picked now, false when it was found but the member has since picked
  // others.
  it.each([
    ['filed and picked now alike', [lineA], [lineA], true],
    ['filed for the line picked before', [lineA], [lineB], false],
    ['kept without its lines, other lines picked now', undefined, [lineB], false],
    ['of other lines than the filing sent', [lineB], [lineB], null],
    ['of another quantity of the same line', [{ ...lineA, quantity: 2 }], [lineA], null],
  ])('%s', (_case, lines, picked, sameLines) => {
    // The lines in the second argument decide whether the return is the one filed; picked only
    // decides sameLines. With lines undefined the return is still found by order and quantity, and
    // its lineA is then compared with the picked lineB, giving false.
    const found = filedReturnOf(page, { orderId: 90020, quantity: 1, pressedAt, lines }, pressedAt + 30_000, picked);
    expect(found === null ? null : found.sameLines).toBe(sameLines);
  });

  it.each([
    ['another line of its quantity picked now is taken as it, so it is not filed again', [lineB], true],
    ['another quantity picked now is not this press', [{ ...lineA, quantity: 2 }], false],
  ])('a return listed without its items: %s', (_case, picked, sameLines) => {
    // No ReturnItems at all, so there are no lines to compare and the total quantity decides: 1
    // against 1 is true, 1 against 2 is false.
    const bare = { count: 1, data: [{ Return: page.data[0]!.Return }] };
    const asked = { orderId: 90020, quantity: 1, pressedAt, lines: [lineA] };
    // Were the return not found, this would be undefined and fail both cases, so false here really
    // means found but different.
    expect(filedReturnOf(bare, asked, pressedAt + 30_000, picked)?.sameLines).toBe(sameLines);
  });

  it('the ticked rows are picked with their quantities rounded as filed', () => {
    // With two digits 1.004 becomes 1. The unticked row 2 is left out and the others keep their
    // order.
    expect(pickedLines([row(1, 0, 1.004), row(2, 0, 3, false), row(3, 0, 2)], 2)).toEqual([
      { itemId: 1, goodsId: 2, quantity: 1 },
      { itemId: 3, goodsId: 4, quantity: 2 },
    ]);
  });
});
