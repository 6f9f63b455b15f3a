// The profile over real HTTP: filled from the profile, no save without it, the checks in form order, what is sent,
// the map's answer.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AccountEdit, PROFILE_ASKING_TEXT, PROFILE_UNREAD_TEXT } from '../../../src/screens/account/AccountEdit';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PermissionManager } from '../../../src/core/PermissionManager';
import { PressGuard } from '../../../src/core/PressGuard';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { EventBus } from '../../../src/platform/eventBus';
import { fail } from '../../../dev/gateway/types';
import { handlers as profileHandlers } from '../../../dev/gateway/handlers/memberProfile';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { recordToasts } from '../../support/toasts';

/**
 * Fills and saves the profile form as a user would and reads the outcome from the recorded calls,
 * the gateway's stored profile, the toasts and the mocked navigation. Most tests start with open,
 * which waits until the profile has filled the form; those about a slow or missing profile render
 * the screen themselves. A save writes into the stored profile that all tests share, so it is
 * copied before each test and written back afterwards.
 */
const gw = gatewayForFile();
let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof recordToasts>;
let saved: Record<string, unknown>;

/**
 * Returns the live record in the gateway's state, not a copy, so it shows what a save has written.
 */
const profile = () =>
  (gw().state.profiles as { userinfo: Record<string, Record<string, unknown>> }).userinfo[String(demoMember.id)]!;

beforeEach(() => {
  localStorage.clear();
  // The login record carries a name of its own, which the header shows as long as no profile has
  // been read.
  StorageUtils.setItem(g.ekeys.login_authorize_key, {
    fkId: demoMember.id,
    fkFlag: 4,
    name: '登录名',
    token: issueToken(gw()),
  });
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  toasts = recordToasts();
  // Puts the last press far into the past, so the first press of a test does not count as a double
  // tap.
  PressGuard.lastPressTime = 1;
  // A shallow copy is enough to compare with and to write back, as long as a save replaces field
  // values and does not change them in place.
  saved = { ...profile() };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  Object.assign(profile(), saved);
});

const modifyCalls = () => gw().calls.filter((c) => c.method === 'member.userinfo.modify');

/**
 * Returns the screen's instance, so tests can call its handlers for the date, the area and the map
 * directly, without operating those pickers.
 */
async function open(): Promise<AccountEdit> {
  const ref = createRef<AccountEdit>();
  render(<AccountEdit ref={ref} route={{ name: 'AccountEdit', params: {} }} />);
  await waitFor(() => expect((screen.getByPlaceholderText('请输入昵称') as HTMLInputElement).value).toBe('晓梅便利店'));
  return ref.current!;
}

