// The distribution rules: commission make-up by mode, levels, states, the centre's menu, the transfer and application checks, the card's texts.
import { describe, expect, it } from 'vitest';
import {
  applyRefusal,
  centreMenu,
  commissionHead,
  commissionResult,
  enrolLink,
  levelText,
  linePoints,
  makeUpText,
  memberQrText,
  settlementState,
  spendingReached,
  transferRefusal,
  wholeNumber,
} from '../../../src/screens/wallet/DistributionRules';

// Each row gives a case name, a commission row and the three texts drawn from it, and one body
// checks them all. The printed factors and the result come from different fields: the unknown mode
// prints 2.00*1.00*1= yet shows ¥2.50, so the figure is taken from Amount and not multiplied out.
describe('commission make-up', () => {
  // Modes 2 and 4 print four factors (price, rate, ratio, quantity), the other rows three (fixed
  // amount, ratio, quantity). In mode 4, 127 × 0.1 is 12.7, and points drop the fraction, so 12 is
  // shown. A row with nothing but its mode must still print zeros, not NaN or undefined.
  it.each([
    [
      'mode 2, a rate of the price, in money',
      { DistributeMode: 2, Price: 100, DistributeRate: 0.1, AllotRatio: 0.5, Quantity: 2, Amount: 10 },
      ['¥10.00', '100.00*0.10*0.50*2=', '10.00元'],
    ],
    [
      'mode 3, fixed points per unit',
      { DistributeMode: 3, DistributeAmount: 5, AllotRatio: 1, Quantity: 3, Amount: 15 },
      ['15积分', '5.00*1.00*3=', '15积分'],
    ],
    [
      'mode 4, a rate of the price, in whole points',
      { DistributeMode: 4, Price: 127, DistributeRate: 0.1, AllotRatio: 1, Quantity: 1, Amount: 12.7 },
      ['12积分', '127.00*0.10*1.00*1=', '12积分'],
    ],
    ['mode 1 with nothing but the mode', { DistributeMode: 1 }, ['¥0.00', '0.00*0.00*0=', '0.00元']],
    // an unknown mode is shown as money in the head line but its result in points
    [
      'an unknown mode',
      { DistributeMode: 0, DistributeAmount: 2, AllotRatio: 1, Quantity: 1, Amount: 2.5 },
      ['¥2.50', '2.00*1.00*1=', '2积分'],
    ],
  ])('%s', (_case, row, [head, makeUp, result]) => {
    expect(commissionHead(row)).toBe(head);
    // The make-up text ends in "=", so that the result checked next can follow it directly.
    expect(makeUpText(row)).toBe(makeUp);
    expect(commissionResult(row)).toBe(result);
  });

  it('levels: 1 to 3 by name, anything else the first; whole numbers drop the fraction', () => {
    // The text '2' counts as level 2, so a level that arrives as a string still gets its name; 0,
    // 9 and undefined fall back to the first level. map also passes the index as a second
    // argument, which must not change the result.
    expect([1, 2, 3, 0, undefined, '2', 9].map(levelText)).toEqual([
      '一级分销',
      '二级分销',
      '三级分销',
      '一级分销',
      '一级分销',
      '二级分销',
      '一级分销',
    ]);
    // The fraction is cut towards zero, so -3.5 gives -3 where rounding down would give -4.
    // Undefined, empty text and text that is no number all give 0.
    expect([12.7, 99.9, undefined, '', 'x', -3.5].map(wholeNumber)).toEqual([12, 99, 0, 0, 0, -3]);
    expect(linePoints(10, 5)).toBe(15);
    // A missing second figure counts as 0 and the fraction is dropped: 10.9 with nothing gives 10.
    expect(linePoints(10.9, undefined)).toBe(10);
  });

  it('settlement states: 1 settled, -1 void, anything else waiting', () => {
    // An unknown state such as 2, or none at all, must read as waiting, so that it is never shown
    // as settled or void.
    expect([0, 1, -1, 2, undefined].map((s) => settlementState(s).text)).toEqual([
      '待结算',
      '已结算',
      '已失效',
      '待结算',
      '待结算',
    ]);
    expect(settlementState(1).type).toBe('success');
    expect(settlementState(-1).type).toBe('gray');
  });
});

