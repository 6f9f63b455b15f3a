// The pick-point application over real HTTP: the step by the member's point, the map pick, every road of a
// submission (one request per press, the busy mark freed on each failure) and the re-application of a refused point.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PickPointApply } from '../../../src/screens/location/PickPointApply';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PermissionManager } from '../../../src/core/PermissionManager';
import { PressGuard } from '../../../src/core/PressGuard';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { ImagePicker } from '../../../src/platform/imagePicker';
import { fail } from '../../../dev/gateway/types.ts';
import { memberPoint, reviewPickPoint } from '../../../dev/gateway/pickPointBook.ts';
import { demoMember, gatewayForFile, issueToken, otherMember } from '../../support/gateway';
import { recordToasts } from '../../support/toasts';
import { PNG_BASE64 } from '../../support/pictures';

const gw = gatewayForFile();
// every wait crosses the local gateway, which a busy machine answers slowly
configure({ asyncUtilTimeout: 5000 });
/**
 * Set anew in beforeEach; pickOnMap reads its last call to reach the hook the screen handed to the
 * map.
 */
let navigate: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof recordToasts>;

/**
 * The token is issued by the gateway for the same member the login names. A second call overwrites
 * the first, which is how the demo owner's row changes the member after beforeEach has run.
 */
function logIn(memberId: number) {
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: memberId, fkFlag: 4, token: issueToken(gw(), memberId) });
}

beforeEach(() => {
  logIn(otherMember.id);
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toasts = recordToasts();
  // Puts the last press far in the past, so the first press of a test is not dropped as too quick
  // after one in the test before.
  PressGuard.lastPressTime = 1;
  // The picker answers at once with one picture; its base64 text is what the upload is later
  // expected to carry.
  vi.spyOn(ImagePicker, 'asyncShowImagePicker').mockResolvedValue([
    { uri: 'blob:shop', size: 2048, base64: PNG_BASE64 },
  ]);
});
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  // the second member's application of a test is withdrawn: the next test starts without a point
  const points = gw().state.pickpoints.points as unknown[];
  const own = memberPoint(gw().state, otherMember.id);
  // The check matters: for a member without a point indexOf would give -1, and splice(-1, 1) would
  // take out the last point of the list, which belongs to somebody else.
  if (own) points.splice(points.indexOf(own), 1);
  vi.restoreAllMocks();
});

/**
 * Filters the gateway's record afresh on each use, so a waitFor around it sees requests that
 * arrive while it polls.
 */
const calls = (method: string) => gw().calls.filter((c) => c.method === method);
/**
 * A change event sets the whole value: it replaces the text already in the field and does not
 * append to it.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

/**
 * Resolves once the load request has reached the gateway, not once its reply is drawn. A test that
 * needs the card therefore still waits for 'apply-card' itself.
 */
async function open(): Promise<void> {
  render(<PickPointApply route={{ name: 'PickPointApply', params: {} }} />);
  // at least its own load: on a loaded machine a late load of the previous test's screen can land here too
  await waitFor(() => expect(calls('annex.pickpoint.get').length).toBeGreaterThanOrEqual(1));
}

/** A form ready to go but for the photo: typed fields and a map pick. */
function fillForm(changes: Record<string, string> = {}) {
  // The changes are keyed by placeholder and spread last, so { 请输入联系电话: '12345' } replaces the
  // telephone alone and the other fields keep their good values.
  const values = { 请输入服务点名称: '胡同口驿站', 请输入联系人: '王五', 请输入联系电话: '13900139000', ...changes };
  for (const [placeholder, value] of Object.entries(values)) type(placeholder, value);
  // The detailed address is not typed: it comes from this pick, cut after the area, so the form
  // ends up with 科技园.
  pickOnMap({
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '广东省深圳市南山区科技园',
    latitude: 22.54,
    longitude: 113.95,
  });
}

/**
 * Plays the map screen: the permission is granted at once, the press on the locate button reaches
 * the mocked navigate, and the hook found in its params is called by hand. boundToSet picks
 * between the two call shapes, ('set', position) and (position).
 */
