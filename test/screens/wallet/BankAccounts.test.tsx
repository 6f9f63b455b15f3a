// The withdrawal accounts over real HTTP: the list's switch (its refusal and no reply) and delete (one request, and no reply), a lost
// answer or a delete refused as gone read the list again; the form's save, region record, edit, failure and a new account saved again
// after a lost answer.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AddBankAccount } from '../../../src/screens/wallet/AddBankAccount';
import { BankAccountList } from '../../../src/screens/wallet/BankAccountList';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { AccountRegions } from '../../../src/services/location/AccountRegions';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { handlers as financeHandlers } from '../../../dev/gateway/handlers/financeAccount';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers, holdReadAnswers } from '../../support/heldAnswers';

const gw = gatewayForFile();
// a save or a page is a real round trip: a busy machine may take longer than the default second
configure({ asyncUtilTimeout: 5000 });
/**
 * Reads the gateway's log anew at each call, so it can be polled inside waitFor. A call is listed
 * when it arrives and gets its reply later.
 */
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Storage is emptied before the login is written into it; the other way round the login would be
  // lost. It also drops the region record that a form test may have stored.
  localStorage.clear();
  // The tests switch, delete and add accounts in the gateway's own state, so each one starts from
  // newly loaded rows.
  gw().state.finance = loadFixtures().finance;
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  for (const kind of ['message', 'error'] as const) vi.spyOn(Toast, kind).mockImplementation(() => 0);
  // The callback runs at once, as if the toast had ended. With a silent spy, whatever a page does
  // after its success message would never happen.
  vi.spyOn(Toast, 'success').mockImplementation((_t, _time, callback) => {
    callback?.({});
    return 0;
  });
  // Deletes are confirmed without asking, so a test that expects a single request depends on the
  // page's own guard and not on the dialog.
  vi.spyOn(window, 'confirm').mockImplementation(() => true);
});
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