describe('centre menu', () => {
  it('five entries in order; team and ranking take their whole-number ids only once the record has loaded', () => {
    // Null stands for the time before the record has loaded; the entries are there already, so the
    // menu does not change shape when the record arrives.
    const before = centreMenu(null);
    expect(before.map((e) => [e.title, e.link])).toEqual([
      ['分销订单', 'DistributionOrderList'],
      ['分销佣金', 'DistributionCommission'],
      ['分销团队', 'DistributionTeam'],
      ['我的名片', 'DistributionCard'],
      ['团队排名', 'DistributionRank'],
    ]);
    expect(before.every((e) => e.linkParameter === undefined)).toBe(true);
    // The Id is passed as text on purpose: the link parameter must come out as the number 3001,
    // because toEqual would not accept '3001'.
    const after = centreMenu({ Id: '3001' as unknown as number, DealerId: 1001 });
    expect(after[2]!.linkParameter).toEqual({ distributorId: 3001 });
    expect(after[4]!.linkParameter).toEqual({ dealerId: 1001, distributorId: 3001 });
    // A record that has loaded without ids still gives parameters, with 0 in place of each missing
    // id, unlike the null record, which gives none.
    expect(centreMenu({ ParentName: '' })[4]!.linkParameter).toEqual({ dealerId: 0, distributorId: 0 });
  });
});

describe('transfer checks', () => {
  // The rows also fix which message wins. '5' with nothing transferable gets the "not enough" text
  // although it is above the figure too, and '1.234' is refused for its form although it is below
  // 12.50. The limit itself is allowed, spaces around the amount are accepted, and null means that
  // the transfer may go ahead.
  it.each([
    ['an empty field', 0, 12.5, '请先输入要转入的金额！'],
    ['0.00 typed', '0.00', 12.5, '请先输入要转入的金额！'],
    ['a negative amount', '-5', 12.5, '请输入正确的金额！'],
    ['a text that is no number', 'abc', 12.5, '请输入正确的金额！'],
    ['three decimals', '1.234', 12.5, '请输入正确的金额！'],
    ['nothing transferable', '5', 0, '可转入金额不足！'],
    ['above the figure', '20', 12.5, '转入金额不能超过12.50元！'],
    ['the whole figure', '12.5', 12.5, null],
    ['a plain amount', ' 8 ', 12.5, null],
  ])('%s', (_case, amount, cash, message) => {
    expect(transferRefusal(amount, cash)).toBe(message);
  });
});

describe('application checks', () => {
  // Start values that pass every check: a target of 0 is met by spending 0. Each case below
  // spreads this object and changes just the fields it is about.
  const member = { isRegister: true, consumeAmount: 0, targetAmount: 0, applyStatus: 0 };
  // The unregistered row has also spent 1 of 100, so its message shows that registration is
  // checked before spending.
  it.each([
    ['the start values pass', member, null],
    [
      'not registered',
      { ...member, isRegister: false, consumeAmount: 1, targetAmount: 100 },
      '您还没有注册成为订货商，请注册后再来吧！',
    ],
    ['80 of 100', { ...member, consumeAmount: 80, targetAmount: 100 }, '您还没有消费满100.00元，请消费满额后再来吧！'],
    ['spending equal to the target', { ...member, consumeAmount: 100, targetAmount: 100 }, null],
    ['already a distributor', { ...member, applyStatus: 1 }, '您已经是分销商啦！'],
  ])('%s', (_case, standing, message) => {
    expect(applyRefusal(standing)).toBe(message);
  });

  it('the spending condition reads as met when equal', () => {
    expect(spendingReached({ consumeAmount: 80, targetAmount: 100 })).toBe(false);
    // Equality is the boundary: 100 of 100 is enough, as in the application check above.
    expect(spendingReached({ consumeAmount: 100, targetAmount: 100 })).toBe(true);
  });
});

describe('business card texts', () => {
  it('the member text until the record, then the enrol link as it stands', () => {
    // The QR text joins flag, id and user name with "|", in that order.
    expect(memberQrText({ fkFlag: 4, fkId: 123, userName: 'lily' })).toBe('4|123|lily');
    expect(enrolLink('https://m.demo.test', 'AB12')).toBe('https://m.demo.test/#/common/enrol?ShareCode=AB12');
  });
});