function pickOnMap(position: Record<string, unknown>, boundToSet = true) {
  vi.spyOn(PermissionManager, 'checkLocation').mockImplementation((granted) => granted?.());
  fireEvent.click(screen.getByTestId('apply-locate'));
  // The last call, because a test may have navigated before; the first could hold the hook and the
  // address of an earlier press.
  const [route, params] = navigate.mock.calls.at(-1)! as [string, { onCallBackEvent: (...a: unknown[]) => void }];
  expect(route).toBe('AMap');
  // act applies the state change before the caller's next line reads the screen.
  act(() => (boundToSet ? params.onCallBackEvent('set', position) : params.onCallBackEvent(position)));
}

/**
 * The picker answers through a promise, so the click runs in an async act and the tile is then
 * awaited; submitting earlier could meet a form that has no photo yet.
 */
async function addPhoto() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('photo-picker-tile'));
  });
  await screen.findByTestId('upload-tile-0');
}

function submit() {
  // Earlier presses in the same test, on the map button or the photo tile, must not make this one
  // count as too quick.
  PressGuard.lastPressTime = 1;
  fireEvent.click(screen.getByText('提交申请'));
}

/**
 * The label changes while a submission runs, so both texts are tried; null means that neither is
 * shown.
 */
const submitButton = () => screen.queryByText('提交申请') ?? screen.queryByText('保存中……');

describe('opening', () => {
  it('a member without a point gets the empty form', async () => {
    await open();
    expect(screen.getByText('请选择地区')).toBeTruthy();
    expect(screen.getByText('提交申请')).toBeTruthy();
    expect(screen.queryByTestId('apply-card')).toBeNull();
    // the owner is the token's member: no field names another
    expect(calls('annex.pickpoint.get')[0]!.fields).toMatchObject({ FKId: String(otherMember.id) });
  });

  // Columns: the case, the ribbon text, whether 重新申请 is offered, and the step that sets up the
  // point. That step must run before open(), since the screen loads on opening.
  it.each([
    ['the demo owner, passed', '申请成功', false, () => logIn(demoMember.id)],
    [
      'a refused application',
      '申请失败',
      true,
      () => {
        // Written straight into the gateway's state as a refused point (AuditStatus 2). It belongs
        // to the second member, so afterEach takes it out again.
        gw().state.pickpoints.points.push({ Id: 880, Name: '旧店', FKFlag: 4, FKId: otherMember.id, AuditStatus: 2 });
      },
    ],
  ])('%s shows the card with the ribbon %s', async (_name, ribbon, again, prepare) => {
    prepare();
    await open();
    await screen.findByTestId('apply-card');
    expect(screen.getByTestId('apply-ribbon').textContent).toBe(ribbon);
    expect(screen.queryByText('重新申请') !== null).toBe(again);
    expect(screen.getByText(/^提交时间：/)).toBeTruthy();
  });

  it('a failed load stays on the form without a message', async () => {
    gw().override('annex.pickpoint.get', () => fail('系统繁忙'));
    await open();
    expect(screen.getByText('提交申请')).toBeTruthy();
    expect(toasts.texts()).toEqual([]);
  });
});

describe('the map pick', () => {
  it('hands the current address to the map and writes the picked region and the address after the area', async () => {
    await open();
    type('请输入详细地址', '旧地址');
    // The area 南山区 is found inside the address and everything up to its end is dropped:
    // 广东省深圳市南山区科技园 leaves 科技园, which also replaces the typed 旧地址.
    pickOnMap({ province: '广东省', city: '深圳市', area: '南山区', address: '广东省深圳市南山区科技园' });
    expect(navigate.mock.calls.at(-1)![1]).toMatchObject({ address: '旧地址' });
    expect(screen.getByText('广东省 深圳市 南山区')).toBeTruthy();
    expect((screen.getByPlaceholderText('请输入详细地址') as HTMLTextAreaElement).value).toBe('科技园');
  });

  it('takes a hook called with the position alone too, and opens nothing without the permission', async () => {
    await open();
    // The empty city is left out of the region text, and as 东城区 does not occur in 东四北大街, the
    // address stays whole.
    pickOnMap({ province: '北京', city: '', area: '东城区', address: '东四北大街' }, false);
    expect(screen.getByText('北京 东城区')).toBeTruthy();
    expect((screen.getByPlaceholderText('请输入详细地址') as HTMLTextAreaElement).value).toBe('东四北大街');
    // The pick above has already navigated once; without this the check below would count that
    // call.
    navigate.mockClear();
    // Neither callback is called here, which stands for a permission that was not given.
    vi.spyOn(PermissionManager, 'checkLocation').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('apply-locate'));
    expect(navigate).not.toHaveBeenCalled();
  });
});

