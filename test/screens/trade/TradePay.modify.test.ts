// The cashier's set-password form against the local gateway on a slow or lost line: one change per press of "确定".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { Overlay } from '../../../src/platform/overlay';
import { TradePay } from '../../../src/screens/trade/TradePay';
import { INITIAL_PAY_PASSWORD, setPayPassword } from '../../../dev/gateway/handlers/accountRegister';
import { handlers } from '../../../dev/gateway/handlers/payment';
import { issueRecordToken, memberById, readPayContent } from '../../../dev/gateway/orderBook';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
const MODIFY = 'payment.modify.passport';
const SAVED = '恭喜您，支付密码修改成功！';
// the demo member's pay password, and a new one the form's rule takes
const OLD_PAY = '135790';
const NEW_PAY = 'abc246';
/**
 * `HttpUtils.timeOut` is a shared setting that one case shortens, so its value is taken before any
 * case runs.
 */
const savedTimeOut = HttpUtils.timeOut;
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  toasts = recordToasts();
  logInMember(gw());
  // every case changes the password from the same one
  setPayPassword(memberById(gw().state, demoMember.id)!, OLD_PAY);
});
afterEach(() => {
  // Also needed when a case fails midway: a short timeout or a gateway that stays silent would
  // break the cases after it.
  HttpUtils.timeOut = savedTimeOut;
  gw().setFailure(null);
  gw().override(MODIFY, null);
  Overlay.hideAll();
  vi.restoreAllMocks();
  logOutMember();
});

/** Opens the set-password form of a cashier and types the four fields; answers its "确定". */
async function openForm(confirm: string, old = OLD_PAY, recordToken = 'rt-1'): Promise<HTMLElement> {
  const pay = new TradePay({} as never);
  // The instance is not mounted, so its state is assigned directly. The default token serves where
  // the record itself is not read back with success.
  pay.state = { ...pay.state, recordToken, selectId: 701 };
  pay.showPayPassword();
  const fields: Array<[string, string]> = [
    ['请输入登录密码', demoMember.password],
    ['请输入旧支付密码', old],
    ['请输入新支付密码', NEW_PAY],
    ['请再次输入支付密码', confirm],
  ];
  // The panel's fields may appear late, so each is waited for before it is filled in.
  for (const [placeholder, value] of fields)
    fireEvent.change(await screen.findByPlaceholderText(placeholder, {}, { timeout: 10000 }), { target: { value } });
  return screen.getByRole('button', { name: '确定' });
}

/**
 * Counts the changes that reached the gateway, answered or not, which is what a double press would
 * raise.
 */
const sent = () => gw().calls.filter((c) => c.method === MODIFY).length;
const payPasswordFailures = (): number => {
  const books = gw().state.payPasswordFailures as Map<string, { times: number[] }> | undefined;
  // The gateway notes a time for each wrong pay password; a member without an entry has none,
  // hence 0.
  return books?.get(`member:${demoMember.id}`)?.times.length ?? 0;
};

describe('cashier: the set-password form on a slow line', () => {
  it('two presses of 确定 send one change', async () => {
    // Holding the answer back keeps the first change open, so the second press surely falls into
    // the waiting time.
    const held = holdAnswers(gw(), MODIFY, handlers[MODIFY]!);
    // a confirmation that differs is stopped before anything goes out, and leaves "确定" free
    const confirm = await openForm('abc247');
    fireEvent.click(confirm);
    expect(toasts.texts()).toEqual(['新支付密码与确认密码不一致！']);
    fireEvent.change(screen.getByPlaceholderText('请再次输入支付密码'), { target: { value: NEW_PAY } });
    const before = sent();
    // Both clicks are fired in one go with nothing awaited between them, so the guard has to take
    // effect within the first press and cannot wait for a repaint.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await expect.poll(sent, { timeout: 10000 }).toBe(before + 1);
    held.release();
    await expect.poll(() => toasts.texts(), { timeout: 10000 }).toContain(SAVED);
    // Counted again after the success, because a second request could have gone out later than the
    // first count.
    expect(sent()).toBe(before + 1);
    expect(toasts.texts()).not.toContain('旧支付密码不正确');
    // A second change would still carry the old password that the first had just replaced. The
    // gateway would refuse it and count a wrong password against the member, so 0 confirms that
    // none arrived.
    expect(payPasswordFailures()).toBe(0);
  });

  it('a lost answer frees 确定', async () => {
    // Short enough for the lost call to time out well within the 10000 ms the lookups below wait.
    HttpUtils.timeOut = 1500;
    gw().setFailure('no-answer', MODIFY);
    const confirm = await openForm(NEW_PAY);
    const before = sent();
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // While the call is out the button reads "请稍后". Seeing this first makes the next lookup prove
    // that "确定" came back, not that it had been there all along.
    await screen.findByRole('button', { name: '请稍后' }, { timeout: 10000 });
    // the lost call's timeout gives "确定" back; the second press went nowhere meanwhile
    await screen.findByRole('button', { name: '确定' }, { timeout: 10000 });
    expect(sent()).toBe(before + 1);
    HttpUtils.timeOut = savedTimeOut;
    gw().setFailure(null);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect.poll(() => toasts.texts(), { timeout: 10000 }).toContain(SAVED);
    // One request was lost and one succeeded: the press after the timeout sends a change of its
    // own.
    expect(sent()).toBe(before + 2);
  });
});

describe('cashier: the set-password form when the answer is lost', () => {
  it.each([
    ['after the gateway set the password: the record tells, the form closes and says so', 'after', true],
    ['before the gateway set it: the form stays, its "确定" free', 'before', false],
  ] as const)('%s', async (_case, when, set) => {
    // a member still on the initial pay password, at the cashier of his unpaid order 90001
    setPayPassword(memberById(gw().state, demoMember.id)!, INITIAL_PAY_PASSWORD);
    const content = `20|2|0|4|${demoMember.id}|3|1001|0|90001|DD20260105000001|73.6|1|1`;
    // A genuine token is needed here: after a lost answer the cashier reads the record to learn
    // whether the password was set, and the gateway must know that record.
    const recordToken = issueRecordToken(gw().state, demoMember.id, readPayContent(content)!);
    // Counts readings that were answered; a request still on its way has no `reply` yet.
    const reads = () => gw().calls.filter((c) => c.method === 'payment.pay.applied' && c.reply).length;
    const confirm = await openForm(NEW_PAY, INITIAL_PAY_PASSWORD, recordToken);
    const before = sent();
    // `when` decides whether the gateway handles the change before the line is cut. The cashier
    // sees the same lost answer both ways and can tell them apart only by the record.
    const held = gw().holdNext(MODIFY, when);
    fireEvent.click(confirm);
    await held.arrived;
    held.drop();
    // Waits for that reading before judging. Without it the checks that the form is still open and
    // no success was said could pass too early.
    await expect.poll(reads, { timeout: 10000 }).toBeGreaterThan(0);
    if (set) {
      await expect.poll(() => screen.queryByPlaceholderText('请输入旧支付密码'), { timeout: 10000 }).toBeNull();
      expect(toasts.texts()).toContain(SAVED);
    } else {
      await screen.findByRole('button', { name: '确定' }, { timeout: 10000 });
      expect(screen.getByPlaceholderText('请输入旧支付密码')).toBeTruthy();
      expect(toasts.texts()).not.toContain(SAVED);
    }
    // Holds for both outcomes: the cashier finds out by reading and does not send the change a
    // second time.
    expect(sent()).toBe(before + 1);
  });
});