/**
 * Sets the whole value at once, so an empty string clears the field.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const save = () => fireEvent.click(screen.getByText('保存'));

describe('loading', () => {
  it('fills the header and the form from the profile', async () => {
    await open();
    expect(screen.getByText('李晓梅')).toBeTruthy();
    expect(screen.getByText(/注册时间：2026-05-12 09:30:00/)).toBeTruthy();
    expect(screen.getByText('1990年06月18日')).toBeTruthy();
    expect(screen.getByText('上海市 上海市 浦东新区')).toBeTruthy();
    expect((screen.getByPlaceholderText('请输入邮箱地址') as HTMLInputElement).value).toBe('xiaomei@demo.tovique.test');
  });

  it('a field typed while the profile is asked keeps what was typed; the others fill from the profile', async () => {
    // The answer has to be held before the render, because the screen asks for the profile as it
    // opens.
    const held = holdAnswers(gw(), 'member.userinfo.get', profileHandlers['member.userinfo.get']!);
    try {
      render(<AccountEdit route={{ name: 'AccountEdit', params: {} }} />);
      type('请输入昵称', '晓梅新店');
      await act(async () => held.release());
      // The e-mail was not typed, so its stored value appearing proves the answer has been
      // applied. Only then does the nickname check mean anything.
      await waitFor(() =>
        expect((screen.getByPlaceholderText('请输入邮箱地址') as HTMLInputElement).value).toBe(
          'xiaomei@demo.tovique.test',
        ),
      );
      expect((screen.getByPlaceholderText('请输入昵称') as HTMLInputElement).value).toBe('晓梅新店');
    } finally {
      held.restore();
    }
  });
});

describe('saving without the stored profile', () => {
  // Gives the three checked fields valid values, so that a refused save can only be due to the
  // missing profile and not to a form check.
  const fillRequired = () => {
    type('请输入手机号码', '13900139000');
    type('请输入邮箱地址', 'new@demo.tovique.test');
    type('请输入详细地址', '世纪大道100号');
  };

  // The first two rows answer with a refusal; the last two break the transport for this one
  // method. Both transport failures end in the same text.
  it.each([
    [
      'a refusal shows its message',
      () => gw().override('member.userinfo.get', () => fail('会员信息不存在')),
      '会员信息不存在',
    ],
    [
      'a refusal without a message still says so',
      () => gw().override('member.userinfo.get', () => fail('')),
      PROFILE_UNREAD_TEXT,
    ],
    ['a lost connection', () => gw().setFailure('reset', 'member.userinfo.get'), NO_REPLY_TEXT],
    ['an unreadable reply', () => gw().setFailure('non-json', 'member.userinfo.get'), NO_REPLY_TEXT],
  ])('%s, keeps the empty form, and 保存 sends nothing', async (_case, arrange, told) => {
    arrange();
    render(<AccountEdit route={{ name: 'AccountEdit', params: {} }} />);
    await waitFor(() => expect(toasts.texts()).toEqual([told]));
    expect(screen.getByText('登录名')).toBeTruthy();
    // With no profile, the date and the region show the fallback texts for empty values.
    expect(screen.getByText('2020年01月01日')).toBeTruthy();
    expect(screen.getByText('请选择')).toBeTruthy();
    fillRequired();
    save();
    // The list keeps growing, so the text of the failed read comes first and that of the refused
    // press second.
    await waitFor(() => expect(toasts.texts()).toEqual([told, PROFILE_UNREAD_TEXT]));
    expect(modifyCalls()).toHaveLength(0);
    expect(profile()).toEqual(saved);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a press while the profile is asked sends nothing; once it came, 保存 keeps the untouched fields', async () => {
    const held = holdAnswers(gw(), 'member.userinfo.get', profileHandlers['member.userinfo.get']!);
    try {
      render(<AccountEdit route={{ name: 'AccountEdit', params: {} }} />);
      fillRequired();
      save();
      // Checked without waiting: the press is refused at once, while the profile is still being
      // asked.
      expect(toasts.texts()).toEqual([PROFILE_ASKING_TEXT]);
      await act(async () => held.release());
      await screen.findByText('1990年06月18日');
      // a later press, past the double-tap guard
      PressGuard.lastPressTime = 1;
      save();
      await waitFor(() => expect(goBack).toHaveBeenCalled());
      // One call only, so the early press was dropped and not queued until the profile came.
      expect(modifyCalls()).toHaveLength(1);
      // Birthday, region and nickname come from the profile, the last three fields from typing.
      // The month is stored as the text 6, without a leading zero.
      expect(profile()).toMatchObject({
        NickName: '晓梅便利店',
        BirthYear: '1990',
        BirthMonth: '6',
        BirthDay: '18',
        Province: '上海市',
        City: '上海市',
        Area: '浦东新区',
        Mobile: '13900139000',
        Email: 'new@demo.tovique.test',
        Address: '世纪大道100号',
      });
    } finally {
      held.restore();
    }
  });
});

describe('saving', () => {
  // The keys are the placeholders of the fields to change. Fields not named keep the valid profile
  // values, so each row reaches exactly the check it is about. With 1380013 and no e-mail both are
  // wrong, yet only the mobile is reported.
  it.each([
    ['an empty mobile', { 请输入手机号码: '' }, '请输入正确的手机号码！'],
    ['an empty e-mail after a valid mobile', { 请输入邮箱地址: '' }, '请输入正确的邮箱地址！'],
    [
      'a wrong mobile and an empty e-mail: the mobile first',
      { 请输入手机号码: '1380013', 请输入邮箱地址: '' },
      '请输入正确的手机号码！',
    ],
    [
      'an empty address after both valid',
      { 请输入详细地址: '' },
      '清输入正确的详细地址！仅支持中文、英文、数字、括号、下划线和#',
    ],
    [
      'an address with a slash',
      { 请输入详细地址: '张江路88/3号' },
      '清输入正确的详细地址！仅支持中文、英文、数字、括号、下划线和#',
    ],
  ])('%s is refused with its message and nothing is sent', async (_case, typed, message) => {
    await open();
    for (const [placeholder, value] of Object.entries(typed)) type(placeholder, value);
    save();
    await waitFor(() => expect(toasts.texts()).toEqual([message]));
    expect(modifyCalls()).toHaveLength(0);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('sends every field in order, an empty nickname and a chosen date as whole numbers', async () => {
    const screenPage = await open();
    type('请输入昵称', '');
    screenPage.onChangeDate('2021-03-05');
    // The new date must be on screen before saving, otherwise the old birthday could be sent.
    await screen.findByText('2021年03月05日');
    save();
    await waitFor(() => expect(modifyCalls()).toHaveLength(1));
    const xml = modifyCalls()[0]!.fields.ContextXml!;
    // Matches opening tags only: a closing tag has a slash after the bracket and a CDATA section
    // an exclamation mark, so neither is counted.
    const order = [...xml.matchAll(/<(\w+)>/g)].map((m) => m[1]);
    expect(order).toEqual([
      'root',
      'NickName',
      'BirthYear',
      'BirthMonth',
      'BirthDay',
      'Mobile',
      'Email',
      'Province',
      'City',
      'Area',
      'Address',
    ]);
    // An emptied nickname is sent as an empty element and not left out; that is how it clears the
    // stored one.
    expect(xml).toContain('<NickName><![CDATA[]]></NickName>');
    // 2021-03-05 is sent as 2021, 3 and 5. The line breaks and indentation are part of the
    // comparison.
    expect(xml).toContain(
      '<BirthYear>2021</BirthYear>\n      <BirthMonth>3</BirthMonth>\n      <BirthDay>5</BirthDay>',
    );
    expect(modifyCalls()[0]!.fields.Token).toBeTruthy();
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(profile().NickName).toBe('');
  });

  it('a nickname that looks like markup reaches the gateway unchanged and changes no other field', async () => {
    await open();
    // The text begins with the characters that end a CDATA section. Inserted as it is, it would
    // close the section early, and the rest would be read as a second Mobile element with the
    // value 1.
    type('请输入昵称', ']]><Mobile>1</Mobile>');
    save();
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(profile().NickName).toBe(']]><Mobile>1</Mobile>');
    expect(profile().Mobile).toBe('13800138000');
  });

  it('a success announces the change, shows "修改成功" for 1 s and goes back once it has gone', async () => {
    // With false the recorder keeps each toast's closing callback in pending and does not run it,
    // so the test decides when the toast has gone.
    const pending = recordToasts(false);
    const heard: string[] = [];
    const off = EventBus.addListener('global_commander', (name: unknown) => void heard.push(String(name)));
    await open();
    save();
    await waitFor(() => expect(pending.shown).toHaveLength(1));
    expect(pending.shown[0]).toMatchObject({ kind: 'success', text: '修改成功', time: 1 });
    expect(heard).toContain('udate_user_info');
    expect(goBack).not.toHaveBeenCalled();
    pending.pending[0]!();
    expect(goBack).toHaveBeenCalled();
    // The event bus is shared, so the listener must not stay on after this test.
    off.remove();
  });

  it.each([
    [
      'a refusal shows the server message',
      () => gw().override('member.userinfo.modify', () => fail('邮箱已被占用')),
      '邮箱已被占用',
    ],
    [
      'a save without a reply says so',
      () => gw().setFailure('reset', 'member.userinfo.modify'),
      '网络异常，请检查网络后重试',
    ],
  ])('%s and stays with the values', async (_case, arrange, told) => {
    // Both failures name only the saving method, so open can still read the profile afterwards.
    arrange();
    await open();
    type('请输入邮箱地址', 'taken@demo.tovique.test');
    save();
    await waitFor(() => expect(toasts.texts()).toEqual([told]));
    expect(goBack).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('请输入邮箱地址') as HTMLInputElement).value).toBe('taken@demo.tovique.test');
  });
});

describe('region and map', () => {
  it('the area picker sets the region and leaves the address', async () => {
    const page = await open();
    // The empty city is left out of the text, which then has a single space between the two names.
    page.handleAreaBack(['北京市', '', '朝阳区']);
    await screen.findByText('北京市 朝阳区');
    expect((screen.getByPlaceholderText('请输入详细地址') as HTMLInputElement).value).toBe('张江路88号3号楼');
  });

  it('opens the map once location is granted, and its "set" answer fills region and street', async () => {
    let granted: (() => void) | undefined;
    // Keeps the callback without calling it, so the test can see that the map stays closed until
    // permission is given.
    vi.spyOn(PermissionManager, 'checkLocation').mockImplementation((onGranted) => {
      granted = onGranted;
    });
    await open();
    fireEvent.click(screen.getByTestId('profile-location'));
    expect(navigate).not.toHaveBeenCalled();
    granted!();
    const [route, params] = navigate.mock.calls[0] as [
      string,
      { pageType: number; address: string; onCallBackEvent: (p: unknown) => void },
    ];
    expect(route).toBe('AMap');
    expect(params).toMatchObject({ pageType: 1, address: '张江路88号3号楼' });
    // Plays the map's answer through the callback handed over in the route parameters. The address
    // repeats the region, so only what follows 鼓楼区 goes into the street field.
    params.onCallBackEvent({
      province: '江苏省',
      city: '南京市',
      area: '鼓楼区',
      address: '江苏省南京市鼓楼区中山北路200号',
    });
    await screen.findByText('江苏省 南京市 鼓楼区');
    expect((screen.getByPlaceholderText('请输入详细地址') as HTMLInputElement).value).toBe('中山北路200号');
  });

  it('ignores map answers of another mode', async () => {
    const page = await open();
    // Here the mode is passed as the first argument. With get, the region from the profile must
    // stay although the answer holds a complete new one.
    page.onCallBackEvent('get', { province: '江苏省', area: '鼓楼区', address: 'x' });
    expect(screen.getByText('上海市 上海市 浦东新区')).toBeTruthy();
  });
});
