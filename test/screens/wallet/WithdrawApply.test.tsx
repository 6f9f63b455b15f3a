// The withdrawal application over real HTTP: one application for two taps, the reload after success, lost answers,
// failures, a balance without a reply, accounts added on the spot.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { APPLICATION_STILL_OUT_TEXT, WithdrawApply } from '../../../src/screens/wallet/WithdrawApply';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { handlers as financeHandlers } from '../../../dev/gateway/handlers/financeAccount';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { AppExit } from '../../../src/platform/appExit';
import { UnansweredSubmit } from '../../../src/core/UnansweredSubmit';

const gw = gatewayForFile();
// a save or a page is a real round trip: a busy machine may take longer than the default second
configure({ asyncUtilTimeout: 5000 });
/**
 * Counts requests that reached the gateway, not applications it made: a call dropped before its
 * handler ran is counted here as well. What was really made is read from the gateway's state by
 * pending().
 */
const adds = () => gw().calls.filter((c) => c.method === 'finance.withdraw.add');

beforeEach(() => {
  // An accepted application lowers the balance and adds a withdrawal in the gateway's state;
  // loading the fixtures again gives each test its 1000.00 back.
  gw().state.finance = loadFixtures().finance;
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  for (const kind of ['message', 'error'] as const) vi.spyOn(Toast, kind).mockImplementation(() => 0);
  // The stub runs the callback at once, since whatever the screen hands over to run after the
  // success toast would otherwise not happen in the tests.
  vi.spyOn(Toast, 'success').mockImplementation((_t, _time, callback) => {
    callback?.({});
    return 0;
  });
});
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

/**
 * Waits for the balance and for the first account, which come from separate requests, so a tap
 * right after it has both. It expects an untouched 1000.00; once a 150 has been made, reopen() is
 * the one to use.
 */
async function open(refresh?: (force: boolean) => void) {
  const ref = React.createRef<WithdrawApply>();
  render(<WithdrawApply ref={ref} route={{ name: 'WithdrawApply', params: refresh ? { refresh } : {} }} />);
  await screen.findByText('￥1000.00');
  await screen.findByText('李晓梅-中国工商银行-6222020200112233445');
  return ref;
}

const type = (text: string) => fireEvent.change(screen.getByTestId('withdraw-amount'), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByText('提交申请'));

