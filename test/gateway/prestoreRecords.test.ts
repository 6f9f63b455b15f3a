// The member's pre-store records at the gateway (`finance.prestore.page`, the app's "预存款明细"): besides a
// recharge, every move of the balance writes a record with the balance after it, in the fixture records' shape.
import { beforeEach, describe, expect, it } from 'vitest';
import { noticeSign } from '../../dev/gateway/handlers/cashier.ts';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, gatewayForFile, issueToken, otherMember } from '../support/gateway';

/**
 * Moves a member's pre-store balance through the gateway's own methods and checks that the list of
 * records and the stored balance tell the same story. `call` gets a token for the member and
 * returns the envelope; `records` reads the list over HTTP, while `balanceOf` reads the gateway's
 * state directly, so each compares two separate views. A case reads the list, makes its move and
 * reads the list again. The recharge cases also need the provider's notice before the money counts
 * as paid.
 */
const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

beforeEach(() => {
  const fresh = createState();
  // The gateway is shared by the file, so the parts these cases change are replaced before each
  // one. Parts not named here, such as the tokens, carry over.
  for (const part of ['finance', 'cashier', 'orders', 'credit', 'distribution', 'payRecords'] as const) {
    gateway().state[part] = fresh[part];
  }
});

const call = async (method: string, fields: Record<string, string | number>, memberId: number = demoMember.id) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway(), memberId), ...fields })).envelope as Row;
/** The member's records as the app pages them, in the order they were written. */
const records = async (memberId: number) =>
  (
    (await call('finance.prestore.page', { FKId: memberId, FKFlag: 4, PageIndex: 1, PageSize: 50 }, memberId))
      .Content as Row
  ).data as Row[];
/**
 * Read afresh on each call, because the balance changes in place between two reads of a case.
 */
const balanceOf = (memberId: number) => gateway().state.finance.prestore[String(memberId)].Balance as number;

/** Pays a pay content from the member's pre-store balance (the demo pay password). */
async function payFromPrestore(content: string): Promise<void> {
  const passport = await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` });
  const { recordToken } = passport.Content as { recordToken: string };
  expect(await call('payment.prepay.pay', { recordToken, payPassword: '135790' })).toMatchObject({ Success: true });
}

describe('finance.prestore.page', () => {
  // The move is a function so that it runs inside the test, after the list has been read once. The
  // last entry holds just the fields that differ from the common ones below.
  it.each<[string, number, () => Promise<void>, Row]>([
    [
      'a withdrawal application of 100',
      demoMember.id,
      async () => {
        const added = await call('finance.withdraw.add', { DrawType: 1, Amount: '100', CashId: 401 });
        expect(added.Success).toBe(true);
      },
      // frozen, not gone: the balance stands
      { PayName: '余额冻结', PayNumber: expect.stringMatching(/^TX\d+$/), DepositMoney: 0, Remark: '提现申请冻结' },
    ],
    [
      'a commission transfer of 20',
      otherMember.id,
      async () => {
        const moved = await call('finance.prestore.recharge', { DrawType: 2, Amount: '20' }, otherMember.id);
        expect(moved.Success).toBe(true);
      },
      { PayName: '佣金转入', DepositMoney: 20 },
    ],
    [
      'an order paid from the balance (73.60)',
      demoMember.id,
      async () => {
        const pay = await call('order.trade.immediatelypay', { OrderIds: 90001 });
        await payFromPrestore(String((pay.Content as Row).Data));
      },
      {
        PayName: '订单支付',
        PayNumber: expect.stringMatching(/^ZF\d+$/),
        DepositMoney: -73.6,
        Remark: '预存款支付订单 DD20260105000001',
      },
    ],
    [
      'a credit repayment paid from the balance (150)',
      demoMember.id,
      async () => {
        const repay = await call('credit.repay.pay', { repayId: 7301, billId: 0, StoreId: demoMember.id });
        // `payFromPrestore` wraps the content in its own `<Data>` element, so the leading `data=`
        // has to go first.
        await payFromPrestore(String((repay.Content as Row).PaySign).replace(/^data=/, ''));
      },
      { PayName: '授信还款', DepositMoney: -150, Remark: '预存款支付授信还款 HK7301' },
    ],
  ])('%s writes a record with the balance after it', async (_case, memberId, move, written) => {
    // `records` asks for one page of 50, so counting by length relies on the member's history
    // fitting in it.
    const before = await records(memberId);
    await move();
    const after = await records(memberId);
    expect(after).toHaveLength(before.length + 1);
    // `written` is spread last and would win over a common field of the same name. `Balance` is
    // read after the move, so for the frozen withdrawal it is the unchanged balance.
    expect(after.at(-1)).toMatchObject({
      FKId: memberId,
      FKFlag: 4,
      UserId: memberId,
      Balance: balanceOf(memberId),
      DepositTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      Rewards: 0,
      ...written,
    });
  });
});

/** Recharges an amount with its reward through Alipay, settled by the provider's signed notice. */
async function rechargePaid(amount: number, reward: number): Promise<void> {
  // The reward goes in as the ninth field and the amount as the eleventh: for 100 with 10 the
  // content ends in `|1|10|CZ1|100|1|0`.
  const content = `<Data>20|2|0|4|${demoMember.id}|3|1001|1|${reward}|CZ1|${amount}|1|0</Data>`;
  const { recordToken } = (await call('payment.cashier.passport', { Content: content })).Content as Row;
  const path = String(
    (await call('Payment.cashier.change', { recordToken, PaymentId: 705, payTypeId: '-100' })).Content,
  );
  // The answered path is relative, so it needs the gateway's address before its query can be
  // parsed. The notice must be signed for this very trade number.
  const tradeNumber = new URL(path, gateway().url).searchParams.get('out_trade_no')!;
  const notice = await fetch(`${gateway().url}/${path}`, {
    method: 'POST',
    body: new URLSearchParams({ sign: noticeSign(tradeNumber) }),
  });
  expect(await notice.text()).toBe('success');
}

describe('a paid recharge', () => {
  it.each<[number, number, Row[]]>([
    [
      100,
      10,
      [
        { PayName: '支付宝', DepositMoney: 100, Rewards: 10, Remark: '预存款充值' },
        { PayName: '充值奖励', DepositMoney: 10, Rewards: 0, Remark: '预存款充值奖励' },
      ],
    ],
    [30, 0, [{ PayName: '支付宝', DepositMoney: 30, Rewards: 0, Remark: '预存款充值' }]],
  ])('of %d with a reward of %d writes records that add up to the balance', async (amount, reward, written) => {
    const start = balanceOf(demoMember.id);
    const before = await records(demoMember.id);
    await rechargePaid(amount, reward);
    // Cutting at the old length leaves the new records, as the list runs in the order of writing.
    const added = (await records(demoMember.id)).slice(before.length);
    let balance = start;
    expect(added).toEqual(
      written.map((row) => {
        // Runs once per expected record, in order: from a start S the recharge must show S + 100
        // and the reward S + 110. With no record written, `added[0]` is undefined and the case
        // fails here.
        balance += row.DepositMoney as number;
        // both under the payment's own numbers
        return expect.objectContaining({
          ...row,
          Balance: balance,
          PayNumber: added[0]!.PayNumber,
          OddNumber: added[0]!.OddNumber,
        });
      }),
    );
    expect(balanceOf(demoMember.id)).toBe(start + amount + reward);
  });
});
