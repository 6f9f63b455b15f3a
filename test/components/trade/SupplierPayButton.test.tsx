// The merge-payee button with fake timers: one merge per burst of presses, every road back to "收款".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SupplierPayButton } from '../../../src/components/trade/SupplierPayButton';
import type { SupplierPayButtonProps } from '../../../src/components/trade/SupplierPayButton';
import { Authorize } from '../../../src/core/Authorize';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { NoReply } from '../../../src/core/NoReply';
import { Toast } from '../../../src/core/Toast';
import { PaymentService } from '../../../src/services/trade/PaymentService';
import type { RecordTokenResult } from '../../../src/services/trade/PaymentService';
import { SupplierOrderService } from '../../../src/services/backoffice/SupplierOrderService';
import type { MergePayeeQuery } from '../../../src/services/backoffice/SupplierOrderService';
import { pageStyles } from '../../../src/ui/pageStyles';

/**
 * A pair is spread into the merge callback as its ok flag and content. 'no reply' goes to the
 * no-reply listener instead, and 'pending' answers nobody but keeps the callback for the test to
 * call.
 */
type MergeAnswer = [boolean, unknown] | 'no reply' | 'pending';
type TokenAnswer = RecordTokenResult | 'no reply';

let mergeAnswer: MergeAnswer;
let tokenAnswer: TokenAnswer;
/**
 * Filled only when the 10 ms timer of a 'pending' merge fires, so a test has to let that time pass
 * before calling it.
 */
let pendingMerge: ((ok: boolean, content: unknown) => void) | undefined;
const merges: MergeAnswer[] = [];

