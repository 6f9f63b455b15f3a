// The recharge screen over real HTTP: balances and tiles, what a typed amount brings, the pay content, the replies and one request per intent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Recharge } from '../../../src/screens/wallet/Recharge';
import { RECHARGE_TEXTS } from '../../../src/screens/wallet/RechargeRules';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { fail, ok } from '../../../dev/gateway/types';
import { handlers as paymentHandlers } from '../../../dev/gateway/handlers/payment';
import { handlers as cashierHandlers } from '../../../dev/gateway/handlers/cashier';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { holdAnswers } from '../../support/heldAnswers';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { settle } from '../../support/serviceCalls';

/**
 * The tests follow one path: the screen reads balances and rules, a typed amount or a tile is
 * priced by the rules, a press asks the gateway for a record token, and the token opens the
 * cashier. gw() changes or holds the answers on that path and records the requests, while the
 * navigate spy shows whether the path reached its end.
 */
const gw = gatewayForFile();
// answers over real HTTP on a busy machine get more than the library's 1 s
configure({ asyncUtilTimeout: 5000 });
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  logInMember(gw());
  // The cashier is not really opened; the spy keeps the arguments, among them the refresh function
  // that a later test calls.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  // The time of the last press is shared by all tests. Set far back, it keeps the first press of a
  // test from being taken for a quick repeat of the previous test's press.
  PressGuard.lastPressTime = 1;
});
afterEach(() => {
  cleanup();
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * The requests for a record token. Their number shows how many payments a test has started.
 */
const passports = () => gw().calls.filter((c) => c.method === 'payment.cashier.passport');

/**
 * Waits for a tile and for the input, so that the tests can type and press straight away.
 */
async function open(): Promise<void> {
  render(<Recharge route={{ name: 'Recharge', params: {} }} />);
  await screen.findByText('500');
  await screen.findByTestId('recharge-input');
}

const type = (text: string) => fireEvent.change(screen.getByTestId('recharge-input'), { target: { value: text } });
const pay = () => fireEvent.click(screen.getByText('去充值'));
/**
 * The button's state is read from aria-disabled, where the screen exposes it.
 */
const payDisabled = () => screen.getByTestId('recharge-pay').getAttribute('aria-disabled') === 'true';
/** A freed button is drawn enabled on a later turn of the event loop: wait for it before pressing again. */
const enabled = () => waitFor(() => expect(payDisabled()).toBe(false));

describe('recharge screen', () => {
  it('shows the balances, the tiles, the band lines and what a typed amount brings', async () => {
    await open();
    // The three balances belong together: 1000.00 available and 280.50 frozen make the total of
    // 1280.50.
    expect(screen.getByTestId('recharge-available').textContent).toBe('1000.00');
    expect(screen.getByTestId('recharge-total').textContent).toBe('1280.50');
    expect(screen.getByTestId('recharge-frozen').textContent).toBe('280.50');
    expect(screen.getByTestId('recharge-rewards').textContent).toBe('10.00');
    expect(screen.getByText('1、充值 50-200 元，按金额 5% 奖励。')).toBeTruthy();
    expect(screen.getByText('2、充值 ≥1000 元，按金额 8% 奖励。')).toBeTruthy();
    // the hidden fixed rule of type 2 is no tile
    expect(screen.queryByText('2000')).toBeNull();
    // 150 lies in the 50-200 band: 5% is 7.50, so 157.50 arrives.
    type('150');
    expect(screen.getByTestId('recharge-result').textContent).toBe('实际到账：157.50元 （奖励7.50元）');
    // 100 lies in the same band, where 5% would give 5.00. The 10.00 shown means that a fixed rule
    // for that exact amount goes before the band.
    type('100');
    expect(screen.getByTestId('recharge-result').textContent).toBe('实际到账：110.00元 （奖励10.00元）');
    // a tile hides the input row and the notice; "其他金额" brings both back with the typed amount
    fireEvent.click(screen.getByText('500'));
    expect(screen.queryByTestId('recharge-input')).toBeNull();
    expect(screen.queryByTestId('recharge-bands')).toBeNull();
    expect(screen.getByTestId('recharge-result').textContent).toBe('实际到账：560.00元 （奖励60.00元）');
    fireEvent.click(screen.getByText('其他金额'));
    // Choosing a tile does not clear the typed amount: the field returns with the last text, 100.
    expect((screen.getByTestId('recharge-input') as HTMLInputElement).value).toBe('100');
  });

  it('sends the amount and reward as the 13-field recharge content and opens the cashier with the token', async () => {
    await open();
    const now = Date.now();
    // The content carries the time of the press. With the clock fixed, the whole string can be
    // compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    type('150');
    pay();
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(passports()).toHaveLength(1);
    // The order of the 13 fields, separated by "|", is part of what is checked: the reward 7.5 is
    // the ninth, the time the tenth and the amount 150 the eleventh. The reward is sent as 7.5,
    // not as the 7.50 shown on the screen.
    expect(passports()[0]!.fields).toMatchObject({
      Type: '0',
      DataType: '1',
      Terminal: '2',
      Content: `<Data>20|2|0|4|${demoMember.id}|3|1001|1|7.5|${now}|150|1|0</Data>`,
    });
    // The token has to be 32 lower-case hex digits; its value differs per request, so the form
    // alone is checked.
    expect(navigate).toHaveBeenCalledWith('TradePay', {
      recordToken: expect.stringMatching(/^[0-9a-f]{32}$/),
      refresh: expect.any(Function),
    });
  });

  it('after the payment the refresh the result calls shows the balance the gateway now holds', async () => {
    await open();
    type('150');
    pay();
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // Takes the refresh function out of the arguments of the latest navigation, as the payment
    // result would receive it.
    const { refresh } = navigate.mock.calls.at(-1)![1] as { refresh: (force?: boolean) => void };
    const balance = (gw().state.finance.prestore as Record<string, Record<string, number>>)[String(demoMember.id)]!;
    // No payment runs in this test, so the new balance is written straight into the gateway: 1000
    // plus the 157.50 that a recharge of 150 brings.
    balance.EnbBalance = 1157.5;
    refresh(true);
    await waitFor(() => expect(screen.getByTestId('recharge-available').textContent).toBe('1157.50'));
  });

  // Columns are the typed text, the expected toast or null, and the number of requests. Text that
  // is no number is treated like 0 or a negative amount. The upper limit is inclusive: 1000000 is
  // sent, 1000001 is refused.
  it.each([
    ['0', RECHARGE_TEXTS.notPositive, 0],
    ['abc', RECHARGE_TEXTS.notPositive, 0],
    ['-5', RECHARGE_TEXTS.notPositive, 0],
    ['1000001', RECHARGE_TEXTS.tooLarge, 0],
    ['1000000', null, 1],
  ])('typed "%s": toast %s, %s requests', async (typed, toast, sent) => {
    await open();
    type(typed);
    pay();
    // A refused amount should send nothing, so a wrong request is given time to arrive before they
    // are counted.
    await settle(300);
    await waitFor(() => expect(passports()).toHaveLength(sent));
    if (toast) expect(Toast.message).toHaveBeenCalledWith(toast);
    else expect(Toast.message).not.toHaveBeenCalled();
    // a request sent ends at the cashier; left in flight it would land among the next test's calls
    if (sent) await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
  });

  // The first case is a successful reply whose token is empty, the second a refusal. They get
  // different texts, and neither may open the cashier.
  it.each([
    ['a token left empty', () => ok({ recordToken: '' }), RECHARGE_TEXTS.noToken],
    ['a refusal', () => fail('记录生成失败'), RECHARGE_TEXTS.refused],
  ])('%s is an error toast and the screen stays', async (_case, answer, text) => {
    gw().override('payment.cashier.passport', answer);
    await open();
    type('150');
    pay();
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith(text));
    expect(navigate).not.toHaveBeenCalled();
  });

  // Follows one button through three presses that count: a held request that ends in a refusal, a
  // request whose connection is cut, and one that succeeds. The waits in between are why the test
  // has a time limit of 20 seconds.
  it('sends one request for two presses 700 ms apart while the first is unanswered, and frees the button after a lost reply', async () => {
    let release: () => void = () => {};
    // Keeps the promise's resolve function outside, so the test decides when the first request is
    // answered.
    const held = new Promise<void>((resolve) => (release = resolve));
    gw().override('payment.cashier.passport', async () => {
      await held;
      return fail('记录生成失败');
    });
    await open();
    type('150');
    pay();
    await settle(700);
    // The button stays disabled while the answer is out, which is what the second press runs into.
    expect(payDisabled()).toBe(true);
    pay();
    await settle(100);
    // Still one request after the second press, although the first has had no answer yet.
    expect(passports()).toHaveLength(1);
    release();
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith(RECHARGE_TEXTS.refused));

    // a torn connection frees the button too: the next press is sent
    gw().override('payment.cashier.passport', null);
    gw().setFailure('reset', 'payment.cashier.passport');
    // A press on a button that is still drawn disabled would be lost, so the test waits for it to
    // be freed first.
    await enabled();
    // Set back again, or this press could be dropped as coming too soon after the one before.
    PressGuard.lastPressTime = 1;
    pay();
    await waitFor(() => expect(passports()).toHaveLength(2));
    await enabled();
    gw().setFailure(null);
    PressGuard.lastPressTime = 1;
    pay();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
  }, 20000);

  it('left while its record token is out: no cashier opens over the screen the member went back to', async () => {
    // The gateway's own handler is passed on, so the answer is merely late: once released it is a
    // normal success with a token.
    const held = holdAnswers(gw(), 'payment.cashier.passport', paymentHandlers['payment.cashier.passport']!);
    try {
      await open();
      type('150');
      pay();
      // The request must be out before the screen goes, otherwise there would be no late answer to
      // test.
      await waitFor(() => expect(passports()).toHaveLength(1));
      // the back key: the screen is gone
      cleanup();
      await act(async () => held.release());
      // Makes sure the reply has been given before the absence of a navigation is checked; without
      // it the test could pass because nothing had come back yet.
      await waitFor(() => expect(passports()[0]?.reply).toBeDefined());
      await act(() => settle(200));
      expect(navigate).not.toHaveBeenCalledWith('TradePay', expect.anything());
    } finally {
      // Restored in finally, so a failed expectation does not leave the held handler in place for
      // later tests.
      held.restore();
    }
  });

  it('rules that come after an amount was typed price it: the reward is shown and the pay goes with it', async () => {
    const held = holdAnswers(gw(), 'finance.recharge.reward', cashierHandlers['finance.recharge.reward']!);
    try {
      render(<Recharge route={{ name: 'Recharge', params: {} }} />);
      // While the rules are held, the input is reached by choosing "其他金额", so open() is not used
      // here.
      fireEvent.click(await screen.findByText('其他金额'));
      type('150');
      // Without rules the amount stands alone: 150.00 arrives and no reward is promised.
      expect(screen.getByTestId('recharge-result').textContent).toBe('实际到账：150.00元 ');
      await act(async () => held.release());
      // The text changes without further typing, so the arrival of the rules alone must price the
      // amount again.
      await waitFor(() =>
        expect(screen.getByTestId('recharge-result').textContent).toBe('实际到账：157.50元 （奖励7.50元）'),
      );
      pay();
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
      expect(passports()).toHaveLength(1);
      // Reward, time and amount as they stand in the content; the clock is not fixed here, so the
      // time is matched as any run of digits.
      expect(passports()[0]!.fields.Content).toMatch(/\|1\|7\.5\|\d+\|150\|/);
    } finally {
      held.restore();
    }
  });

  // Two ways of losing the rules are covered: a cut connection and a reply that is not JSON. Both
  // must lead to the same behaviour.
  it.each(['reset', 'non-json'] as const)(
    'rules lost on opening (%s): a press reads them and pays with their reward; lost again, the button is freed',
    async (failure) => {
      const rulesReads = () => gw().calls.filter((c) => c.method === 'finance.recharge.reward');
      gw().setFailure(failure, 'finance.recharge.reward');
      render(<Recharge route={{ name: 'Recharge', params: {} }} />);
      await waitFor(() => expect(rulesReads()).toHaveLength(1));
      fireEvent.click(await screen.findByText('其他金额'));
      type('150');
      pay();
      await waitFor(() => expect(Toast.message).toHaveBeenCalledWith(NO_REPLY_TEXT, 2));
      // One read from opening and one from the press. The payment waits for the rules, so without
      // them no token is asked for and the member does not pay without the reward.
      expect(rulesReads()).toHaveLength(2);
      expect(passports()).toHaveLength(0);
      await enabled();
      // The gateway answers again from here on, so the next press can read the rules and go on to
      // the payment in one go.
      gw().setFailure(null);
      PressGuard.lastPressTime = 1;
      pay();
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
      // The third read succeeds, and a single payment follows it, carrying the reward of 7.5.
      expect(rulesReads()).toHaveLength(3);
      expect(passports()).toHaveLength(1);
      expect(passports()[0]!.fields.Content).toMatch(/\|1\|7\.5\|\d+\|150\|/);
      expect(screen.getByTestId('recharge-result').textContent).toBe('实际到账：157.50元 （奖励7.50元）');
    },
  );

  it('with recharging closed shows "系统提示" and no pay button', async () => {
    // The setting is the text 'False', not a boolean, and is changed before the screen is
    // rendered.
    gw().state.settings.wholesale.resale.IsRecharge = 'False';
    render(<Recharge route={{ name: 'Recharge', params: {} }} />);
    await screen.findByText('系统提示');
    expect(screen.getByText('预存款功能暂不支持充值！如需咨询请联系平台')).toBeTruthy();
    // With recharging closed the button is absent altogether, not just disabled.
    expect(screen.queryByText('去充值')).toBeNull();
    gw().state.settings.wholesale.resale.IsRecharge = 'True';
  });
});
