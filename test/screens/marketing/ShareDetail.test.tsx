// One share activity over real HTTP: marked read on opening (the opener's refresh only after a taken mark), the page
// drawn as HTML, the panel's WeChat and QQ targets with the card, a personal link made anew at every opening, and one
// share record per share WeChat or QQ reports completed.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Base64 } from 'js-base64';
import { fail } from '../../../dev/gateway/types';
import { BasePage } from '../../../src/components/shared/BasePage';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { g } from '../../../src/core/g';
import { QQ } from '../../../src/platform/chat';
import { Overlay } from '../../../src/platform/overlay';
import { WeChat } from '../../../src/platform/wechat';
import { ShareDetail } from '../../../src/screens/marketing/ShareDetail';
import { demoMember } from '../../support/gateway';
import { marketingScreenSession } from './marketingScreen';

const { gw, callsOf } = marketingScreenSession();
const records = () => callsOf('market.sharelist.add');
const marks = () => callsOf('market.share.modifyshareactivitylist');

/**
 * ShareTitle is left blank on purpose of the card test, which expects the activity name in its
 * place.
 */
const activity = {
  Id: 301,
  ActivityName: '春季好友邀请季',
  ShareTitle: '',
  ShareRemark: '新人下单立减10元',
  SharePageContent: '<p>分享给好友，好友首单后您可获得<b>50</b>积分。</p>',
};

/**
 * The time that the mocked Date.now returns. A test moves time by assigning this variable, with no
 * need to install another spy.
 */
let clock = 0;
/**
 * Read once while the module loads, before beforeEach overwrites the app ids. h5Domain is kept as
 * well because the personal link test changes it, and ApiConfig is one object shared by the tests.
 */
const saved = { h5Domain: ApiConfig.h5Domain, wxAppId: ApiConfig.wxAppId, qqAppId: ApiConfig.qqAppId };

beforeEach(() => {
  // The app ids and the link must be set before the screen opens its panel, as the tests below
  // expect both the WeChat and the QQ targets to be offered.
  Object.assign(ApiConfig, { wxAppId: 'wx-demo', universalLink: 'https://demo/', qqAppId: '1109' });
  g.dns.h5Domain = 'https://h5.shop.test';
  WeChat.reset();
  QQ.reset();
  // Answers at once with a fixed logo path instead of asking for the configuration, so the card's
  // thumbnail is known in advance.
  vi.spyOn(BasePage.prototype, 'loadConfig').mockImplementation((_force, callback) =>
    callback?.(true, { SiteLogo: '/pictures/site-logo.png' }),
  );
  clock = Date.now();
  // The function reads clock at each call, not when the spy is created, so later assignments take
  // effect.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  // The share sheet is an overlay and could outlive the test that opened it; closing it inside act
  // lets React finish the update first.
  act(() => Overlay.hideAll());
  Object.assign(ApiConfig, saved);
  g.dns.h5Domain = '';
});