describe('withdrawal application', () => {
  it('offers the enabled accounts only; two taps send one application; success reloads the balance and calls refresh', async () => {
    const refresh = vi.fn();
    const ref = await open(refresh);
    expect(ref.current!.state.bank.array).toEqual([
      '李晓梅-中国工商银行-6222020200112233445',
      '李晓梅-中国建设银行-6217000010001234567',
      '李晓梅-13800138000',
    ]);
    // Index 1 picks the second account, and the request below must carry that account's id, 403,
    // instead of the first one's.
    act(() => ref.current!.onBankChangeEvent(undefined, 1));
    type('150');
    // Two taps with no await between them: the second comes before an answer can arrive, so the
    // screen must already know that it is busy.
    submit();
    submit();
    // 1000 − 150: the new balance shows that the form read it again after the success.
    await screen.findByText('￥850.00');
    expect(adds()).toHaveLength(1);
    expect(adds()[0]!.fields).toMatchObject({ Amount: '150', CashId: '403', DrawType: '1' });
    expect(Toast.success).toHaveBeenCalledWith('提交申请成功，资金很快就会到账', 1, expect.any(Function));
    expect(refresh).toHaveBeenCalledWith(true);
    // the field is cleared with the state
    expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('');
  });

  it('an amount typed while the balance is asked stays when the balance comes, and is what the application sends', async () => {
    // The gateway's own handler still produces the answer; only its moment is under the test's
    // control.
    const held = holdAnswers(gw(), 'finance.prestore.get', financeHandlers['finance.prestore.get']!);
    try {
      render(<WithdrawApply route={{ name: 'WithdrawApply', params: {} }} />);
      await screen.findByText('李晓梅-中国工商银行-6222020200112233445');
      type('150');
      // Released inside act, so the state changes it causes are applied before the next check.
      await act(async () => held.release());
      await screen.findByText('￥1000.00');
      expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('150');
      submit();
      await waitFor(() => expect(adds()).toHaveLength(1));
      expect(adds()[0]!.fields).toMatchObject({ Amount: '150' });
    } finally {
      // Runs after a failed check too, so no held answer is carried into later tests.
      held.restore();
    }
  });

  describe('an application whose answer was lost', () => {
    // These are the look-ups by which the form finds out whether an unanswered application was
    // made after all.
    const lists = () => gw().calls.filter((c) => c.method === 'finance.withdraw.listpage');
    // The applications of 150 this member really has at the gateway with Status 1, whatever the
    // screen was told.
    const pending = () =>
      (gw().state.finance.withdrawals as Array<{ MemberId: number; Status: number; Amount: number }>).filter(
        (w) => w.MemberId === demoMember.id && w.Status === 1 && w.Amount === 150,
      );

    // The form sees the same loss in both cases and cannot tell them apart without the look-up.
    // Dropped after the handler, one request is enough; dropped before it, a second must follow.
    // Either way exactly one application exists at the end.
    it.each([
      ['after the gateway made it: the next tap finds it and sends none', 'after' as const, 1],
      ['before the gateway made it: the next tap finds none and sends it', 'before' as const, 2],
    ])('%s', async (_case, point, sent) => {
      await open();
      type('150');
      const held = gw().holdNext('finance.withdraw.add', point);
      submit();
      // The drop has to wait until the request has arrived, otherwise there would be nothing to
      // cut off.
      await held.arrived;
      held.drop();
      await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
      // The amount must survive the loss, because the next tap counts as the same application only
      // with the same amount.
      expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('150');
      // The form may still be busy just after the toast and ignore a press, so waitFor presses
      // again until a look-up has gone out. The check in front stops further presses once there is
      // one.
      await waitFor(() => {
        if (lists().length === 0) submit();
        expect(lists()).toHaveLength(1);
      });
      await waitFor(() => expect(Toast.success).toHaveBeenCalled());
      expect(adds()).toHaveLength(sent);
      expect(pending()).toHaveLength(1);
      expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('');
    });

    const NO_REPLY = '网络异常，请检查网络后重试';
    // Counted rather than merely checked, since the 'found' road shows this message twice in one
    // test.
    const told = () => vi.mocked(Toast.message).mock.calls.filter(([text]) => text === NO_REPLY).length;
    const succeeded = () => vi.mocked(Toast.success).mock.calls.length;

    /** The form opened again, with the balance after one 150. */
    async function reopen() {
      // Unmounting first means the new form starts with fresh component state; it can know about
      // earlier applications only from what was kept outside it.
      cleanup();
      render(<WithdrawApply route={{ name: 'WithdrawApply', params: {} }} />);
      await screen.findByText('￥850.00');
      await screen.findByText('李晓梅-中国工商银行-6222020200112233445');
    }

    /**
     * A 150 the gateway made and a form heard of: from its own answer, found by the tap after a lost one, or answered
     * once the member had left the form.
     */
    async function applyHeard(road: 'answered' | 'found' | 'answered once left') {
      type('150');
      if (road === 'found') {
        // Held after the handler: the application exists, but the form hears of it only through
        // the look-up of the next tap.
        const held = gw().holdNext('finance.withdraw.add', 'after');
        submit();
        await held.arrived;
        held.drop();
        await waitFor(() => expect(told()).toBe(1));
        await waitFor(() => {
          if (lists().length === 0) submit();
          expect(lists()).toHaveLength(1);
        });
      } else if (road === 'answered once left') {
        const held = holdAnswers(gw(), 'finance.withdraw.add', financeHandlers['finance.withdraw.add']!);
        try {
          submit();
          // The request must be out before the form is unmounted, or there would be no answer to
          // come back to a form already left.
          await waitFor(() => expect(adds()).toHaveLength(1));
          cleanup();
          await act(async () => held.release());
          // the answer reached the app: its note is dropped
          await waitFor(() => expect(UnansweredSubmit.read('WithdrawApply', demoMember.id)).toBeNull());
        } finally {
          held.restore();
        }
        // No form is mounted on this road, so there is no success toast or new balance to wait
        // for.
        return;
      } else {
        submit();
      }
      await waitFor(() => expect(succeeded()).toBe(1));
      // The reloaded balance shows that this application is finished, so the 150 typed next begins
      // a new one.
      await screen.findByText('￥850.00');
    }

    // The third word says when the form is mounted anew around the second 150. After 'answered
    // once left' it has to be before the lost tap, since no form is on the screen then.
    it.each([
      ['answered', 'never'],
      ['answered', 'after the lost tap'],
      ['found', 'never'],
      ['answered', 'before the lost tap'],
      ['answered once left', 'before the lost tap'],
    ] as const)(
      'an earlier 150 heard of (%s; the form opened again: %s) is not taken for a lost 150',
      async (road, again) => {
        await open();
        await applyHeard(road);
        if (again === 'before the lost tap') await reopen();
        // The roads leave different numbers behind, for instance one look-up after 'found' and
        // none after 'answered', so the checks below count from here.
        const sentBefore = adds().length;
        const listedBefore = lists().length;
        const succeededBefore = succeeded();
        type('150');
        // Held before the handler, so the second 150 does not exist when its answer is lost; the
        // only 150 a look-up can meet is the earlier one.
        const held = gw().holdNext('finance.withdraw.add', 'before');
        submit();
        await held.arrived;
        held.drop();
        // On the 'found' road the first loss has already shown the message once, so this loss
        // makes it 2.
        await waitFor(() => expect(told()).toBe(road === 'found' ? 2 : 1));
        if (again === 'after the lost tap') {
          await reopen();
          // A newly mounted form has an empty field, so the amount is typed again to make it the
          // same application.
          type('150');
        }
        // The form does look, but must see that the 150 it finds was already accounted for. Taking
        // it for the lost one would report success and leave the member with one application
        // instead of two.
        await waitFor(() => {
          if (lists().length === listedBefore) submit();
          expect(lists()).toHaveLength(listedBefore + 1);
        });
        await waitFor(() => expect(succeeded()).toBe(succeededBefore + 1));
        // the lost one was never made: it is sent now, beside the earlier one
        expect(adds()).toHaveLength(sentBefore + 2);
        // The earlier 150 and the one now sent: 1000 − 300 leaves the 700.00 checked next.
        expect(pending()).toHaveLength(2);
        await screen.findByText('￥700.00');
      },
    );

    describe('the form opened again after a reload', () => {
      // Starts as an empty function so that the afterEach can call it even if no handler was
      // registered.
      let removeExit: () => void = () => {};
      // the test takes the exit over, as a phone host would: the run ends, the page stays
      beforeEach(() => (removeExit = AppExit.onExit(() => undefined)));
      afterEach(() => {
        removeExit();
        // a case that failed half-way leaves no note to the next one
        UnansweredSubmit.clear('WithdrawApply', demoMember.id);
      });

      // A refusal is an answer, so nothing is left to look up: 0 look-ups, and 2 requests because
      // the refused one counts too. An application cut off by the end of the run leaves its
      // outcome open, so the next tap looks once and sends nothing more.
      it.each([
        ['made while it was out: the next tap finds it and sends none', 'made' as const, '￥850.00', 1, 1],
        ['refused before the reload: the next tap sends at once', 'refused' as const, '￥1000.00', 0, 2],
      ])('an application %s', async (_case, road, balance, looked, sent) => {
        await open();
        type('150');
        if (road === 'made') {
          const held = gw().holdNext('finance.withdraw.add', 'after');
          submit();
          await held.arrived;
          // the run that sent it ends with its call still out: neither its answer nor its loss reaches anyone
          AppExit.exitApp();
          cleanup();
          // Dropped only after the exit and the unmounting, so no mounted form learns of the loss.
          held.drop();
        } else {
          gw().override('finance.withdraw.add', () => fail('提现通道维护中'));
          submit();
          // The refusal must have reached the form before it is unmounted; otherwise this would
          // turn into the unanswered case.
          await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('提现通道维护中', 1.5));
          // null takes the override away, so the next application is handled normally and can
          // succeed.
          gw().override('finance.withdraw.add', null);
          cleanup();
        }
        render(<WithdrawApply route={{ name: 'WithdrawApply', params: {} }} />);
        await screen.findByText(balance);
        await screen.findByText('李晓梅-中国工商银行-6222020200112233445');
        type('150');
        submit();
        await waitFor(() => expect(Toast.success).toHaveBeenCalledTimes(1));
        expect(lists()).toHaveLength(looked);
        expect(adds()).toHaveLength(sent);
        expect(pending()).toHaveLength(1);
      });
    });

    it('the form opened again while the application is out waits for it: one application', async () => {
      // Only the first request is held. A second one would be answered at once and show up as a
      // duplicate, instead of waiting unnoticed behind the first.
      let first = true;
      const held = holdAnswers(gw(), 'finance.withdraw.add', financeHandlers['finance.withdraw.add']!, () => {
        const hold = first;
        first = false;
        return hold;
      });
      try {
        await open();
        type('150');
        submit();
        await waitFor(() => expect(adds()).toHaveLength(1));
        cleanup(); // the back key, then 提现 again
        // open() can be used again because the held application has not been made, so the balance
        // still reads 1000.00.
        await open();
        type('150');
        submit();
        // told to wait, or gone looking for the first application (which is not made yet)
        await waitFor(() => expect(vi.mocked(Toast.message).mock.calls.length + lists().length).toBeGreaterThan(0));
        // Looking now would find nothing and lead to a second application, so the form must tell
        // the member to wait instead.
        expect(lists()).toHaveLength(0);
        expect(Toast.message).toHaveBeenCalledWith(APPLICATION_STILL_OUT_TEXT, 2);
        // The button stays enabled: the member is held back by the message, not by a disabled
        // control.
        expect(screen.getByText('提交申请').closest('[aria-disabled="true"]')).toBeNull();
        await act(async () => held.release());
        // Waits until the first request has its reply, so the counts below also cover what the
        // second form might do once the answer is in.
        await waitFor(() => expect(adds()[0]?.reply).toBeDefined());
        expect(adds()).toHaveLength(1);
        expect(pending()).toHaveLength(1);
      } finally {
        held.restore();
      }
    });

    it('another amount after the lost answer is a new application, looked for nowhere', async () => {
      await open();
      type('150');
      // Unlike holdNext, which takes one call, this failure stays on until it is cleared with null
      // below.
      gw().setFailure('reset', 'finance.withdraw.add');
      submit();
      await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
      gw().setFailure(null);
      // With 160 the lost 150 no longer matches, so the request goes out with no look-up before
      // it.
      type('160');
      await waitFor(() => {
        if (adds().length < 2) submit();
        expect(adds()).toHaveLength(2);
      });
      expect(lists()).toHaveLength(0);
    });
  });

  it('a refused application shows the gateway message, keeps the amount and lets the member try again', async () => {
    gw().override('finance.withdraw.add', () => fail('提现通道维护中'));
    await open();
    type('150');
    submit();
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('提现通道维护中', 1.5));
    expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('150');
    // A refusal with an empty message makes the screen fall back on its own text, checked below.
    gw().override('finance.withdraw.add', () => fail(''));
    // pressed until the screen takes the press again: a press while it is busy sends nothing
    await waitFor(() => {
      if (adds().length < 2) submit();
      expect(adds()).toHaveLength(2);
    });
    // The second refusal has been shown by now, so the count after it would reveal a request
    // repeated by the screen itself.
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('提交申请失败，请稍后再试', 1.5));
    expect(adds()).toHaveLength(2);
  });

  it('a failed check sends nothing; a failed balance shows its message and stops later applications', async () => {
    await open();
    type('-5');
    submit();
    // Checked without waiting: the amount is refused in the tap itself, before any request.
    expect(Toast.message).toHaveBeenLastCalledWith('请输入正确的金额！', 2);
    cleanup();
    // Here the gateway answers with a refusal, which leaves the form without funds, so 150 is too
    // much. A read that gets no reply at all is treated differently in the next test.
    gw().override('finance.prestore.get', () => fail(''));
    render(<WithdrawApply route={{ name: 'WithdrawApply', params: {} }} />);
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('获取预存款信息失败'));
    type('150');
    submit();
    expect(Toast.message).toHaveBeenLastCalledWith('可提现金额不足！', 2);
    expect(adds()).toHaveLength(0);
  });

  it('a balance read without a reply says so; the next tap reads it again rather than refusing, and then applies', async () => {
    const reads = () => gw().calls.filter((c) => c.method === 'finance.prestore.get');
    gw().setFailure('reset', 'finance.prestore.get');
    render(<WithdrawApply route={{ name: 'WithdrawApply', params: {} }} />);
    await screen.findByText('李晓梅-中国工商银行-6222020200112233445');
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
    // The 0.00 shown here means only that no balance is known, so the form must not refuse 150
    // because of it.
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('￥0.00');
    gw().setFailure(null);
    type('150');
    // This tap only reads the balance again, as the two reads and no application below show; the
    // member has to tap once more to apply.
    submit();
    await screen.findByText('￥1000.00');
    expect(Toast.message).not.toHaveBeenCalledWith('可提现金额不足！', 2);
    expect(reads()).toHaveLength(2);
    expect(adds()).toHaveLength(0);
    submit();
    await waitFor(() => expect(adds()).toHaveLength(1));
    expect(adds()[0]!.fields).toMatchObject({ Amount: '150' });
  });

  it('an account added on the spot is appended and chosen only when enabled and with an id', async () => {
    const ref = await open();
    const saved = { Id: 420, AccountType: '2', Name: '李晓梅', Account: '13900000000', BankName: '', Status: 1 };
    // Status 0 is a disabled account and Id 0 one without an id; neither may be added, so the list
    // keeps its three rows.
    act(() => ref.current!.addBankAccountEvent({ ...saved, Status: 0 }));
    act(() => ref.current!.addBankAccountEvent({ ...saved, Id: 0 }));
    expect(ref.current!.state.bank.list).toHaveLength(3);
    act(() => ref.current!.addBankAccountEvent(saved));
    // The new row goes to the end of the three, so its index is 3, and it is chosen at once.
    expect(ref.current!.state.bank.index).toBe(3);
    // What was saved as Account is kept as BlockAccount in the list; the empty bank name is left
    // out of the label below.
    expect(ref.current!.state.bank.list[3]).toMatchObject({ Id: 420, BlockAccount: '13900000000' });
    expect(screen.getByText('李晓梅-13900000000')).toBeTruthy();
  });

  it('an account added on the spot before the account list answers stays chosen when the list comes', async () => {
    const held = holdAnswers(gw(), 'finance.cashaccount.list', financeHandlers['finance.cashaccount.list']!);
    try {
      const ref = React.createRef<WithdrawApply>();
      render(<WithdrawApply ref={ref} route={{ name: 'WithdrawApply', params: {} }} />);
      await screen.findByText('￥1000.00');
      const saved = { Id: 420, AccountType: '2', Name: '李晓梅', Account: '13900000000', BankName: '', Status: 1 };
      // Added while the list is still empty, so the answer that follows must neither overwrite the
      // new account nor move the choice to another one.
      act(() => ref.current!.addBankAccountEvent(saved));
      await act(async () => held.release());
      // More than one row means that the gateway's accounts have joined the one added by hand.
      await waitFor(() => expect(ref.current!.state.bank.list.length).toBeGreaterThan(1));
      const { list, index } = ref.current!.state.bank;
      // The row is read through the chosen index, so the test holds wherever the merged list
      // places the account.
      expect(list[index]).toMatchObject({ Id: 420 });
      expect(list.filter((row) => Number(row.Id) === 420)).toHaveLength(1);
      type('150');
      submit();
      await waitFor(() => expect(adds()).toHaveLength(1));
      // The application must pay out to the added account, not just show it as chosen.
      expect(adds()[0]!.fields).toMatchObject({ CashId: '420' });
    } finally {
      held.restore();
    }
  });
});
