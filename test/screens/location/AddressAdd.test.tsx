// The address editor over real HTTP: titles and the delete right, the region preset, locating, saving (one request,
// refusals, no reply, and a success while covered) and deleting (one request, no reply, never beside a save).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AddressAdd } from '../../../src/screens/location/AddressAdd';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PermissionManager } from '../../../src/core/PermissionManager';
import { PressGuard } from '../../../src/core/PressGuard';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';
import { g } from '../../../src/core/g';
import { Alert } from '../../../src/platform/alert';
import type { AlertButton } from '../../../src/platform/alert';
import { regionTreeOf } from '../../../src/services/location/RegionTree';
import { loadFixtures } from '../../../dev/gateway/state';
import { handlers as addressHandlers } from '../../../dev/gateway/handlers/memberAddress';
import { fail } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof recordToasts>;

beforeEach(async () => {
  localStorage.clear();
  await StorageUtils.removeAsync(StorageKeys.AddressListCache);
  // The token is issued by the gateway itself, so the address calls are answered for the demo
  // member, whose fixture addresses the tests edit and delete.
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  toasts = recordToasts();
  // Puts the last accepted press far in the past, so the first press of a test is not swallowed by
  // the press gap left over from the test before.
  PressGuard.lastPressTime = 1;
});
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

const located = {
  province: '北京',
  city: '市辖区',
  area: '东城区',
  address: '朝阳门北大街8号朝阳门SOHO',
  longitude: 116.4342,
  latitude: 39.9288,
};
/**
 * An address as the list hands it over, with no longitude or latitude. Saving it unchanged
 * therefore stops at the position check, and a test that wants a request to go out has to call
 * locate() first.
 */
const saved = {
  id: 601,
  name: '张三',
  mobile: '13800138000',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  address: '世纪大道1号',
  isDefault: true,
};

function open(params: Record<string, unknown> = {}, navigation?: unknown) {
  render(<AddressAdd route={{ name: 'AddressAdd', params }} navigation={navigation} />);
}

/** A navigation whose screen the test covers and shows again (another screen over the editor, then gone). */
function coverable() {
  // focus does nothing until the editor registers its listener, and the last listener registered
  // is the one kept. Set now to true before calling focus(), so that the editor finds itself shown
  // when it is told.
  const shown = { now: true, focus: () => {} };
  const navigation = {
    isFocused: () => shown.now,
    addListener: (_event: string, listener: () => void) => {
      shown.focus = listener;
      return () => {};
    },
  };
  return { shown, navigation };
}

const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

function save() {
  // Opens the time gap again, so this press gets past the shared guard. When a test then sees it
  // dropped, the editor's own state must have stopped it.
  PressGuard.lastPressTime = 1;
  fireEvent.click(screen.getByText('保存'));
}

/** Locates through a granted permission and the map picker's answer. */
function locate(place: Record<string, unknown> = located) {
  vi.spyOn(PermissionManager, 'checkLocation').mockImplementation((granted) => granted?.());
  fireEvent.click(screen.getByTestId('address-area'));
  // Takes the callback from the latest navigation, so the press above must really have opened the
  // picker. If it did not, this line throws or picks up an older call, and the test does not
  // continue on a false place.
  const { callback } = navigate.mock.calls.at(-1)![1] as { callback: (p: unknown) => void };
  act(() => callback(place));
}

const calls = (method: string) => gw().calls.filter((c) => c.method === method);
/**
 * Counts picker openings only. locate() makes one itself, so a test that calls it once expects 1,
 * and 2 would mean that a later press got through.
 */
const pickerOpenings = () => navigate.mock.calls.filter((call: unknown[]) => call[0] === 'AmapPicker');

/** A stored region tree: the editor then builds none and presets nothing. */
async function storeTree() {
  await StorageUtils.setItemAsync(StorageKeys.AddressListCache, regionTreeOf(gw().state.regions as unknown[]), 0);
}