describe('withdrawal accounts list', () => {
  // Looks the row up again at each use, since a reload or a switch may have rendered it anew.
  const row = (id: number) => screen.getByTestId(`bank-account-${id}`);

  it('lists every account; a fund row shows name and account only', async () => {
    render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
    await screen.findByTestId('bank-account-405');
    expect(within(row(401)).getByText('开户行信息：上海市上海市张江支行')).toBeTruthy();
    expect(within(row(404)).queryByText(/银行名称/)).toBeNull();
    expect(within(row(405)).getByTestId('checkbox-unchecked')).toBeTruthy();
  });

  it('a switch sends one modify; a refusal puts the row back beside the error toast', async () => {
    render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
    await screen.findByTestId('bank-account-403');
    fireEvent.click(within(row(403)).getByTestId('checkbox-checked'));
    await waitFor(() => expect(Toast.success).toHaveBeenCalledWith('操作成功', 1));
    // Compares the full list, so a second request would fail it. Form fields arrive as text: row
    // 403 goes from checked to Status '0'.
    expect(callsOf('finance.cashaccount.modify').map((c) => [c.fields.Id, c.fields.Status, c.fields.v])).toEqual([
      ['403', '0', '2.0'],
    ]);
    gw().override('finance.cashaccount.modify', () => fail('账户正在使用中'));
    fireEvent.click(within(row(401)).getByTestId('checkbox-checked'));
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('账户正在使用中', 1));
    // The row is already back when the error is told, so the member does not read the refusal
    // beside a state the gateway never took.
    expect(within(row(401)).getByTestId('checkbox-checked')).toBeTruthy();
  });

  it.each(['reset', 'no-answer'] as const)(
    'a switch whose call gets no reply (%s) says so and reads the list again: the gateway kept the old state',
    async (failure) => {
      // The timeout is shared by all requests. It is cut to 300 ms so the 'no-answer' case ends
      // quickly, and put back in finally for the tests that follow.
      const saved = HttpUtils.timeOut;
      HttpUtils.timeOut = 300;
      try {
        render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
        await screen.findByTestId('bank-account-405');
        gw().setFailure(failure, 'finance.cashaccount.modify');
        fireEvent.click(within(row(405)).getByTestId('checkbox-unchecked'));
        // Checked directly after the click, before any answer: the row switches at once and is
        // corrected later if the call fails.
        expect(within(row(405)).getByTestId('checkbox-checked')).toBeTruthy();
        await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
        await waitFor(() => expect(within(row(405)).getByTestId('checkbox-unchecked')).toBeTruthy());
        expect(callsOf('finance.cashaccount.modify')).toHaveLength(1);
        // The call failed before the gateway applied it, so Status is still 0 and the reloaded row
        // agrees with it.
        expect(gw().state.finance.cashAccounts.find((a: { Id: number }) => a.Id === 405)).toMatchObject({ Status: 0 });
        expect(Toast.success).not.toHaveBeenCalled();
      } finally {
        HttpUtils.timeOut = saved;
      }
    },
  );

  it('a switch whose answer is lost after the gateway saved it shows what the gateway holds', async () => {
    render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
    await screen.findByTestId('bank-account-403');
    // Armed before the click: the next modify is carried out and its answer thrown away. The page
    // cannot tell this from a call that never arrived.
    gw().holdNext('finance.cashaccount.modify', 'after').drop();
    fireEvent.click(within(row(403)).getByTestId('checkbox-checked'));
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
    // Index 1 is the second read of the list, the one made because of the lost answer; index 0 was
    // the page's first load.
    await waitFor(() => expect(callsOf('finance.cashaccount.list')[1]?.reply).toBeTruthy());
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The gateway went from 1 to 0. Simply putting the row back would show it checked and be
    // wrong, which is why the list is read again.
    expect(gw().state.finance.cashAccounts.find((a: { Id: number }) => a.Id === 403)).toMatchObject({ Status: 0 });
    expect(within(row(403)).getByTestId('checkbox-unchecked')).toBeTruthy();
  });

  it('delete asks first and removes the row; a refused delete keeps it; edit hands the row and the reload', async () => {
    render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
    await screen.findByTestId('bank-account-405');
    // Loading the list must not ask anything; the question belongs to the press on delete.
    expect(window.confirm).not.toHaveBeenCalled();
    fireEvent.click(within(row(405)).getByTestId('bank-account-delete'));
    expect(window.confirm).toHaveBeenCalledWith('删除确认\n您确定要删除该账户吗?');
    await waitFor(() => expect(screen.queryByTestId('bank-account-405')).toBeNull());
    // A refusal with an empty reason falls back to '删除失败', and the row stays because the gateway
    // still has it.
    gw().override('finance.cashaccount.delete', () => fail(''));
    fireEvent.click(within(row(404)).getByTestId('bank-account-delete'));
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('删除失败', 1));
    expect(row(404)).toBeTruthy();
    fireEvent.click(within(row(404)).getByTestId('bank-account-edit'));
    // The form gets the whole row to edit and a function to reload this list, which later tests
    // take out of this call to start a reload themselves.
    expect(navigate).toHaveBeenCalledWith(
      'AddBankAccount',
      expect.objectContaining({ item: expect.objectContaining({ Id: 404 }), refresh: expect.any(Function) }),
    );
  });

  // Both orders of arrival have to end the same: the list was read with 405 still at 0, the switch
  // sets it to 1, and the older reading must not win.
  it.each(['the list', 'the switch'] as const)(
    'a reload asked before a switch does not undo it (%s answered first)',
    async (first) => {
      render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
      await screen.findByTestId('bank-account-405');
      // changed elsewhere meanwhile: a row the member did not touch takes what the reload says
      gw().state.finance.cashAccounts.find((a: { Id: number }) => a.Id === 401).Status = 0;
      // The read is answered from the rows as they were when it arrived, so its release later
      // delivers the old state of 405. The modify is held separately to allow either order.
      const list = holdReadAnswers(gw(), 'finance.cashaccount.list', financeHandlers['finance.cashaccount.list']!);
      const modify = holdAnswers(gw(), 'finance.cashaccount.modify', financeHandlers['finance.cashaccount.modify']!);
      // the reload the form runs after a save
      fireEvent.click(within(row(404)).getByTestId('bank-account-edit'));
      const { refresh } = navigate.mock.calls[0]![1] as { refresh: (force: boolean) => void };
      act(() => refresh(true));
      // The read has to be at the gateway before the switch is pressed, otherwise its answer would
      // already contain the new state.
      await waitFor(() => expect(callsOf('finance.cashaccount.list')).toHaveLength(2));
      fireEvent.click(within(row(405)).getByTestId('checkbox-unchecked'));
      await waitFor(() => expect(callsOf('finance.cashaccount.modify')).toHaveLength(1));
      // Row 401 was changed only in the gateway, so its turning unchecked proves that the reload's
      // answer has been applied and not merely sent.
      const listAnswered = async () => {
        list.release();
        await waitFor(() => expect(within(row(401)).getByTestId('checkbox-unchecked')).toBeTruthy());
      };
      const switchAnswered = async () => {
        modify.release();
        await waitFor(() => expect(Toast.success).toHaveBeenCalledWith('操作成功', 1));
      };
      if (first === 'the list') {
        await listAnswered();
        await switchAnswered();
      } else {
        await switchAnswered();
        await listAnswered();
      }
      // 401 follows the reload while 405 keeps the member's switch: the late list is merged by
      // row, neither dropped nor taken whole.
      expect(within(row(405)).getByTestId('checkbox-checked')).toBeTruthy();
      expect(gw().state.finance.cashAccounts.find((a: { Id: number }) => a.Id === 405)).toMatchObject({ Status: 1 });
      list.restore();
      modify.restore();
    },
  );

  const deletes = () => callsOf('finance.cashaccount.delete');
  const deleteRow = (id: number) => fireEvent.click(within(row(id)).getByTestId('bank-account-delete'));

  // The second press is confirmed too, as the dialog spy says yes. Were it sent, the gateway would
  // refuse an account already gone, and the member would see an error after a success.
  it('a second confirmed delete while the first is out sends nothing: one success, no refusal after it', async () => {
    render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
    await screen.findByTestId('bank-account-405');
    const held = holdAnswers(gw(), 'finance.cashaccount.delete', financeHandlers['finance.cashaccount.delete']!);
    deleteRow(405);
    await waitFor(() => expect(deletes()).toHaveLength(1));
    deleteRow(405);
    held.release();
    await waitFor(() => expect(screen.queryByTestId('bank-account-405')).toBeNull());
    // Leaves time for a second request or a late error toast to appear before the counts are
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(deletes()).toHaveLength(1);
    expect(Toast.success).toHaveBeenCalledTimes(1);
    expect(Toast.error).not.toHaveBeenCalled();
  });

  // Two ways to reach the same state, an account gone from the gateway but still on the page. The
  // first loses the answer of a real delete, the second removes the row behind the page's back so
  // the delete is refused.
  it.each([
    ['lost after the gateway deleted it', () => gw().holdNext('finance.cashaccount.delete', 'after').drop()],
    [
      'refused as "账户不存在", deleted elsewhere',
      () => {
        gw().state.finance.cashAccounts = gw().state.finance.cashAccounts.filter((a: { Id: number }) => a.Id !== 405);
      },
    ],
  ])('a delete %s: the list read again drops the row', async (_case, arrange) => {
    render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
    await screen.findByTestId('bank-account-405');
    // Run after the list has loaded, so the page still shows the row that the gateway is about to
    // lose or has already lost.
    arrange();
    deleteRow(405);
    await waitFor(() => expect(screen.queryByTestId('bank-account-405')).toBeNull());
    // One read for the page and one after the failed delete. The row goes because of that second
    // read, and the delete itself is not repeated.
    expect(callsOf('finance.cashaccount.list')).toHaveLength(2);
    expect(deletes()).toHaveLength(1);
    expect(row(404)).toBeTruthy();
  });

  it('a list read asked before a delete does not bring the deleted row back', async () => {
    render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
    await screen.findByTestId('bank-account-405');
    // This read is answered with 405 still in it, as it arrives before the delete, and is released
    // only after the row has gone.
    const list = holdReadAnswers(gw(), 'finance.cashaccount.list', financeHandlers['finance.cashaccount.list']!);
    fireEvent.click(within(row(404)).getByTestId('bank-account-edit'));
    const { refresh } = navigate.mock.calls[0]![1] as { refresh: (force: boolean) => void };
    act(() => refresh(true));
    await waitFor(() => expect(callsOf('finance.cashaccount.list')).toHaveLength(2));
    deleteRow(405);
    await waitFor(() => expect(screen.queryByTestId('bank-account-405')).toBeNull());
    list.release();
    await waitFor(() => expect(callsOf('finance.cashaccount.list')[1]!.reply).toBeTruthy());
    // The reply has been sent by now; the pause lets the page apply it, so a row brought back
    // would be seen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByTestId('bank-account-405')).toBeNull();
    list.restore();
  });

  it('a delete without a reply says so and frees the row for another try', async () => {
    render(<BankAccountList route={{ name: 'BankAccountList', params: {} }} />);
    await screen.findByTestId('bank-account-405');
    gw().setFailure('reset', 'finance.cashaccount.delete');
    deleteRow(405);
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
    // A reset leaves open what happened, and here the gateway still has the account, so the row
    // must stay and remain deletable.
    expect(row(405)).toBeTruthy();
    gw().setFailure(null);
    deleteRow(405);
    await waitFor(() => expect(screen.queryByTestId('bank-account-405')).toBeNull());
    // Two requests with the same id: the block on a second delete holds only while the first is
    // out, and a lost answer lifts it.
    expect(deletes().map((c) => c.fields.Id)).toEqual(['405', '405']);
    expect(Toast.success).toHaveBeenCalledWith('删除成功', 1);
  });
});

