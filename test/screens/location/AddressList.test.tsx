// The address list as a chooser over real HTTP: the default chosen and handed back, the later of two defaults, the editor's delete right;
// the mark after the editor moved the default or the chosen address went; a failed load and its retry; the pick-point chooser's failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AddressList } from '../../../src/screens/location/AddressList';
import { PickPointList } from '../../../src/screens/location/PickPointList';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { AreaService } from '../../../src/services/location/AreaService';
import { fail, ok } from '../../../dev/gateway/types';
import { loadFixtures } from '../../../dev/gateway/state';
import { handlers as addressHandlers } from '../../../dev/gateway/handlers/memberAddress';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';

const gw = gatewayForFile();
let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;

// Each test starts with empty local storage, then a login whose token comes from this file's
// gateway. The login has to be written after the clearing, or it would be wiped with the rest.
beforeEach(() => {
  localStorage.clear();
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  // Navigation is recorded and not carried out. The tests read the parameters meant for the editor
  // from these calls, including the callbacks through which it would report back.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  // The time of the last press is shared by all tests in the file. Setting it to the same early
  // value each time keeps a tap at the end of one test from counting in the next.
  PressGuard.lastPressTime = 1;
});
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

/**
 * Builds a row as the gateway sends it, with capitalised field names and a number for the default
 * mark. The screen hands addresses on with lower-case names, so expectations on the hook use id
 * and name.
 */
const row = (Id: number, Name: string, IsDefault: number) => ({
  Id,
  Name,
  Mobile: '13800138000',
  Province: '上海市',
  City: '上海市',
  Area: '浦东新区',
  Address: `${Id}号`,
  IsDefault,
});

/**
 * With a hook the list acts as a chooser: it asks for the held address with 'get' and returns the
 * choice with 'set'. Without one it is the management list, where a tap opens the editor.
 */
function open(hook?: (op: string, address?: unknown) => unknown) {
  const params = hook ? { onCallBackEvent: hook } : {};
  render(<AddressList route={{ name: 'AddressList', params }} />);
}

const back = () => fireEvent.click(screen.getByTestId('titlebar-left'));

describe('address list as a chooser', () => {
  it('chooses the later of two defaults after loading and hands it back on going back', async () => {
    // Rows 1 and 3 both carry the default mark. The later one wins, so 3 is handed back although 1
    // comes first.
    gw().override('member.address.list', () => ok([row(1, '甲', 1), row(2, '乙', 0), row(3, '丙', 1)]));
    const hook = vi.fn(() => undefined);
    open(hook);
    await screen.findByText('丙');
    back();
    expect(hook).toHaveBeenCalledWith('get');
    expect(hook).toHaveBeenLastCalledWith('set', expect.objectContaining({ id: 3, name: '丙' }));
    expect(goBack).toHaveBeenCalled();
  });

  it('keeps the caller address, hands a copy back unchanged, and opens the chosen one without delete', async () => {
    gw().override('member.address.list', () => ok([row(1, '甲', 1), row(2, '乙', 0)]));
    // The held address is not the default, so keeping it shows that the caller's choice goes
    // before the default mark. The extra link field belongs to the caller and must come back as
    // well.
    const held = { id: 2, name: '乙', link: 'AddressList' };
    const hook = vi.fn((op: string) => (op === 'get' ? held : undefined));
    open(hook);
    await screen.findByText('甲');
    const edits = screen.getAllByTestId('address-edit');
    // The second row is the held address, so its editor gets no delete right. The first row is the
    // default but not the chosen one, and may be deleted. The right follows the choice, not the
    // default mark.
    fireEvent.click(edits[1]!);
    expect(navigate).toHaveBeenLastCalledWith('AddressAdd', expect.objectContaining({ enableDelete: false }));
    fireEvent.click(edits[0]!);
    expect(navigate).toHaveBeenLastCalledWith('AddressAdd', expect.objectContaining({ enableDelete: true }));
    back();
    expect(hook).toHaveBeenLastCalledWith('set', held);
  });

  it('hands nothing back for a member without addresses', async () => {
    gw().override('member.address.list', () => ok([]));
    const hook = vi.fn(() => undefined);
    open(hook);
    await screen.findByText('+新增地址');
    back();
    // One call in all: the list asks for the held address, and with no rows there is nothing to
    // set. Going back must still work.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalled();
  });

  it('without a hook a tap opens the editor instead of going back', async () => {
    gw().override('member.address.list', () => ok([row(1, '甲', 1)]));
    open();
    fireEvent.click(await screen.findByText('甲'));
    // With no caller to name a choice, the default row takes the mark, which is why its editor
    // opens without the delete right.
    expect(navigate).toHaveBeenCalledWith('AddressAdd', expect.objectContaining({ enableDelete: false }));
    expect(goBack).not.toHaveBeenCalled();
  });
});