// the stand-ins answer on later turns, one turn per SDK step
const settle = () =>
  act(async () => {
    // Each zero timeout yields one turn of the event loop. Four turns cover a share's steps, and
    // running them inside act applies the state changes they cause.
    for (let turn = 0; turn < 4; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * By default every call gets its own refresh mock, placed last so that it replaces any refresh in
 * params. It is returned so the test can check whether the screen called it.
 */
async function open(params: Record<string, unknown> = activity, refresh = vi.fn()) {
  const ref = createRef<ShareDetail>();
  render(<ShareDetail ref={ref} route={{ name: 'ShareDetail', params: { ...params, refresh } }} />);
  // This waits for the mark request to be recorded, not for its effect on the screen. Assertions
  // on refresh therefore need a wait of their own.
  await waitFor(() => expect(marks()).toHaveLength(1));
  return { ref, refresh };
}

const openPanel = () => fireEvent.click(screen.getByTestId('titlebar-right'));
/**
 * Looks for the label inside the sheet only, and returns after the share has had time to report
 * back. The panel must already be open.
 */
const share = async (label: string) => {
  fireEvent.click(within(screen.getByTestId('share-sheet')).getByText(label));
  await settle();
};
/**
 * Takes the links of shares to a WeChat chat only, in the order they were made; moments and QQ
 * shares are not counted.
 */
const sharedLinks = () =>
  WeChat.calls.filter((c) => c.operation === 'shareToSession').map((c) => (c.args[0] as any).webpageUrl);

describe('opening', () => {
  it("marks the activity read with the member's token, then calls the opener's refresh with true", async () => {
    const { refresh } = await open();
    expect(marks()[0]!.fields).toMatchObject({ Id: '301', Token: g.user.token });
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
    // the operator's page is drawn in the sandboxed frame
    const frame = screen.getByTestId('share-detail').querySelector('iframe')!;
    expect(frame.getAttribute('srcdoc')).toContain('<b>50</b>积分');
    // Without allow-same-origin a sandboxed frame gets an opaque origin, so scripts in the
    // operator's HTML cannot reach the app's document or storage.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('a refused mark leaves the opener alone', async () => {
    gw().override('market.share.modifyshareactivitylist', () => fail('分享活动不存在'));
    const { refresh } = await open();
    // Absence cannot be waited for, so the test gives a wrong refresh 100 ms to show up before
    // checking that none came.
    await new Promise((r) => setTimeout(r, 100));
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the share panel', () => {
  it('offers the WeChat and QQ targets only, with the card; "取消" closes it', async () => {
    await open();
    openPanel();
    const sheet = screen.getByTestId('share-sheet');
    // The exact list, in order, fails if another target appears. The cancel entry is a button too
    // and so closes the list.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '取消']);
    await share('微信好友');
    // The card carries the logo path from the mocked configuration with the image domain put in
    // front of it.
    expect(WeChat.calls.find((c) => c.operation === 'shareToSession')!.args[0]).toMatchObject({
      type: 'news',
      // no share title: the activity's name
      title: '春季好友邀请季',
      description: '新人下单立减10元',
      thumbImage: `${ApiConfig.imgDomain}/pictures/site-logo.png`,
    });
    fireEvent.click(screen.getByTestId('share-cancel'));
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull());
  });

  it('makes the personal link anew at every opening, on the configured site when the operator names none', async () => {
    await open();
    // The part after shareHash= is the Base64 form of a path on the site; decoding it lets the
    // test compare the readable path.
    const decoded = (link: string) => Base64.decode(link.split('/share.html?shareHash=')[1]!);
    const first = clock + 1000;
    // Set before the panel opens, since the link takes its qcode from the time. The second opening
    // is 4000 ms later, so the two codes must differ by exactly that.
    clock = first;
    openPanel();
    await share('微信好友');
    fireEvent.click(screen.getByTestId('share-cancel'));
    g.dns.h5Domain = '';
    // The second link and its record are both expected on this domain, which shows that the site
    // is looked up again at each opening and not remembered from the first.
    ApiConfig.h5Domain = 'https://cfg.shop.test';
    clock = first + 4000;
    openPanel();
    await share('微信好友');
    const [one, two] = sharedLinks();
    expect(one!.startsWith('https://h5.shop.test/share.html?shareHash=')).toBe(true);
    // The path ends in -1 and names the sharer only in the query: qflag 4, qid the member's id,
    // and qcode the opening time in milliseconds.
    expect(decoded(one!)).toBe(`/common/share/detail/301/-1?qflag=4&qid=${demoMember.id}&qcode=${first}`);
    expect(two!.startsWith('https://cfg.shop.test/share.html?shareHash=')).toBe(true);
    expect(decoded(two!)).toBe(`/common/share/detail/301/-1?qflag=4&qid=${demoMember.id}&qcode=${first + 4000}`);
    // The record holds a different link from the one shared: a plain hash route ending in the flag
    // 4, without member id or code. Records are sent after the share reports back, hence the wait.
    await waitFor(() =>
      expect(records().map((r) => r.fields.Link)).toEqual([
        'https://h5.shop.test/#/common/share/detail/301/4',
        'https://cfg.shop.test/#/common/share/detail/301/4',
      ]),
    );
  });
});

describe('share records', () => {
  it("each completed share from one opening is recorded once, in the member's name; the panel stays", async () => {
    await open();
    openPanel();
    await share('微信好友');
    // The second share goes through the other SDK from the same open panel, so both report paths
    // must lead to a record, and the first share must not close the sheet.
    await share('QQ好友');
    await waitFor(() => expect(records()).toHaveLength(2));
    expect(records()[0]!.fields).toMatchObject({
      Token: g.user.token,
      SharerFKFlag: '4',
      SharerFKId: String(demoMember.id),
      Target: 'other',
      Link: 'https://h5.shop.test/#/common/share/detail/301/4',
    });
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });

  it('a share WeChat reports cancelled records nothing', async () => {
    await open();
    // In the WeChat SDK, errCode -2 means the user cancelled. It has to be set before the share
    // that will receive it.
    WeChat.shareReply = { errCode: -2 };
    openPanel();
    await share('微信好友');
    await new Promise((r) => setTimeout(r, 100));
    // Shows that the share really reached WeChat, so the missing record comes from the cancelled
    // reply and not from a press that did nothing.
    expect(sharedLinks()).toHaveLength(1);
    expect(records()).toHaveLength(0);
  });

  it('a refused record is ignored: the panel stays and the next share is recorded', async () => {
    await open();
    gw().override('market.sharelist.add', () => fail('记录失败'));
    openPanel();
    await share('微信好友');
    // A refused call still counts among the recorded ones, so this waits for the attempt before
    // the override is removed.
    await waitFor(() => expect(records()).toHaveLength(1));
    // Null takes the override away and the gateway answers by itself again, which the Success
    // reply of the second record confirms.
    gw().override('market.sharelist.add', null);
    await share('微信朋友圈');
    await waitFor(() => expect(records()).toHaveLength(2));
    expect(records()[1]!.reply).toMatchObject({ Success: true });
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });
});