describe('opening', () => {
  it.each([
    [{ address: saved, enableDelete: true }, '编辑地址', true],
    [{ address: saved, enableDelete: 1 }, '编辑地址', true],
    [{ address: saved, enableDelete: false }, '编辑地址', false],
    [{ address: saved, enableDelete: '1' }, '编辑地址', false],
    [{ enableDelete: true }, '新增地址', false],
  ])('%o → %s, delete shown: %s', async (params, title, deletable) => {
    // The tree is stored before the editor is opened. Without it the editor would fetch the
    // regions and could preset an area while the title and button are being checked. The rows show
    // that true and the number 1 allow deleting, the text '1' does not, and a new address has no
    // delete button whatever the flag says.
    await storeTree();
    open(params);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('删除此收货地址') !== null).toBe(deletable);
  });

  it('edits a copy: what is typed leaves the opener record alone', async () => {
    await storeTree();
    const given = { ...saved };
    open({ address: given });
    type('请输入姓名', '李四');
    // Looks at the object that was handed in, not at the screen: had the editor typed into it
    // directly, the opener's list would show a name that was not saved.
    expect(given.name).toBe('张三');
    expect(screen.getByText('上海市-上海市-浦东新区')).toBeTruthy();
  });
});

describe('the region tree and the area preset', () => {
  it("a fresh build stores the pickers' tree and presets a new address, which then stops at locating", async () => {
    // Opened without storeTree(), so the editor has to fetch the regions, build the tree, store it
    // and choose the preset area by itself.
    open();
    await screen.findByText('上海市-上海市-浦东新区');
    expect(await StorageUtils.getItemAsync(StorageKeys.AddressListCache)).toEqual(
      regionTreeOf(gw().state.regions as unknown[]),
    );
    type('请输入姓名', '张三');
    type('请输入手机号码', '13800138000');
    type('详细地址，如道路、门牌号、小区、楼栋号、单元室等', '世纪大道1号');
    save();
    // The preset fills province, city and area but gives no position. With the name, mobile and
    // street typed in, the position is the one thing left for the checks to stop at.
    expect(toasts.texts()).toEqual(['请定位当前收货地址的位置']);
  });

  it.each([
    ['a new address never located', undefined, '请选择省'],
    ['a saved address from the list (no position)', saved, '请定位当前收货地址的位置'],
  ])('with a stored tree, %s stops at its check', async (_case, address, message) => {
    await storeTree();
    open(address ? { address } : {});
    await waitFor(() => expect(calls('core.region.get')).toHaveLength(0));
    // A new address needs a name and a mobile before the checks get as far as the region. The
    // saved one already carries them along with its region, so it passes on to the missing
    // position.
    if (!address) {
      type('请输入姓名', '张三');
      type('请输入手机号码', '13800138000');
      expect(screen.getByText('请点击此处定位收货地址')).toBeTruthy();
    }
    save();
    expect(toasts.texts()).toEqual([message]);
    expect(gw().calls.filter((c) => c.method.startsWith('member.address'))).toEqual([]);
  });

  it('a failed region call leaves no tree and no message', async () => {
    // The connection breaks instead of answering. The editor must stay usable: nothing is stored
    // under the tree's key, the area keeps its prompt, and the member is not told of a failure in
    // something he did not ask for.
    gw().setFailure('reset', 'core.region.get');
    open();
    await waitFor(() => expect(calls('core.region.get')).toHaveLength(1));
    expect(await StorageUtils.getItemAsync(StorageKeys.AddressListCache)).toBeNull();
    expect(screen.getByText('请点击此处定位收货地址')).toBeTruthy();
    expect(toasts.texts()).toEqual([]);
  });
});