/** The delete right the editor gets for each row, in list order. */
function deleteRights(): boolean[] {
  // Each click adds one navigation, so the last recorded call belongs to the row just clicked. The
  // helper has a lasting effect: afterwards the newest call is that of the last row in the list,
  // and callers below rely on this.
  return screen.getAllByTestId('address-edit').map((edit) => {
    fireEvent.click(edit);
    return (navigate.mock.calls.at(-1)![1] as { enableDelete: boolean }).enableDelete;
  });
}

describe('the mark after the addresses changed', () => {
  // The two numbers are the default marks of rows 1 and 2 after the save, followed by the delete
  // rights expected then. With 0 and 1 the protected row moves from the first to the second; with
  // 0 and 0 no row is protected and both may be deleted.
  it.each([
    ['the other address made default', 0, 1, [true, false]],
    ['the default taken off', 0, 0, [true, true]],
  ])('in management it follows the default row on reload: %s', async (_case, first, second, rights) => {
    // The override reads this variable when a request comes in, so assigning new rows later
    // changes the next answer without another override.
    let rows = [row(1, '甲', 1), row(2, '乙', 0)];
    gw().override('member.address.list', () => ok(rows));
    open();
    await screen.findByText('乙');
    expect(deleteRights()).toEqual([false, true]);
    // The rights were just read row by row, so the newest navigation is that of row 2 and this is
    // the callback its editor would use after a save.
    const saved = (navigate.mock.calls.at(-1)![1] as { callback: (a: unknown) => void }).callback;
    // The new rows must be in place before the callback runs, because the callback starts the
    // reload that fetches them.
    rows = [row(1, '甲', first), row(2, '乙', second)];
    act(() => saved({ id: 2, name: '乙', isDefault: second === 1 }));
    // Compares the default badges row by row and not just their number, so a badge left on the
    // wrong row is noticed. Waiting for it also makes sure the reload is drawn before the rights
    // are read again.
    await waitFor(() =>
      expect(
        screen.getAllByTestId('address-row').map((r) => within(r).queryByTestId('address-default') !== null),
      ).toEqual([first === 1, second === 1]),
    );
    expect(deleteRights()).toEqual(rights);
  });

  it('a chooser whose address is no longer listed takes the default and hands it back', async () => {
    gw().override('member.address.list', () => ok([row(1, '甲', 0), row(2, '乙', 1)]));
    // Id 9 is not in the answer. The chooser must not return an address the member no longer has,
    // so row 2, the default, takes its place and loses its delete right.
    const hook = vi.fn((op: string) => (op === 'get' ? { id: 9, name: '旧' } : undefined));
    open(hook);
    await screen.findByText('乙');
    expect(deleteRights()).toEqual([true, false]);
    back();
    expect(hook).toHaveBeenLastCalledWith('set', expect.objectContaining({ id: 2, name: '乙' }));
  });
});

