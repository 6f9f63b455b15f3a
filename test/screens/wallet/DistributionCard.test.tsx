// The business card over real HTTP: the member text in the QR code until the distributor record, then the enrol link;
// the share texts; saving the card, and a refused write permission that saves nothing.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DistributionCard } from '../../../src/screens/wallet/DistributionCard';
import { ShareOverlays } from '../../../src/components/marketing/ShareOverlays';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { deviceConfig } from '../../../src/core/deviceConfig';
import { PermissionManager } from '../../../src/core/PermissionManager';
import { CameraRoll } from '../../../src/platform/album';
import { ViewShot } from '../../../src/platform/viewShot';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail, ok } from '../../../dev/gateway/types';
import { gatewayForFile, otherMember } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

/**
 * Cases talk to the gateway through gw(): each mounts the card, lets the member profile and the
 * distributor record answer, taps share or save, and compares what reached the spies. The card is
 * usable before the record answers, so most cases wait for a visible change before they tap.
 */
const gw = gatewayForFile();
configure({ asyncUtilTimeout: 5000 });
let toasts: ReturnType<typeof recordToasts>;
/**
 * Kept from load time because the save cases assign the flag directly; restoreAllMocks puts back
 * spies, not plain assignments, so afterEach writes this value back.
 */
const android = deviceConfig.isAndroid;

beforeEach(() => {
  // Loaded again before each case because the face case writes into the profiles; without this the
  // next case would open with that changed member.
  gw().state.distribution = loadFixtures().distribution;
  gw().state.profiles = loadFixtures().profiles;
  logInMember(gw(), otherMember.id, { userName: 'lily', name: 'Lily' });
  toasts = recordToasts();
});
afterEach(() => {
  cleanup();
  gw().clearOverrides();
  logOutMember();
  deviceConfig.isAndroid = android;
  vi.restoreAllMocks();
});

/**
 * The encoded text is read from the label, so the cases compare what a scan would give, not the
 * drawn picture.
 */
const qr = () => screen.getByTestId('distribution-card-qrcode').getAttribute('aria-label');
/**
 * Lets 20 ms of real time pass inside act, so late promises and redraws finish before a case
 * asserts that something did not happen. waitFor can't show that, since it stops at the first
 * pass.
 */
const turns = () => act(async () => new Promise((r) => setTimeout(r, 20)));

function open() {
  const ref = React.createRef<DistributionCard>();
  render(<DistributionCard ref={ref} route={{ name: 'DistributionCard', params: {} }} />);
  return ref;
}

