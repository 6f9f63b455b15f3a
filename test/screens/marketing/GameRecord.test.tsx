// The prize records over real HTTP: claim states, pages of 20, the claim with its own form rules, failed pages.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { GameRecord, awardStatusText } from '../../../src/screens/marketing/GameRecord';
import { recordClaimForm } from '../../../src/screens/marketing/ClaimForm';
import { AppUtils } from '../../../src/core/AppUtils';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { handlers as gameHandlers } from '../../../dev/gateway/handlers/game';
import { createState } from '../../../dev/gateway/state';

/**
 * The gateway is reached by calling gw() at each use, so the hooks and cases below ask for it when
 * they run and not while the file loads.
 */
const gw = gatewayForFile();
let toast: ReturnType<typeof vi.spyOn>;

// Being logged in takes two things here: the flag on g and the stored authorization. The token is
// issued by the gateway that will receive the requests, and fkId is the id that the first page
// request must carry as VisitorId. Toast.message is replaced, so its texts are recorded without
// being drawn.
beforeEach(() => {
  localStorage.clear();
  g.isLogin = true;
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
});
// The page is unmounted before the overlays are hidden and the login is taken away, so no mounted
// screen from this case sees the guest state. The flag and the stored key are plain global state,
// which restoring the mocks would not reset.
afterEach(() => {
  cleanup();
  Overlay.hideAll();
  g.isLogin = false;
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

/**
 * Filters the call log anew at each use, in the order the requests arrived, so the cases can
 * compare the whole sequence of page numbers asked.
 */
const pages = () => gw().calls.filter((c) => c.method === 'game.myprize.page');

/**
 * Hands back the component instance, because the cases call loadList and read state directly. The
 * ref is already filled when render returns, which makes the non-null assertion hold.
 */
function open(): GameRecord {
  const ref = React.createRef<GameRecord>();
  render(<GameRecord ref={ref} route={{ name: 'GameRecord', params: {} }} />);
  return ref.current!;
}

describe('prize records', () => {
  // Only 20 and 10 have texts of their own in this table; a state of 0 and a missing state both
  // leave the prize open to claim.
  it.each([
    [20, '已领'],
    [10, '待发'],
    [0, '立即领奖'],
    [undefined, '立即领奖'],
  ])('a claim state of %s reads "%s"', (status, shown) => {
    expect(awardStatusText(status)).toBe(shown);
  });

  it('loads 41 prizes as pages of 20, 20 and 1, each asked with the page record', async () => {
    const records = open();
    await waitFor(() => expect(records.state.list).toHaveLength(20));
    // The fields are compared as text because that is how the gateway records them: page 1 is '1',
    // and the numeric member id is converted before comparing.
    expect(pages()[0]!.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      keywords: '',
      sortField: 'Id',
      sortDirect: 'desc',
      VisitorId: String(demoMember.id),
    });
    // Each further page is asked only after the earlier one has reached the list, so the lengths
    // grow 20, 40, 41 and no two loads overlap.
    await act(async () => records.loadList(false, false));
    await waitFor(() => expect(records.state.list).toHaveLength(40));
    await act(async () => records.loadList(false, false));
    await waitFor(() => expect(records.state.list).toHaveLength(41));
    // The third page brings 1 prize where 20 were asked, and that short page leaves refreshStatus
    // at 3. A refused page leaves it at 4, as the next case shows.
    expect(records.state.refreshStatus).toBe(3);
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '2', '3']);
  });

  // Page 1 loads, page 2 is refused, and the next load must ask page 2 again. Were the page number
  // left advanced after the refusal, the sequence would read 1, 2, 3 and prizes 21 to 40 would be
  // missing from the list.
  it('after a failed page the next one asked is the same page again', async () => {
    const records = open();
    await waitFor(() => expect(records.state.list).toHaveLength(20));
    gw().override('game.myprize.page', () => fail('服务繁忙'));
    await act(async () => records.loadList(false, false));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    // The failed state is awaited before the override is lifted, so the second load starts from a
    // finished failure and not from a request still out.
    await waitFor(() => expect(records.state.refreshStatus).toBe(4));
    gw().clearOverrides();
    await act(async () => records.loadList(false, false));
    await waitFor(() => expect(records.state.list).toHaveLength(40));
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '2', '2']);
  });

  // The two rows fail at different levels: one gets a proper answer that says no, the other loses
  // its connection. Both are wrapped in functions so that gw() is called inside the running case.
  it.each<[string, () => void]>([
    ['refused', () => gw().override('game.myprize.page', () => fail('服务繁忙'))],
    ['torn', () => gw().setFailure('reset', 'game.myprize.page')],
  ])(
    'a %s first page offers the retry, and the retry asks page 1: the newest 20 prizes show',
    async (_name, failFirst) => {
      // The failure has to be in place before the screen opens, because mounting it sends the
      // first page request.
      failFirst();
      const records = open();
      const footer = () => screen.getByTestId('list-footer').textContent;
      await waitFor(() => expect(footer()).toBe('点击重新加载'));
      // Both kinds of failure are lifted whichever row is running, so the retry meets a working
      // gateway in either case.
      gw().clearOverrides();
      gw().setFailure(null);
      fireEvent.click(screen.getByTestId('list-footer'));
      await waitFor(() => expect(records.state.list).toHaveLength(20));
      // A second '1' shows that the retry did not move on to page 2, which would have skipped the
      // newest 20 prizes.
      expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '1']);
      expect(records.state.page.PageIndex).toBe(1);
      expect(footer()).toBe('上拉加载更多');
    },
  );

  // A null error means the form passes. ASCII brackets are refused in a name, while full-width
  // brackets and # pass in an address; a comma in the address is refused in both its ASCII and its
  // full-width form. In each refused row a single field is at fault, so the expected message
  // belongs to that field.
  it.each([
    ['李(晓梅)', '13800138000', '3号楼', '请输入您的姓名'],
    ['李晓梅', '13800138000', '3号楼（东门）#2', null],
    ['李晓梅', '13800138000', '文三路,3号', '请输入你的联系地址'],
    ['李晓梅', '13800138000', '文三路，3号', '请输入你的联系地址'],
    ['李晓梅', '', '3号楼', '请输入正确的手机号'],
  ])('the records form: %j, %j, %j → %s', (man, tel, address, error) => {
    const form = recordClaimForm();
    form.ContactMan.value = man;
    form.ContactTel.value = tel;
    form.ContactAddress.value = address;
    expect(AppUtils.forms.formValidate(form)).toBe(error === null);
    // formValidate reports in two ways: it returns false, and it shows the message of the failing
    // field for 1500.
    if (error) expect(toast).toHaveBeenCalledWith(error, 1500);
  });

  // The number picks which claim button is pressed the second time. The first claim is still
  // unanswered then, so its row keeps its button: index 0 is the same prize again and index 1 is
  // the next one.
  it.each([
    ["another prize's form opened since stays open", 1, true],
    ["the same prize's form opened again closes: the prize is claimed", 0, false],
  ])('a claim answered after its form was closed: %s', async (_case, reopened, staysOpen) => {
    // The save is given its real handler but its answer is held until release, which leaves time
    // to close the form and open another while the claim is out.
    const held = holdAnswers(gw(), 'game.awardrecord.save', gameHandlers['game.awardrecord.save']!);
    try {
      const records = open();
      await waitFor(() => expect(records.state.list).toHaveLength(20));
      fireEvent.click(screen.getAllByText('立即领奖')[0]!);
      await screen.findByTestId('claim-dialog');
      fireEvent.click(screen.getByText('我要领奖'));
      // The form is closed only after the gateway has the request; closing earlier would not prove
      // that a claim was on its way.
      await waitFor(() => expect(gw().calls.some((c) => c.method === 'game.awardrecord.save')).toBe(true));
      fireEvent.click(screen.getByTestId('claim-close'));
      await waitFor(() => expect(screen.queryByTestId('claim-dialog')).toBeNull());
      fireEvent.click(screen.getAllByText('立即领奖')[reopened]!);
      await screen.findByTestId('claim-dialog');
      // The answer now arrives with a different form on screen than the one that sent it. The
      // success toast appears either way; whether the dialog closes depends on the prize it shows.
      await act(async () => held.release());
      await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
      await waitFor(() => expect(screen.queryByTestId('claim-dialog') !== null).toBe(staysOpen));
    } finally {
      held.restore();
      // the prizes as the demo starts: the claims of the other cases find theirs unclaimed
      gw().state.games = createState().games;
    }
  });

  it('a claim pressed again from its form opened anew while the first is out sends nothing: one claim, no refusal', async () => {
    const held = holdAnswers(gw(), 'game.awardrecord.save', gameHandlers['game.awardrecord.save']!);
    const saves = () => gw().calls.filter((c) => c.method === 'game.awardrecord.save');
    try {
      const records = open();
      await waitFor(() => expect(records.state.list).toHaveLength(20));
      // Counted while every claim is still open, so the end of the case can tell that exactly one
      // row changed.
      const before = screen.getAllByText('立即领奖').length;
      fireEvent.click(screen.getAllByText('立即领奖')[0]!);
      await screen.findByTestId('claim-dialog');
      fireEvent.click(screen.getByText('我要领奖'));
      await waitFor(() => expect(saves()).toHaveLength(1));
      fireEvent.click(screen.getByTestId('claim-close'));
      await waitFor(() => expect(screen.queryByTestId('claim-dialog')).toBeNull());
      // the row is unclaimed until the answer
      expect(screen.getAllByText('立即领奖')).toHaveLength(before);
      fireEvent.click(screen.getAllByText('立即领奖')[0]!);
      await screen.findByTestId('claim-dialog');
      fireEvent.click(screen.getByText('我要领奖'));
      // That nothing is sent cannot be awaited as an event, so a fixed pause gives a second save
      // time to reach the gateway while the first is still held.
      await new Promise((r) => setTimeout(r, 150));
      await act(async () => held.release());
      await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
      // Another pause after the answer, for a save that was merely put off or a refusal that comes
      // late.
      await new Promise((r) => setTimeout(r, 150));
      expect(saves()).toHaveLength(1);
      // A refused claim is shown as '失败' followed by the reason, so texts with that beginning are
      // the refusals among all recorded toasts.
      const refusals = (toast.mock.calls as unknown[][]).map((c) => String(c[0])).filter((t) => t.startsWith('失败'));
      expect(refusals).toEqual([]);
      expect(screen.getAllByText('立即领奖')).toHaveLength(before - 1);
    } finally {
      held.restore();
      gw().state.games = createState().games;
    }
  });

  it('a claim turns its row "待发" at once without a reload; the next claim opens with what was typed', async () => {
    const records = open();
    await waitFor(() => expect(records.state.list).toHaveLength(20));
    // Looks the buttons up again at each call, since a claimed row loses its button and index 0
    // then means the next prize.
    const claimable = () => screen.getAllByText('立即领奖');
    const before = claimable().length;
    fireEvent.click(claimable()[0]!);
    const dialog = await screen.findByTestId('claim-dialog');
    // the dialog's title is a single space
    expect(dialog.textContent).toMatch(/^ ×/);
    fireEvent.change(screen.getByTestId('claim-ContactAddress'), { target: { value: '3号楼（东门）#2' } });
    fireEvent.click(screen.getByText('我要领奖'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
    await waitFor(() => expect(screen.queryByTestId('claim-dialog')).toBeNull());
    expect(claimable()).toHaveLength(before - 1);
    // One page request in all: the row changed its text from the answer to the claim, not from
    // reading the list again.
    expect(pages()).toHaveLength(1);

    // This is another prize than the one just claimed, so the address found in its form was
    // carried over from the earlier dialog.
    fireEvent.click(claimable()[0]!);
    expect(((await screen.findByTestId('claim-ContactAddress')) as HTMLInputElement).value).toBe('3号楼（东门）#2');
  });

  it('a last claim answered after the member typed fills the other fields in the open dialog, and the claim sends what it shows', async () => {
    const last = { ContactMan: '李晓梅', ContactTel: '13800138000', ContactAddress: '上海市浦东新区世纪大道100号' };
    // The last claim is answered with a fixed record and held back, so the member can type a phone
    // number before it arrives.
    const held = holdAnswers(gw(), 'game.awardrecord.latest', () => ok(last));
    try {
      const records = open();
      await waitFor(() => expect(records.state.list).toHaveLength(20));
      fireEvent.click(screen.getAllByText('立即领奖')[0]!);
      await screen.findByTestId('claim-dialog');
      const field = (name: string) => screen.getByTestId(`claim-${name}`) as HTMLInputElement;
      fireEvent.change(field('ContactTel'), { target: { value: '13900139000' } });
      await act(async () => held.release());
      // The name was left untouched, so its filling shows that the answer has been applied; only
      // then does the unchanged phone number prove that typed text is kept.
      await waitFor(() => expect(field('ContactMan').value).toBe('李晓梅'));
      expect(field('ContactTel').value).toBe('13900139000');
      expect(field('ContactAddress').value).toBe(last.ContactAddress);
      fireEvent.click(screen.getByText('我要领奖'));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
      // Reads the newest record kept by the gateway, so the check covers what was sent and stored
      // and not just what the dialog displayed.
      const saved = (gw().state.games as { awardRecords: Array<Record<string, unknown>> }).awardRecords.at(-1);
      expect(saved).toMatchObject({
        ContactMan: '李晓梅',
        ContactTel: '13900139000',
        ContactAddress: last.ContactAddress,
      });
    } finally {
      held.restore();
    }
  });

  it('a refused claim keeps the row unclaimed and the dialog open', async () => {
    const records = open();
    await waitFor(() => expect(records.state.list).toHaveLength(20));
    // Only the save is refused; the list has already loaded, so its rows and their buttons are the
    // real ones.
    gw().override('game.awardrecord.save', () => fail('奖品已过期'));
    const before = screen.getAllByText('立即领奖').length;
    fireEvent.click(screen.getAllByText('立即领奖')[0]!);
    await screen.findByTestId('claim-dialog');
    fireEvent.click(screen.getByText('我要领奖'));
    // The prefix and the gateway's reason are joined without a space or a colon.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('失败奖品已过期'));
    expect(screen.getByTestId('claim-dialog')).toBeTruthy();
    expect(screen.getAllByText('立即领奖')).toHaveLength(before);
  });
});