/** One failing road of a submission: a form change, no photo, or the gateway set up to fail. */
interface Road {
  /**
   * Keyed by placeholder, as fillForm takes it.
   */
  form?: Record<string, string>;
  /**
   * Only false can be written; a road that leaves it out gets a photo.
   */
  photo?: false;
  /**
   * Runs after the form is filled and the photo picked, just before the press, so that the failure
   * meets the submission alone.
   */
  prepare?: () => void;
}

describe('submitting', () => {
  it('uploads the photo, sends the form with its path and shows the review card', async () => {
    await open();
    fillForm();
    await addPhoto();
    submit();
    // Read with no wait after the press: the busy label has to be there before any reply can
    // arrive.
    expect(screen.getByText('保存中……')).toBeTruthy();
    await screen.findByTestId('apply-card');
    const [upload] = calls('material.upload.images');
    expect(upload!.fields.Images).toBe(`<Image>${PNG_BASE64}</Image>`);
    const [apply] = calls('annex.pickpoint.apply');
    // Taken from the gateway's own last upload, so the application must carry the path the server
    // gave and not the local blob address.
    const path = String(gw().state.uploads.at(-1).url);
    expect(apply!.fields).toMatchObject({
      Id: '0',
      Name: '胡同口驿站',
      Province: '广东省',
      City: '深圳市',
      Area: '南山区',
      Address: '科技园',
      Latitude: '22.54',
      Longitude: '113.95',
      Contact: '王五',
      Tel: '13900139000',
      Srcs: path,
      FKId: String(otherMember.id),
      Token: expect.any(String),
    });
    expect(toasts.shown.find((t) => t.kind === 'success')).toMatchObject({ text: '申请已提交，请等待审核', time: 1 });
    expect(screen.getByTestId('apply-ribbon').textContent).toBe('审核中');
    // One load from opening and one more after the application was accepted.
    expect(calls('annex.pickpoint.get')).toHaveLength(2);
  });

  it('a success without a message says the review is awaited', async () => {
    // This reply stores no point, so the test waits for the toast and not for the card.
    gw().override('annex.pickpoint.apply', () => ({ Success: true, Code: '0', Message: '', Content: 1 }));
    await open();
    fillForm();
    await addPhoto();
    submit();
    await waitFor(() => expect(toasts.texts()).toContain('申请成功，请等待工作人员审核！'));
  });

  it('two quick presses start one submission', async () => {
    await open();
    fillForm();
    await addPhoto();
    // counted from here: a late call of an earlier test must not count
    const uploads = calls('material.upload.images').length;
    const applies = calls('annex.pickpoint.apply').length;
    PressGuard.lastPressTime = 1;
    fireEvent.click(screen.getByText('提交申请'));
    // past the press gap: only the busy mark holds this one back
    PressGuard.lastPressTime = 1;
    // Finding this label already shows that the first press is under way; the counts below then
    // prove that the second press sent neither a photo nor an application.
    fireEvent.click(screen.getByText('保存中……'));
    await screen.findByTestId('apply-card');
    expect(calls('material.upload.images')).toHaveLength(uploads + 1);
    expect(calls('annex.pickpoint.apply')).toHaveLength(applies + 1);
  });

  // The last column counts the applications that reach the gateway: 0 when the photo, the upload
  // or a field check stops the submission, 1 when the application itself is refused or gets no
  // reply. A refused upload shows two toasts, the server's reason and then the general one.
  it.each([
    ['no photo', { photo: false as const }, ['请先添加服务点照片！'], 0],
    [
      'a refused upload',
      { prepare: () => gw().override('material.upload.images', () => fail('空间已满')) },
      ['图片上传失败：空间已满', '图片上传失败，请稍后再试！'],
      0,
    ],
    [
      'an upload without reply',
      { prepare: () => gw().setFailure('reset', ['material.upload.images']) },
      ['图片上传失败，请稍后再试！'],
      0,
    ],
    ['a field that fails its check', { form: { 请输入联系电话: '12345' } }, ['请输入正确的手机号！'], 0],
    [
      'a refused application',
      { prepare: () => gw().override('annex.pickpoint.apply', () => fail('该名称已被使用')) },
      ['该名称已被使用'],
      1,
    ],
    ['a refusal without a message', { prepare: () => gw().override('annex.pickpoint.apply', () => fail('')) }, [], 1],
    [
      'an application without reply',
      { prepare: () => gw().setFailure('reset', ['annex.pickpoint.apply']) },
      [NETWORK_BUSY_TEXT],
      1,
    ],
  ] as Array<[string, Road, string[], number]>)('%s leaves the form usable', async (_name, road, messages, applies) => {
    await open();
    fillForm(road.form);
    if (road.photo !== false) await addPhoto();
    road.prepare?.();
    submit();
    // The label going back to 提交申请 is the sign that the busy mark was freed.
    await waitFor(() => expect(submitButton()?.textContent).toBe('提交申请'));
    // Gives a late toast time to appear, so that the exact comparison below also catches one
    // message too many.
    await new Promise((r) => setTimeout(r, 50));
    await waitFor(() => expect(toasts.texts()).toEqual(messages));
    expect(calls('annex.pickpoint.apply')).toHaveLength(applies);
    expect(screen.queryByTestId('apply-card')).toBeNull();
    // what was entered and chosen stays
    expect((screen.getByPlaceholderText('请输入服务点名称') as HTMLInputElement).value).toBe('胡同口驿站');
    if (road.photo !== false) expect(screen.getByTestId('upload-tile-0')).toBeTruthy();
    // and it can be sent again
    gw().setFailure(null);
    // A road may have used either kind of failure, so both are lifted, whichever one was set.
    gw().clearOverrides();
    toasts.shown.length = 0;
    // Only what the road left out or spoiled is repaired; all else is what the failed attempt
    // kept.
    if (road.photo === false) await addPhoto();
    if (road.form) type('请输入联系电话', '13900139000');
    // This second press reaches the card only if the failure really released the form.
    submit();
    await screen.findByTestId('apply-card');
  });

  it('a field failing after the upload shows its message for 1.5 s', async () => {
    await open();
    // The photo goes up before the fields are checked, so an empty name still costs one upload, as
    // the last line of the test confirms.
    fillForm({ 请输入服务点名称: '' });
    await addPhoto();
    submit();
    await waitFor(() => expect(toasts.texts()).toEqual(['请输入正确的名称！']));
    expect(toasts.shown[0]!.time).toBe(1500);
    expect(calls('material.upload.images')).toHaveLength(1);
  });
});