describe('business card', () => {
  it('the member text until the record answers, then the enrol link; the share carries the link shown', async () => {
    // The promise callback runs at once, so this empty function is already replaced by resolve
    // when the case calls answer().
    let answer: () => void = () => {};
    const late = new Promise<void>((resolve) => (answer = resolve));
    // The record stays pending until answer() is called, which holds the card in its first state
    // long enough to share from it.
    gw().override('distribution.distributor.get', async () => {
      await late;
      return ok({ Id: 3001, ShareCode: 'AB12' });
    });
    const sheet = vi.spyOn(ShareOverlays, 'showSheet').mockImplementation(() => 1);
    open();
    // The last part is the login's userName, not its name 'Lily' nor the profile name awaited
    // below.
    expect(qr()).toBe('4|20002|lily');
    await screen.findByText('途维客批发商城');
    // The profile has to arrive before the tap, because the description expected below starts with
    // this name.
    await waitFor(() => expect(screen.getByTestId('distribution-card-name').textContent).toBe('陈立新'));
    fireEvent.click(screen.getByText('立即分享'));
    expect(sheet).toHaveBeenLastCalledWith({
      type: 'news',
      title: '我的名片',
      description: '陈立新向您推荐我的名片，快来看看吧！',
      // his profile has no face
      imageUrl: 'ic_default',
      linkUrl: '4|20002|lily',
    });
    answer();
    await waitFor(() => expect(qr()).toBe(`${ApiConfig.h5Domain}/#/common/enrol?ShareCode=AB12`));
    fireEvent.click(screen.getByText('立即分享'));
    // Compared with the code now on the card: the link is taken at the tap, so the second share
    // differs from the first.
    expect(sheet.mock.calls.at(-1)![0].linkUrl).toBe(qr());
  });

  it('a face is shared by its address; a member without a name shares the bare description', async () => {
    // Written before the card opens, which is when it reads the profile. With an empty Name the
    // description starts straight at 向您推荐, although the login has a name.
    gw().state.profiles.userinfo[String(otherMember.id)] = { Name: '', Face: '/pictures/face.svg' };
    const sheet = vi.spyOn(ShareOverlays, 'showSheet').mockImplementation(() => 1);
    const ref = open();
    // The relative path gets the image domain in front. Sharing before this state is set could
    // still send the placeholder.
    await waitFor(() => expect(ref.current!.state.logo).toBe(`${ApiConfig.imgDomain}/pictures/face.svg`));
    fireEvent.click(screen.getByText('立即分享'));
    expect(sheet.mock.calls[0]![0]).toMatchObject({
      description: '向您推荐我的名片，快来看看吧！',
      imageUrl: `${ApiConfig.imgDomain}/pictures/face.svg`,
    });
  });

  it('a refused record keeps the member text and shows its toast', async () => {
    // An empty message makes the card use its own fallback text.
    gw().override('distribution.distributor.get', () => fail(''));
    open();
    await waitFor(() => expect(toasts.texts()).toEqual(['获取分销商信息失败！']));
    expect(qr()).toBe('4|20002|lily');
  });

  // Columns: label, Android or not, permission granted, toasts expected, saves expected. The first
  // row has granted false and still saves, because off Android the permission is not asked for.
  it.each([
    ['saved at once off Android', false, true, ['图片保存相册成功'], 1],
    ['Android refusing the write permission saves nothing and shows no album toast', true, false, [], 0],
    ['Android granting it saves', true, true, ['图片保存相册成功'], 1],
  ])('%s', async (_case, isAndroid, granted, texts, saves) => {
    deviceConfig.isAndroid = isAndroid;
    // A refusal is modelled by the callback not running, so whatever saves the picture has to sit
    // behind that callback.
    const check = vi.spyOn(PermissionManager, 'checkWrite').mockImplementation((onGranted) => {
      if (granted) onGranted?.();
    });
    const save = vi.spyOn(CameraRoll, 'save').mockResolvedValue('album/card.jpg');
    // This spy has no replacement, so the real capture still runs and its result goes on to the
    // save.
    const capture = vi.spyOn(ViewShot, 'captureRef');
    open();
    // TQ3001 comes from the fixture record; waiting for it means the snapshot is taken of the card
    // with its enrol link.
    await waitFor(() => expect(qr()).toContain('ShareCode=TQ3001'));
    fireEvent.click(screen.getByText('保存图片'));
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'jpg', quality: 0.8, result: 'tmpfile' }),
    );
    // In the refused row the expected toast list is empty and would match at once, so a late toast
    // gets time to show up first.
    await turns();
    await waitFor(() => expect(toasts.texts()).toEqual(texts));
    expect(check).toHaveBeenCalledTimes(isAndroid ? 1 : 0);
    expect(save).toHaveBeenCalledTimes(saves);
  });

  it('a snapshot that fails says so and saves nothing', async () => {
    const save = vi.spyOn(CameraRoll, 'save');
    // Set before the tap that takes the snapshot. The reason given here is not what the member
    // reads; the toast has its own text.
    ViewShot.failNext = 'no canvas';
    open();
    fireEvent.click(screen.getByText('保存图片'));
    await waitFor(() => expect(toasts.texts()).toContain('图片生成失败'));
    // and nothing is saved after it
    await turns();
    expect(save).not.toHaveBeenCalled();
  });
});