describe('reloads answered out of order', () => {
  /** Holds the next list read; its answer (from the book as it stands when the read comes) goes when let go. */
  function lateRead(kind: 'rows' | 'refusal' | 'no reply'): () => Promise<void> {
    // The request is held at the gateway and its connection dropped later. The drop waits until
    // the request has arrived, as there is nothing to drop before that.
    if (kind === 'no reply') {
      const held = gw().holdNext('member.address.list', 'before');
      return async () => {
        await held.arrived;
        held.drop();
      };
    }
    // A promise runs its executor at once, so letGo already holds the resolver when the override
    // is installed. The empty function only gives the variable a value until then.
    let letGo = (): void => {};
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    gw().override('member.address.list', async (call, state) => {
      // The override removes itself on its first call, so only this one read is slow and the next
      // is answered by the usual handler.
      gw().override('member.address.list', null);
      // The answer is worked out before the wait at the gate. It therefore still lists the address
      // deleted in the meantime, which is the stale content the screen has to drop.
      const answer = kind === 'rows' ? addressHandlers['member.address.list']!(call, state) : fail('地址服务维护中');
      await gate;
      return answer;
    });
    return async () => {
      letGo();
      // Index 1 is the slow read, after the one at opening. A refusal also travels with HTTP
      // status 200, so the same wait serves both kinds.
      await waitFor(() => expect(lists()[1]!.status).toBe(200));
    };
  }
  const lists = () => gw().calls.filter((c) => c.method === 'member.address.list');

  it.each(['rows', 'refusal', 'no reply'] as const)(
    'a late answer (%s) of a reload from before a delete is dropped: the deleted address is neither shown nor handed on',
    async (kind) => {
      // The test removes an address from the gateway's state further down, so each of its three
      // runs starts from freshly loaded fixtures.
      gw().state.addresses = loadFixtures().addresses;
      const message = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
      // the checkout had chosen 602
      const hook = vi.fn((op: string) => (op === 'get' ? { id: 602, name: '王建国' } : undefined));
      open(hook);
      await screen.findByText('王建国');
      fireEvent.click(screen.getAllByTestId('address-edit')[0]!);
      // The editor gets two ways back: callback with the saved address, and refresh, used here for
      // the delete. Each makes the list load again, which is how two reloads come to overlap.
      const editor = navigate.mock.calls.at(-1)![1] as { callback: (a: unknown) => void; refresh: () => void };
      // a save of 601 reloads the list, slowly; 602 is deleted, and the reload after it is answered at once
      const answerLate = lateRead(kind);
      act(() => editor.callback({ id: 601, name: '李晓梅' }));
      // The slow read must be at the gateway before 602 is removed. Otherwise it could be answered
      // from the shortened book and would no longer be out of date.
      await waitFor(() => expect(lists()).toHaveLength(2));
      gw().state.addresses = (gw().state.addresses as Array<{ Id: number }>).filter((a) => a.Id !== 602);
      act(() => editor.refresh());
      // The third read has been answered and drawn at this point, while the second is still held.
      // Only now is the late answer let go, which fixes the order the test is about.
      await waitFor(() => expect(screen.queryByText('王建国')).toBeNull());
      await answerLate();
      // Nothing visible marks a dropped answer, so the test gives it 300 ms to do harm before
      // looking. The wait runs inside act so that any state change it caused is drawn first.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screen.getAllByTestId('address-name').map((name) => name.textContent)).toEqual(['李晓梅']);
      expect(screen.queryByTestId('list-footer')).toBeNull();
      // A late refusal or lost connection must stay silent too: neither a toast nor a retry footer
      // may appear over a list that has since loaded well.
      expect(message).not.toHaveBeenCalled();
      back();
      expect(hook).toHaveBeenLastCalledWith('set', expect.objectContaining({ id: 601 }));
    },
  );
});

describe('a failed load', () => {
  // The gateway's own message goes first, an empty one is replaced by the screen's text, and a
  // reset connection has a text of its own.
  it.each([
    [
      'refused with a message',
      () => gw().override('member.address.list', () => fail('地址服务维护中')),
      '地址服务维护中',
    ],
    ['refused without one', () => gw().override('member.address.list', () => fail('')), '获取收货地址失败'],
    ['without a reply', () => gw().setFailure('reset', 'member.address.list'), NO_REPLY_TEXT],
  ])('%s says so and offers a retry that loads the list', async (_case, breakIt, text) => {
    const message = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
    // The failure is set before the screen opens, because the first load starts on opening.
    breakIt();
    open();
    const retry = await screen.findByTestId('list-footer');
    expect(retry.textContent).toBe('点击重新加载');
    // The whole list of toasts is compared, so a failure reported twice would fail here.
    expect(message.mock.calls.map((c) => c[0])).toEqual([text]);
    expect(screen.queryAllByTestId('address-row')).toHaveLength(0);
    // Both ways of failing are undone: the connection failure is cleared, and the new override
    // takes the place of a refusing one. The same lines then serve all three cases.
    gw().setFailure(null);
    gw().override('member.address.list', () => ok([row(1, '甲', 1)]));
    fireEvent.click(retry);
    await screen.findByText('甲');
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });
});

describe('pick-point chooser', () => {
  it.each([
    [fail('服务暂不可用'), '服务暂不可用'],
    [fail(''), '加载失败'],
  ])('shows a failed load: %o', async (reply, text) => {
    // The position is given at once and without a device, so the test gets straight to the load
    // that is refused.
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success) =>
      success?.({ latitude: 39.9, longitude: 116.4 }),
    );
    // This chooser reports through Toast.error, while the address list above uses Toast.message,
    // so spying on the other one would see nothing.
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => 0);
    gw().override('annex.pickpoint.cart', () => reply);
    render(<PickPointList route={{ name: 'PickPointList', params: {} }} />);
    await waitFor(() => expect(error).toHaveBeenCalledWith(text));
  });
});