describe('re-applying', () => {
  it('fills the form from the refused point with its stored photo and replaces it under the same Id', async () => {
    await open();
    fillForm();
    await addPhoto();
    submit();
    await screen.findByTestId('apply-card');
    // Fetched before the second application, because its Id and Srcs are what that application
    // must send again.
    const first = memberPoint(gw().state, otherMember.id)!;
    reviewPickPoint(gw().state, otherMember.id, 2);
    // Takes the first screen away; with two of them on the page the single-element queries below
    // would find double matches.
    cleanup();
    // Emptied so that open() waits for the new screen's load and not the old one's, and so that
    // the upload count of 0 covers the re-application only.
    gw().calls.length = 0;
    await open();
    await screen.findByText('重新申请');
    expect(screen.getByTestId('apply-step-3').textContent).toContain('申请失败');
    PressGuard.lastPressTime = 1;
    fireEvent.click(screen.getByText('重新申请'));
    expect((screen.getByPlaceholderText('请输入服务点名称') as HTMLInputElement).value).toBe('胡同口驿站');
    expect(screen.getByText('广东省 深圳市 南山区')).toBeTruthy();
    expect(screen.getByTestId('upload-tile-0')).toBeTruthy();
    type('请输入联系人', '赵六');
    submit();
    await screen.findByTestId('apply-card');
    // the stored photo is sent by its path, not uploaded again
    expect(calls('material.upload.images')).toHaveLength(0);
    expect(calls('annex.pickpoint.apply')[0]!.fields).toMatchObject({
      Id: String(first.Id),
      Contact: '赵六',
      Srcs: first.Srcs,
    });
    expect(screen.getByTestId('apply-ribbon').textContent).toBe('审核中');
    // The last step is titled 申请失败 for a refused point only, so a point back in review shows 申请成功
    // here although its ribbon says 审核中.
    expect(screen.getByTestId('apply-step-3').textContent).toContain('申请成功');
    // Exactly one point left for the member shows that the refused one was replaced and no second
    // one added.
    expect(gw().state.pickpoints.points.filter((p: { FKId: number }) => p.FKId === otherMember.id)).toHaveLength(1);
  });
});