describe('withdrawal account form', () => {
  // Waits for more than one bank row, because the "请选择" row alone does not yet offer a bank to
  // choose.
  async function openForm(params: Record<string, unknown> = {}) {
    const ref = React.createRef<AddBankAccount>();
    render(<AddBankAccount ref={ref} route={{ name: 'AddBankAccount', params }} />);
    await waitFor(() => expect(ref.current!.state.banks.length).toBeGreaterThan(1));
    return ref;
  }

  /** The demo member's new card of the second bank, its kind and currency the first. */
  function fillNewBankAccount(ref: React.RefObject<AddBankAccount | null>) {
    // The text fields are typed through the page, the choosers called with a row index. Index 0 is
    // "请选择", so bank index 2 is the second bank, saved below as 'CCB', and property index 1 is
    // saved as '0'.
    fireEvent.change(screen.getByPlaceholderText('请输入姓名'), { target: { value: '李晓梅' } });
    fireEvent.change(screen.getByPlaceholderText('请输入账号'), { target: { value: '6222020200112239999' } });
    act(() => {
      ref.current!.bindPropsChange(undefined, 1);
      ref.current!.bindCurrencyChange(undefined, 1);
      ref.current!.bindBankNameChange(undefined, 2);
      ref.current!.bindBankTypeChange(undefined, 1);
    });
  }

  it('first visit preselects the first province and city and stores the record; a new bank account saves once and goes back', async () => {
    const refresh = vi.fn();
    const callback = vi.fn();
    const ref = await openForm({ refresh, callback });
    // The area must be preselected before the form is filled and saved, or the check for province
    // and city could stop the save.
    await screen.findByText('上海市 上海市');
    expect(await AccountRegions.read()).toMatchObject({
      pickerArea: [{ 上海市: ['上海市'] }, { 浙江省: ['杭州市', '宁波市'] }],
    });
    fillNewBankAccount(ref);
    fireEvent.click(screen.getByText('保存账户'));
    // The second press follows without a wait, while the first save is still out; the single add
    // call below shows that it is swallowed.
    fireEvent.click(screen.getByText('保存账户'));
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(callsOf('finance.cashaccount.add')).toHaveLength(1);
    expect(callsOf('finance.cashaccount.add')[0]!.fields).toMatchObject({
      BankName: '中国建设银行',
      BankCode: 'CCB',
      Province: '上海市',
      City: '上海市',
      AccountProperty: '0',
    });
    // The page that opened the form gets two things back: the order to reload its list and,
    // through the callback, the account just saved.
    expect(refresh).toHaveBeenCalledWith(true);
    const saved = callback.mock.calls[0]![0] as Record<string, unknown>;
    expect(saved).toMatchObject({ Status: 1, Name: '李晓梅', Account: '6222020200112239999' });
    // The demo rows end at 405, so a higher id shows that it was given by the gateway for the new
    // account.
    expect(Number(saved.Id)).toBeGreaterThan(405);
    // the saved record: the form's values and the member keys of the login that saved it
    expect(saved).toMatchObject({
      FKId: demoMember.id,
      FKFlag: 4,
      Token: callsOf('finance.cashaccount.add')[0]!.fields.Token,
    });
  });

  it('a stored record is reused whole and preselects nothing', async () => {
    AccountRegions.write({ objectMultiArray: [], pickerArea: [{ 北京市: ['北京市'] }] });
    // The record must be readable before the form opens, or the form would find nothing stored and
    // ask the gateway for the regions.
    await waitFor(async () => expect(await AccountRegions.read()).not.toBeNull());
    const ref = await openForm();
    await waitFor(() => expect(ref.current!.state.regions.pickerArea).toEqual([{ 北京市: ['北京市'] }]));
    // Preselecting belongs to the first visit alone. With a stored record the area stays open,
    // although this one has just a single province and city.
    expect(screen.getByTestId('account-area').textContent).toBe('请选择');
    expect(callsOf('core.region.get')).toHaveLength(0);
  });

  it('an account with the property 0 ("私人") saves unchanged; a refusal keeps the form', async () => {
    const item = { ...loadFixtures().finance.cashAccounts[3], BlockAccount: '6228480010009876543' };
    // Guards the test's own premise: a property of numeric 0 is the value that could be mistaken
    // for none on loading or saving.
    expect(item.AccountProperty).toBe(0);
    await openForm({ item });
    expect(screen.getByText('修改账户')).toBeTruthy();
    expect(screen.getByText('私人')).toBeTruthy();
    gw().override('finance.cashaccount.modify', () => fail(''));
    fireEvent.click(screen.getByText('保存账户'));
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('保存失败', 1.5));
    expect(goBack).not.toHaveBeenCalled();
    gw().clearOverrides();
    // the button is pressable again once the refusal freed it
    await waitFor(() => expect(screen.getByText('保存账户').closest('[aria-disabled="true"]')).toBeNull());
    fireEvent.click(screen.getByText('保存账户'));
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    // Id and Status travel as text, the property arrives as '0', and the account sent is the full
    // BlockAccount, so an unchanged save does not alter the stored card.
    expect(callsOf('finance.cashaccount.modify').at(-1)!.fields).toMatchObject({
      Id: '405',
      AccountProperty: '0',
      Account: '6228480010009876543',
      Status: '0',
    });
  });

  it('a save without a reply says so and frees the button for another try', async () => {
    const item = { ...loadFixtures().finance.cashAccounts[3], BlockAccount: '6228480010009876543' };
    await openForm({ item });
    gw().setFailure('reset', 'finance.cashaccount.modify');
    fireEvent.click(screen.getByText('保存账户'));
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
    // The button is disabled while the save is out. Pressing before it is free again would be
    // ignored, and the second try would never be sent.
    await waitFor(() => expect(screen.getByText('保存账户').closest('[aria-disabled="true"]')).toBeNull());
    expect(goBack).not.toHaveBeenCalled();
    gw().setFailure(null);
    fireEvent.click(screen.getByText('保存账户'));
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    // One lost and one answered: the form does not repeat a save by itself, the second call comes
    // from the second press.
    expect(callsOf('finance.cashaccount.modify')).toHaveLength(2);
  });

  it('a new account whose answer was lost, saved again, is kept once and handed back with its id', async () => {
    const callback = vi.fn();
    const ref = await openForm({ callback });
    await screen.findByText('上海市 上海市');
    fillNewBankAccount(ref);
    // the gateway keeps the account, its answer never comes back
    const held = gw().holdNext('finance.cashaccount.add', 'after');
    fireEvent.click(screen.getByText('保存账户'));
    await held.arrived;
    held.drop();
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
    await waitFor(() => expect(screen.getByText('保存账户').closest('[aria-disabled="true"]')).toBeNull());
    fireEvent.click(screen.getByText('保存账户'));
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    // Both saves reached the gateway, so keeping the account single is the gateway's doing and not
    // the result of a blocked press.
    expect(callsOf('finance.cashaccount.add')).toHaveLength(2);
    const kept = (gw().state.finance.cashAccounts as Array<{ Id: number; MemberId: number; Account: string }>).filter(
      (a) => a.MemberId === demoMember.id && a.Account === '6222020200112239999',
    );
    expect(kept).toHaveLength(1);
    // The second answer carries the id of the account kept at the first save, so the caller can go
    // on with a record that exists.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ Id: kept[0]!.Id }));
  });

  it('a name "a.b" stops at its message and sends nothing', async () => {
    await openForm();
    fireEvent.change(screen.getByPlaceholderText('请输入姓名'), { target: { value: 'a.b' } });
    fireEvent.click(screen.getByText('保存账户'));
    // Checked without a wait, since the form is validated on the page as soon as the button is
    // pressed, before any request is made.
    expect(Toast.message).toHaveBeenCalledWith('请输入正确的姓名，仅支持中文、英文、空格', 1500);
    expect(callsOf('finance.cashaccount.add')).toHaveLength(0);
  });
});