beforeEach(() => {
  // Installed before the button is rendered, so that its 500 ms delay and the 10 ms answers below
  // run on the one clock that `wait` moves.
  vi.useFakeTimers();
  mergeAnswer = [true, 'PAY-CONTENT'];
  tokenAnswer = { success: true, recordToken: 'RT-1', message: '' };
  pendingMerge = undefined;
  merges.length = 0;
  vi.spyOn(Authorize, 'getToken').mockReturnValue('MEMBER-TOKEN');
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
  // The no-reply listener is fetched during the call itself, but `mergeAnswer` is read again when
  // the timer fires, so the value that counts is the one set at that moment.
  vi.spyOn(SupplierOrderService, 'mergePayee').mockImplementation((query: MergePayeeQuery = {}) => {
    merges.push(mergeAnswer);
    // answers as the service does: on the next tick, or never (the no-reply hook hears of it)
    const noReply = NoReply.listener();
    setTimeout(() => {
      if (mergeAnswer === 'no reply') noReply?.(new Error('fetch timeout'));
      else if (mergeAnswer === 'pending') pendingMerge = query.callback;
      else query.callback?.(...mergeAnswer);
    }, 10);
  });
  // Asked for only after a successful merge, so its 10 ms follow the merge's: a press at 0 merges
  // at 500, has the merge answer at 510 and the token answer at 520.
  vi.spyOn(PaymentService, 'getRecordToken').mockImplementation((_request, callback) => {
    const noReply = NoReply.listener();
    setTimeout(() => {
      if (tokenAnswer === 'no reply') noReply?.(new Error('fetch timeout'));
      else callback?.(tokenAnswer);
    }, 10);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `press` and `title` look the button up on each call and so see its current state; after an
 * unmount they would throw. `wait` moves the clock inside `act`, so that state changed by a timer
 * is rendered before the next assertion.
 */
function setup(props: SupplierPayButtonProps = {}) {
  const view = render(<SupplierPayButton {...props} />);
  const press = () => fireEvent.click(screen.getByTestId('supplier-pay-button'));
  const title = () => screen.getByTestId('supplier-pay-button').textContent;
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { view, press, title, wait };
}

describe('SupplierPayButton', () => {
  it('reads its properties once: "收款", ids "0", pay type 1, merge kind 3, the footer style', () => {
    const { press, wait, view } = setup();
    expect(screen.getByText('收款')).toBeTruthy();
    // Each value differs from the default, so a button that read its properties again would fail
    // on the caption here or on the merge arguments below.
    view.rerender(<SupplierPayButton orderIds="5,6" title="改" payTypeId={2} mergePayType={1} />);
    expect(screen.getByText('收款')).toBeTruthy();
    press();
    wait(500);
    expect(SupplierOrderService.mergePayee).toHaveBeenCalledWith(
      expect.objectContaining({ orderids: '0', payTypeId: 1, mergePayType: 3, token: 'MEMBER-TOKEN' }),
    );
    expect(getComputedStyle(screen.getByTestId('supplier-pay-button')).height).toBe(
      `${pageStyles.footerBtn.height}px`,
    );
  });

  it('three presses within 500 ms make one merge, 500 ms after the last', () => {
    const { press, wait } = setup({ orderIds: '90001,90011' });
    press();
    wait(300);
    press();
    wait(300);
    press();
    // Presses fall at 0, 300 and 600 ms, and each restarts the delay. The merge is due at 1100:
    // nothing has been sent at 1099, and the single millisecond that follows sends it.
    wait(499);
    expect(SupplierOrderService.mergePayee).not.toHaveBeenCalled();
    wait(1);
    expect(SupplierOrderService.mergePayee).toHaveBeenCalledTimes(1);
  });

  it('success opens TradePay with the record token and the refresh callback, then is idle', () => {
    const refresh = vi.fn();
    const { press, wait, title } = setup({ orderIds: '90001,90011', refreshCallback: refresh, mergePayType: 7 });
    press();
    // Ends exactly when the merge starts, 10 ms before its answer, which is why the busy caption
    // can be seen here.
    wait(500);
    expect(title()).toBe('正在跳转..');
    expect(SupplierOrderService.mergePayee).toHaveBeenCalledWith(expect.objectContaining({ mergePayType: 7 }));
    // Covers both answers, 10 ms for the merge and 10 ms for the record token requested from its
    // callback.
    wait(20);
    expect(PaymentService.getRecordToken).toHaveBeenCalledWith(
      { Token: 'MEMBER-TOKEN', Content: 'PAY-CONTENT' },
      expect.any(Function),
    );
    expect(NavigateHelper.navigate).toHaveBeenCalledWith('TradePay', { recordToken: 'RT-1', refresh });
    expect(title()).toBe('收款');
  });

  it('a press while it reads "正在跳转.." does nothing', () => {
    mergeAnswer = 'pending';
    const { press, wait, title } = setup({ orderIds: '90001' });
    press();
    // Past 510 ms the mock has stored the callback. Any earlier, `pendingMerge` would be undefined
    // and the optional call below would silently do nothing.
    wait(520);
    expect(title()).toBe('正在跳转..');
    press();
    // Twice the delay, so a second merge started by the ignored press would have been counted by
    // now.
    wait(1000);
    expect(SupplierOrderService.mergePayee).toHaveBeenCalledTimes(1);
    // Called by hand rather than by a timer, so it needs its own `act` for the caption to be
    // rendered before it is read.
    act(() => pendingMerge?.(false, '订单已支付或已作废'));
    expect(title()).toBe('收款');
  });

  it('an empty merged content is sent as the empty text', () => {
    // The merge succeeds but its content is an object without keys, not a text; the token request
    // must still receive a string.
    mergeAnswer = [true, {}];
    const { press, wait } = setup({ orderIds: '1' });
    press();
    wait(520);
    expect(PaymentService.getRecordToken).toHaveBeenCalledWith({ Token: 'MEMBER-TOKEN', Content: '' }, expect.any(Function));
  });

  // The arranging column holds functions because `beforeEach` resets both answers before each
  // case, so they have to run inside the test. The last column is the toast's second argument: 1
  // for failures up to the merge, 2 for those of the record token. An empty `orderIds` is not
  // replaced by the default '0' but gets its own toast.
  it.each<[string, SupplierPayButtonProps, () => void, string, number]>([
    ['no ids', { orderIds: '' }, () => undefined, '请选择需要收款的单据编号！', 1],
    ['a refusal', {}, () => (mergeAnswer = [false, '订单不存在或无权收款']), '订单不存在或无权收款', 1],
    ['a refusal without a reason', {}, () => (mergeAnswer = [false, '']), '收款失败，请稍后重试', 1],
    [
      'a refused record token',
      {},
      () => (tokenAnswer = { success: false, recordToken: '', message: '发起支付请求失败！请稍后重试' }),
      '发起支付请求失败！请稍后重试',
      2,
    ],
    ['no reply to the record token', {}, () => (tokenAnswer = 'no reply'), '发起支付请求失败！请稍后重试', 2],
  ])('%s: its toast, no cashier, "收款" again', (_case, props, arrange, toast, seconds) => {
    arrange();
    const { press, wait, title } = setup(props);
    press();
    wait(520);
    // The token answer is due right at 520 ms; the extra time lets it settle before the absence of
    // a navigation is checked.
    wait(20);
    expect(Toast.message).toHaveBeenCalledWith(toast, seconds);
    expect(NavigateHelper.navigate).not.toHaveBeenCalled();
    expect(title()).toBe('收款');
  });

  it('no reply to the merge frees the button without a toast of its own (the service shows one)', () => {
    mergeAnswer = 'no reply';
    const { press, wait, title } = setup();
    press();
    wait(520);
    expect(title()).toBe('收款');
    // The service is mocked here and shows nothing itself, so a toast recorded at this point could
    // only come from the button's side.
    expect(Toast.message).not.toHaveBeenCalled();
    expect(PaymentService.getRecordToken).not.toHaveBeenCalled();
    // A second full round shows that the button really accepts presses again, not merely that its
    // caption is back.
    press();
    wait(520);
    expect(SupplierOrderService.mergePayee).toHaveBeenCalledTimes(2);
  });

  it('unmounted during the wait: no merge', () => {
    const { press, wait, view } = setup();
    press();
    view.unmount();
    // Runs well past the 500 ms at which the merge would have started, so a timer that outlived
    // the unmount would be caught.
    wait(1000);
    expect(SupplierOrderService.mergePayee).not.toHaveBeenCalled();
  });
});