describe('locating', () => {
  it('the place replaces province, city, area, the typed street and the position', async () => {
    await storeTree();
    open({ address: saved });
    // The street is typed first and located over afterwards, which shows that the picked place
    // wins even against text the member wrote himself.
    type('详细地址，如道路、门牌号、小区、楼栋号、单元室等', '我自己写的');
    locate();
    expect(navigate).toHaveBeenCalledWith('AmapPicker', { callback: expect.any(Function) });
    expect(screen.getByText('北京-市辖区-东城区')).toBeTruthy();
    expect(screen.getByDisplayValue('朝阳门北大街8号朝阳门SOHO')).toBeTruthy();
  });

  it('a refused permission opens nothing', async () => {
    await storeTree();
    open();
    // The permission check is replaced by one that runs no callback, which is how a refusal looks
    // to the editor. locate() cannot be used here because it grants the permission.
    vi.spyOn(PermissionManager, 'checkLocation').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('address-area'));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it("adds a located address once, in the fields' order, hands the list id 0 and goes back", async () => {
    await storeTree();
    const callback = vi.fn();
    open({ callback });
    type('请输入姓名', '王五');
    type('请输入手机号码', '13900139000');
    locate();
    // Clicked directly and not through save(), because save() resets the guard and the second
    // press would then no longer fall inside the gap.
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('保存')); // within 650 ms: dropped
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const [add] = calls('member.address.add');
    expect(calls('member.address.add')).toHaveLength(1);
    // The filter keeps the names starting with a capital, the request's own fields, and drops the
    // rest. The comparison is by position, so a reordered field fails even though its value is
    // right.
    expect(Object.keys(add!.fields).filter((k) => /^[A-Z]/.test(k))).toEqual([
      'Token',
      'Name',
      'Mobile',
      'Province',
      'City',
      'Area',
      'Address',
      'Longitude',
      'Latitude',
      'IsDefault',
    ]);
    // The fields arrive as text: the position is sent as '116.4342' and '39.9288', and an address
    // that is not the default as '0'.
    expect(add!.fields).toMatchObject({
      Name: '王五',
      Province: '北京',
      Longitude: '116.4342',
      Latitude: '39.9288',
      IsDefault: '0',
    });
    // The list receives id 0, not the id of the new record, so it cannot use this value to find
    // the address. The detail is province, city, area and street joined without separators.
    expect(callback.mock.calls[0]![0]).toMatchObject({
      id: 0,
      name: '王五',
      detail: '北京市辖区东城区朝阳门北大街8号朝阳门SOHO',
    });
    expect(toasts.texts()).toEqual(['添加收货地址成功']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a press while the save is under way sends nothing', async () => {
    await storeTree();
    let answer: () => void = () => {};
    gw().override(
      'member.address.modify',
      () => new Promise((resolve) => (answer = () => resolve({ Success: true, Content: 601 }))) as never,
    );
    open({ address: saved });
    locate();
    save();
    // The first request has to be out before the second press. save() also resets the time gap, so
    // only the editor's own record of a running save can drop that press.
    await waitFor(() => expect(calls('member.address.modify')).toHaveLength(1));
    save();
    answer();
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(calls('member.address.modify')).toHaveLength(1);
  });

  it.each([
    ['a new address', {}, 'member.address.add', '添加收货地址失败！手机号码格式不正确'],
    ['a saved address', { address: saved }, 'member.address.modify', '修改收货地址失败！手机号码格式不正确'],
  ])('a refusal of %s keeps the input and lets the member save again', async (_case, params, method, message) => {
    await storeTree();
    const callback = vi.fn();
    open({ ...params, callback });
    type('请输入姓名', '赵六');
    // Twelve digits get through the editor's check, so the refusal really comes from the gateway.
    // That is why two requests are expected in the end: this one and the corrected one.
    type('请输入手机号码', '013800138000'); // passes here, refused by the gateway
    locate();
    save();
    await waitFor(() => expect(toasts.texts()).toEqual([message]));
    expect(screen.getByDisplayValue('013800138000')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    type('请输入手机号码', '13800138000');
    save();
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const sent = calls(method);
    expect(sent).toHaveLength(2);
    // A change sends the record's Id after the other fields, and an add has none. The second
    // request is the one inspected, so the retry must still know which record it is changing.
    if (method === 'member.address.modify')
      expect(
        Object.keys(sent[1]!.fields)
          .filter((k) => /^[A-Z]/.test(k))
          .at(-1),
      ).toBe('Id');
  });

  it('a success that comes while the editor is covered: presses send nothing, and it goes back when shown again', async () => {
    await storeTree();
    const held = holdAnswers(gw(), 'member.address.add', addressHandlers['member.address.add']!);
    const callback = vi.fn();
    const { shown, navigation } = coverable();
    open({ callback }, navigation);
    type('请输入姓名', '王五');
    type('请输入手机号码', '13900139000');
    locate();
    save();
    await waitFor(() => expect(calls('member.address.add')).toHaveLength(1));
    // The editor is covered before the answer is released, so the success arrives while another
    // screen is on top. Going back at that moment would close the wrong screen.
    shown.now = false;
    held.release();
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(goBack).not.toHaveBeenCalled();
    // The address is already filed, so a press that got through now would add it twice. Both the
    // save and the area field are tried, and the pause gives an unwanted request time to appear.
    save();
    fireEvent.click(screen.getByTestId('address-area'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(calls('member.address.add')).toHaveLength(1);
    // The one opening is the one made by locate() before the save.
    expect(pickerOpenings()).toHaveLength(1);
    shown.now = true;
    // The postponed goBack runs when the editor is shown again, inside the listener and without a
    // wait. The list was already told at the time of the answer.
    act(() => shown.focus());
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(toasts.texts()).toEqual(['添加收货地址成功']);
  });

  it('the area field opens no map picker while a save is out', async () => {
    await storeTree();
    const held = holdAnswers(gw(), 'member.address.modify', addressHandlers['member.address.modify']!);
    // A fresh fixture book, so that record 602 is there to be changed whatever another test did to
    // the addresses.
    gw().state.addresses = loadFixtures().addresses;
    open({ address: { ...saved, id: 602 } });
    locate();
    save();
    await waitFor(() => expect(calls('member.address.modify')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('address-area'));
    held.release();
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(pickerOpenings()).toHaveLength(1);
  });

  it.each([
    ['before the gateway filed it: the next press finds none and adds it', 'before' as const, 2],
    ['after the gateway filed it: the next press finds it and adds none', 'after' as const, 1],
  ])('an add whose answer was lost, %s', async (_case, point, added) => {
    // Starts from the fixture book, so an address named 王五 filed by another test cannot be counted
    // in the check at the end.
    gw().state.addresses = loadFixtures().addresses;
    await storeTree();
    const callback = vi.fn();
    open({ callback });
    type('请输入姓名', '王五');
    type('请输入手机号码', '13900139000');
    locate();
    // Set up before the press, since it catches the next add. 'before' holds the request while the
    // book is unchanged, 'after' once the record is filed; for the editor both end in the same
    // lost connection.
    const held = gw().holdNext('member.address.add', point);
    save();
    await held.arrived;
    held.drop();
    await waitFor(() => expect(toasts.texts()).toEqual([NETWORK_BUSY_TEXT]));
    expect(callback).not.toHaveBeenCalled();
    save();
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // Lost before filing, the first add left nothing, so the retry sends a second one and the
    // total is 2. Lost after filing, the retry finds the record in the book and the total stays 1.
    expect(calls('member.address.add')).toHaveLength(added);
    // the book was read before anything else was sent
    expect(
      gw()
        .calls.map((c) => c.method)
        .filter((m) => m.startsWith('member.address'))[1],
    ).toBe('member.address.list');
    const book = (gw().state.addresses as Array<Record<string, unknown>>).filter((a) => a.Name === '王五');
    // The point of reading the book first: one record in either case. Sending the add again
    // blindly would leave two in the second case.
    expect(book).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]![0]).toMatchObject({ id: 0, name: '王五' });
    expect(toasts.texts()).toEqual([NETWORK_BUSY_TEXT, '添加收货地址成功']);
  });
});

describe('deleting', () => {
  it('asks, deletes, refreshes the list and goes back; "取消" sends nothing', async () => {
    await storeTree();
    // Gathers the buttons of each question in turn: index 0 belongs to the first press, answered
    // "取消", and index 1 to the second, answered "确定".
    const buttons: AlertButton[][] = [];
    const alert = vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, b) => buttons.push(b ?? []));
    const refresh = vi.fn();
    open({ address: { ...saved, id: 601 }, enableDelete: true, refresh });
    fireEvent.click(screen.getByText('删除此收货地址'));
    expect(alert).toHaveBeenCalledWith('删除地址', '是否确认删除此收货地址？', expect.any(Array));
    buttons[0]!.find((b) => b.text === '取消')!.onPress?.();
    fireEvent.click(screen.getByText('删除此收货地址'));
    act(() => buttons[1]!.find((b) => b.text === '确定')!.onPress!());
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
    // One request for the two questions, so cancelling sent nothing.
    expect(calls('member.address.delete').map((c) => c.fields.Id)).toEqual(['601']);
    expect(toasts.texts()).toEqual(['删除收货地址成功']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  /** The member's own second address, its question answered "确定" at once. */
  async function openDeletable() {
    gw().state.addresses = loadFixtures().addresses;
    await storeTree();
    // Answers "确定" inside the call itself, so in the tests using this helper one click on the
    // delete button stands for both the press and its confirmation.
    vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) =>
      buttons?.find((b) => b.text === '确定')?.onPress?.(),
    );
    const refresh = vi.fn();
    open({ address: { ...saved, id: 602 }, enableDelete: true, refresh });
    return refresh;
  }

  /** A press and its "确定", past the shared press gap. */
  function deleteOnce() {
    PressGuard.lastPressTime = 1;
    fireEvent.click(screen.getByText('删除此收货地址'));
  }

  it('a second "确定" while the delete is out sends nothing: one success, no refusal after it', async () => {
    const refresh = await openDeletable();
    // Holding the answer keeps the first delete under way for as long as the test needs. A second
    // one sent now would find the record gone, and its refusal would follow the success message.
    const held = holdAnswers(gw(), 'member.address.delete', addressHandlers['member.address.delete']!);
    deleteOnce();
    await waitFor(() => expect(calls('member.address.delete')).toHaveLength(1));
    deleteOnce();
    held.release();
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(calls('member.address.delete')).toHaveLength(1);
    expect(toasts.texts()).toEqual(['删除收货地址成功']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the gateway deleted it: the next "确定" finds it and deletes it', 'before' as const, ['602', '602']],
    ['after the gateway deleted it: the next "确定" finds it gone and deletes nothing', 'after' as const, ['602']],
  ])('a delete whose answer was lost, %s', async (_case, point, deletes) => {
    const refresh = await openDeletable();
    // 'before' loses the connection with the record still in the book, 'after' with the record
    // already removed. The editor cannot tell them apart from the failure, so the next "确定" has to
    // look.
    const held = gw().holdNext('member.address.delete', point);
    deleteOnce();
    await held.arrived;
    held.drop();
    await waitFor(() => expect(toasts.texts()).toEqual([NETWORK_BUSY_TEXT]));
    // the list reads the book again, whichever way it went
    expect(refresh).toHaveBeenCalledWith(true);
    expect(goBack).not.toHaveBeenCalled();
    deleteOnce();
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // the book is read before anything else goes
    expect(calls('member.address.list')).toHaveLength(1);
    // Both ids are 602 when the first request did nothing and the delete had to be repeated. A
    // single one means the record was found missing and counted as a success.
    expect(calls('member.address.delete').map((c) => c.fields.Id)).toEqual(deletes);
    // Once after the lost answer and once after the success.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(toasts.texts()).toEqual([NETWORK_BUSY_TEXT, '删除收货地址成功']);
    expect((gw().state.addresses as Array<Record<string, unknown>>).map((a) => a.Id)).not.toContain(602);
  });

  it('a delete whose answer was lost, the book then refused: nothing is claimed nor sent, the next "确定" reads again', async () => {
    await openDeletable();
    // Lost before the gateway acted, so the record is still there and a later delete is really
    // needed.
    const held = gw().holdNext('member.address.delete', 'before');
    deleteOnce();
    await held.arrived;
    held.drop();
    await waitFor(() => expect(toasts.texts()).toEqual([NETWORK_BUSY_TEXT]));
    // Now the reading of the book is refused as well. The editor still does not know whether the
    // record exists, so it may neither report success nor send another delete; the count stays at
    // 1.
    gw().override('member.address.list', () => fail('系统繁忙'));
    deleteOnce();
    await waitFor(() => expect(toasts.texts()).toEqual([NETWORK_BUSY_TEXT, '删除收货地址失败！系统繁忙']));
    expect(goBack).not.toHaveBeenCalled();
    expect(calls('member.address.delete')).toHaveLength(1);
    gw().override('member.address.list', null);
    // The doubt has to outlive the refused reading: this press reads the book again, finds the
    // record and sends the second delete.
    deleteOnce();
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(calls('member.address.delete')).toHaveLength(2);
  });

  // the question is asked before either goes out, so its "确定" may come at any time
  it.each([
    ['a delete while the save is out', 'member.address.modify', 'member.address.delete', '修改收货地址成功'],
    ['a save while the delete is out', 'member.address.delete', 'member.address.modify', '删除收货地址成功'],
  ])('%s sends nothing', async (_case, first, second, told) => {
    gw().state.addresses = loadFixtures().addresses;
    await storeTree();
    const questions: AlertButton[][] = [];
    vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => questions.push(buttons ?? []));
    // Answers the question raised before either request went out, with the time gap reset, so a
    // press that has no effect was stopped by the running request and not by the guard.
    const confirm = () => {
      PressGuard.lastPressTime = 1;
      act(() => questions[0]!.find((b) => b.text === '确定')!.onPress!());
    };
    const press = (method: string) => (method === 'member.address.delete' ? confirm() : save());
    open({ address: { ...saved, id: 602 }, enableDelete: true, refresh: vi.fn(), callback: vi.fn() });
    // The saved record has no position. Without this the save would stop at its own check, and the
    // test would pass without showing that the delete blocks it.
    locate();
    fireEvent.click(screen.getByText('删除此收货地址'));
    const held = holdAnswers(gw(), first, addressHandlers[first]!);
    press(first);
    await waitFor(() => expect(calls(first)).toHaveLength(1));
    // drawn disabled only while a save is out
    expect(screen.getByTestId('address-delete').getAttribute('aria-disabled') === 'true').toBe(
      first === 'member.address.modify',
    );
    // Pressed while the first request is held. If it went out, the same record would be changed
    // and deleted at once, with the outcome depending on which arrived first.
    press(second);
    held.release();
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // Waits past the first answer, in case the second action was merely put off and not dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(calls(second)).toHaveLength(0);
    expect(toasts.texts()).toEqual([told]);
  });

  it('a refused delete is told and frees the press for another try', async () => {
    await openDeletable();
    // A refusal is an answer: the gateway did not delete, and the editor knows it. Its message is
    // appended to the editor's own text.
    gw().override('member.address.delete', () => ({ Success: false, Code: '1', Message: '服务繁忙', Content: null }));
    deleteOnce();
    await waitFor(() => expect(toasts.texts()).toEqual(['删除收货地址失败！服务繁忙']));
    gw().override('member.address.delete', null);
    deleteOnce();
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // The refused request and the successful one. A single call would mean that the refusal had
    // left the editor believing a delete was still running.
    expect(calls('member.address.delete')).toHaveLength(2);
  });
});
