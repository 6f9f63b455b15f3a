// The team-order rules: texts by campaign kind, the state label of a row and its buttons, the pick-up code.
import { describe, expect, it } from 'vitest';
import {
  buttonText,
  groupOrderTexts,
  pickCode,
  rowButtons,
  stateLabel,
  type GroupOrderRow,
} from '../../../src/screens/marketing/GroupOrderRules';

describe('texts by kind', () => {
  // Flag 1 alone gives the pooled wording; a missing flag reads like 0. The order of the tabs is
  // part of the check.
  it.each([
    [1, '我的拼单', ['全部拼单', '待付款', '拼单中', '拼单成功', '拼单失败'], '请输入订单号或拼单单号', '拼单活动'],
    [0, '我的拼团', ['全部拼团', '待付款', '拼团中', '拼团成功', '拼团失败'], '请输入订单号或拼团单号', '拼团活动'],
    [
      undefined,
      '我的拼团',
      ['全部拼团', '待付款', '拼团中', '拼团成功', '拼团失败'],
      '请输入订单号或拼团单号',
      '拼团活动',
    ],
  ])('flag %o', (flag, title, tabs, placeholder, activity) => {
    expect(groupOrderTexts(flag)).toEqual({ title, tabs, placeholder, activity });
  });
});

describe('state label', () => {
  // Status is looked at before payment: 10 and 8 have their labels although PayStatus is 0. For a
  // paid order at Status 5, sguStatus 1 means waiting to be shipped and 0 means the team is still
  // forming. Status 2 with cash on delivery is not waiting for payment, so its label is empty, as
  // is that of Status 3. An empty label still has a tone.
  it.each<[GroupOrderRow, boolean, string, string]>([
    [{ Status: 10, PayStatus: 0, PayTypeId: 2 }, false, '部分发货', 'danger'],
    [{ Status: 8, PayStatus: 0, PayTypeId: 2 }, false, '已作废', 'danger'],
    [{ Status: 7, PayStatus: 1 }, false, '已完成', 'success'],
    [{ Status: 6, PayStatus: 1 }, false, '已发货', 'blue'],
    [{ Status: 5, PayStatus: 1, PayTypeId: 2, sguStatus: 1 }, false, '待发货', 'danger'],
    [{ Status: 5, PayStatus: 1, PayTypeId: 2, sguStatus: 0 }, false, '拼团中', 'danger'],
    [{ Status: 5, PayStatus: 1, PayTypeId: 2, sguStatus: 0 }, true, '拼单中', 'danger'],
    // cash on delivery counts as paid
    [{ Status: 4, PayStatus: 0, PayTypeId: 1 }, false, '拼团中', 'danger'],
    [{ Status: 2, PayStatus: 0, PayTypeId: 2 }, false, '待付款', 'danger'],
    [{ Status: 2, PayStatus: 0, PayTypeId: 1 }, false, '', 'danger'],
    [{ Status: 3, PayStatus: 1, PayTypeId: 2 }, false, '', 'danger'],
  ])('%o (pooled %s): %s', (row, pooled, text, tone) => {
    expect(stateLabel(row, pooled)).toEqual({ text, tone });
  });
});

describe('row buttons', () => {
  // Pay needs an unpaid order with an id other than 0 that is not voided (Status 8). The team link
  // needs payment. The members link also needs flag 1 and a CommanderId equal to the member's id,
  // so leading a group buy does not bring it.
  it.each<[string, GroupOrderRow, number, string[]]>([
    ['unpaid with an order', { PayStatus: 0, OrderId: 90001, CommanderId: 7 }, 0, ['order', 'pay']],
    ['unpaid without an order', { PayStatus: 0, OrderId: 0 }, 0, ['order']],
    ['unpaid but voided', { PayStatus: 0, OrderId: 90009, Status: 8 }, 0, ['order']],
    ['paid', { PayStatus: 1, OrderId: 90002, CommanderId: 7 }, 0, ['order', 'team']],
    [
      'paid, pooled, the member leads',
      { PayStatus: 1, OrderId: 90002, CommanderId: 7 },
      1,
      ['order', 'team', 'members'],
    ],
    ['paid, pooled, another leads', { PayStatus: 1, OrderId: 90002, CommanderId: 8 }, 1, ['order', 'team']],
  ])('%s', (_name, row, flag, buttons) => {
    // 7 is the id of the member looking at the list, the one CommanderId is compared with.
    expect(rowButtons(row, flag, 7)).toEqual(buttons);
  });

  it('names the team button by kind', () => {
    // The kind changes the wording of the team button, while the members button is named for
    // pooled orders.
    expect([buttonText('team', false), buttonText('team', true), buttonText('members', true)]).toEqual([
      '查看拼团',
      '查看拼单',
      '团员拼单',
    ]);
  });
});

describe('pick-up code', () => {
  it('is the order id, none without an order', () => {
    // The id is turned into text. An id of 0 and a missing one both give an empty text, the sign
    // that there is no code to show.
    expect([pickCode({ OrderId: 90004 }), pickCode({ OrderId: 0 }), pickCode({})]).toEqual(['90004', '', '']);
  });
});
