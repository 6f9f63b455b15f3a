/*
 * Takes the lucky draw of Squared through a local gateway, from reading the game to drawing,
 * claiming the prize with a contact form and reading the last contact back. The ResultId a draw
 * returns is what the claim needs, so the main case runs these steps in that order. The other
 * cases cover how each call fails: which message is toasted, whether the failure callback fires,
 * and that the success callback stays quiet. The member's identity comes from the stored login
 * that is written before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Squared } from '../../../src/services/marketing/Squared';
import { AwardRecordXml } from '../../../src/services/marketing/AwardRecordXml';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { demoMember, issueToken, gatewayForFile } from '../../support/gateway';
import { lastCallOf } from '../../support/serviceCalls';
import { until } from '../../support/until';

const gateway = gatewayForFile();
let token = '';

/**
 * Resolves with the callback's first argument, or with 'none' after `ms` if no answer came. A
 * promise settles only once, so the timer firing after a real answer changes nothing. It does not
 * reject, so a silent service shows up as a failed comparison.
 */
function answer<T>(start: (done: (value: T) => void) => void, ms = 5000): Promise<T | 'none'> {
  return new Promise((resolve) => {
    start(resolve);
    setTimeout(() => resolve('none'), ms);
  });
}

const lastCall = (method: string) => lastCallOf(gateway(), method);

/**
 * Only the address varies. An empty one breaks its 'isnull' rule, and the `error` beside it is the
 * text the member then sees.
 */
const contactForm = (address: string) => ({
  ContactMan: { value: '李晓梅', validate: 'isnull', error: '请输入联系人' },
  ContactTel: { value: '13800138000', validate: 'mobile', error: '请输入正确的手机号' },
  ContactAddress: { value: address, validate: 'isnull', error: '请输入收货地址' },
});

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  token = issueToken(gateway());
  // The service takes the token from this stored record; the cases compare the sent Token with the
  // same variable.
  StorageUtils.setItem(StorageKeys.login_user_authorize_key, { fkFlag: 4, fkId: demoMember.id, token });
});

afterEach(() => {
  // A failure mode left on would spoil the requests of the next case, so it is cleared even where
  // a case did so itself.
  gateway().setFailure(null);
  vi.restoreAllMocks();
  StorageUtils.remove(StorageKeys.login_user_authorize_key);
});

describe('AwardRecordXml', () => {
  it('writes the four elements in order, each after a line break and six spaces, with "&" escaped', () => {
    // toBe compares each character, including the line break and spaces after the last element, so
    // re-indenting the template in the source would fail here.
    expect(
      AwardRecordXml({
        ResultId: 9501,
        ContactMan: '李<晓梅>',
        ContactTel: '138',
        ContactAddress: '东直门内大街5号 A&B座',
      }),
    ).toBe(
      '\n      <ResultId>9501</ResultId>' +
        '\n      <ContactMan>李&lt;晓梅&gt;</ContactMan>' +
        '\n      <ContactTel>138</ContactTel>' +
        '\n      <ContactAddress>东直门内大街5号 A&amp;B座</ContactAddress>' +
        '\n      ',
    );
  });
});

describe('Squared lucky draw', () => {
  it('reads the game, draws, and claims the prize with an address holding "&"', async () => {
    const game = await answer<{ GamePrizes: unknown[]; SurplusCount: number }>((done) =>
      Squared.getGameInfo({ id: 61 }, done),
    );
    // Three draws are left and the board has eight prizes in the gateway's demo data; a change to
    // that data has to be followed here.
    expect(game).toMatchObject({ SurplusCount: 3 });
    expect((game as { GamePrizes: unknown[] }).GamePrizes).toHaveLength(8);
    expect(lastCall('game.game.info')?.fields).toMatchObject({ Id: '61', Token: token });

    const draw = (await answer<{ PrizeId: number; ResultId: number }>((done) =>
      Squared.getPreInfo({ id: 61 }, done),
    )) as {
      PrizeId: number;
      ResultId: number;
    };
    expect(lastCall('game.game.play')?.fields).toMatchObject({ Id: '61', Token: token, Terminal: 'Moblie' });
    expect(draw.ResultId).toBeGreaterThan(0);

    const saved = await answer((done) => Squared.submitReceivedAward(contactForm('东直门内大街5号 A&B座'), draw, done));
    // The claim's callback receives the id of the claimed result, not the reply envelope.
    expect(saved).toBe(draw.ResultId);
    const fields = lastCall('game.awardrecord.save')?.fields ?? {};
    // Object keys keep their insertion order, so this pins the order in which the fields are sent.
    // Only the first four are compared, which leaves room for others after them.
    expect(Object.keys(fields).slice(0, 4)).toEqual(['VisitorId', 'VisitorFlag', 'AwardRecord', 'Token']);
    // On the wire the typed 'A&B座' must read 'A&amp;B座'; a bare '&' would make the XML malformed.
    expect(fields.AwardRecord).toContain('<ContactAddress>东直门内大街5号 A&amp;B座</ContactAddress>');
    expect(fields.AwardRecord).toContain('<ContactMan>李晓梅</ContactMan>');
    // the gateway read the escaped text back as it was typed
    const stored = (gateway().state.games.awardRecords as Array<Record<string, unknown>>).at(-1);
    expect(stored).toMatchObject({ ContactAddress: '东直门内大街5号 A&B座', ContactTel: '13800138000' });

    // Returns the contact saved a moment ago, so it has to follow the claim. The '&' comes back
    // unescaped, ready to fill the form again.
    const last = await answer((done) => Squared.getLastInfo(done));
    expect(last).toEqual({ ContactMan: '李晓梅', ContactTel: '13800138000', ContactAddress: '东直门内大街5号 A&B座' });
  });

  it('a second claim of the same prize shows "失败" with the server message and calls nobody', async () => {
    const callback = vi.fn();
    Squared.submitReceivedAward(contactForm('东城区'), { ResultId: 9502 }, callback);
    // The toast is the fixed '失败' joined directly to the server's '该奖品已领取，请勿重复提交', with no
    // separator.
    await until(() => expect(Toast.message).toHaveBeenCalledWith('失败该奖品已领取，请勿重复提交'));
    await new Promise((r) => setTimeout(r, 300));
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['a torn connection', 'reset'],
    ['an unreadable reply', 'non-json'],
  ] as const)(
    'a claim that gets %s tells the member why it came back and frees the press once',
    async (_case, mode) => {
      // Only the save method is broken.
      gateway().setFailure(mode, 'game.awardrecord.save');
      try {
        const callback = vi.fn();
        const failed = vi.fn();
        Squared.submitReceivedAward(contactForm('东城区'), { ResultId: 9501 }, callback, failed);
        await until(() => expect(failed).toHaveBeenCalled());
        await new Promise((r) => setTimeout(r, 100));
        // Both counts are taken after a further pause, so a second call to `failed` would be seen.
        expect([failed.mock.calls.length, callback.mock.calls.length]).toEqual([1, 0]);
        // Compares the complete list of calls with their arguments: exactly one toast, with 2 as
        // its second argument.
        expect(vi.mocked(Toast.message).mock.calls).toEqual([[NO_REPLY_TEXT, 2]]);
      } finally {
        gateway().setFailure(null);
      }
    },
  );

  it('an invalid contact form shows the field message and sends nothing', async () => {
    const callback = vi.fn();
    Squared.submitReceivedAward(contactForm(''), { ResultId: 9501 }, callback);
    await until(() => expect(Toast.message).toHaveBeenCalledWith('请输入收货地址', expect.anything()));
    await new Promise((r) => setTimeout(r, 100));
    // The form is checked before anything is sent, so the gateway has no record of a save.
    expect(lastCall('game.awardrecord.save')).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  // The caller passes VisitorId 1 and Token 'forged', and both are replaced by the values of the
  // stored login. Fields with no counterpart there, such as sortDirect, go out unchanged.
  it('the prize list sends the member fields over the caller fields of the same name', async () => {
    const page = await answer<{ data: Array<{ Id: number }>; count: number }>((done) =>
      Squared.loadList(
        {
          PageIndex: 1,
          PageSize: 20,
          keywords: '',
          sortField: 'Id',
          sortDirect: 'desc',
          VisitorId: 1,
          Token: 'forged',
        },
        done,
      ),
    );
    expect(page).toMatchObject({ count: expect.any(Number) });
    expect(lastCall('game.myprize.page')?.fields).toMatchObject({
      VisitorId: String(demoMember.id),
      VisitorFlag: '4',
      Token: token,
      sortDirect: 'desc',
    });
  });

  it('a failed prize-list read shows the server message', async () => {
    gateway().override('game.myprize.page', () => ({
      Success: false,
      Code: '1',
      Message: '活动已下线',
      Content: null,
    }));
    const callback = vi.fn();
    Squared.loadList({ PageIndex: 1 }, callback);
    // Unlike a refused claim, the message stands alone here, without a '失败' in front.
    await until(() => expect(Toast.message).toHaveBeenCalledWith('活动已下线'));
    await new Promise((r) => setTimeout(r, 300));
    expect(callback).not.toHaveBeenCalled();
  });

  it('a failed last-contact read stays silent; winners are asked for 20 rows', async () => {
    gateway().override('game.awardrecord.latest', () => ({
      Success: false,
      Code: '1',
      Message: '无记录',
      Content: null,
    }));
    const callback = vi.fn();
    Squared.getLastInfo(callback);
    // The service asks for 20 rows by itself, and the gateway holds only 18 for this game, so the
    // limit is not reached.
    expect(await answer((done) => Squared.getWinningRecord({ id: 61 }, done))).toHaveLength(18);
    expect(lastCall('game.game.winningrecord')?.fields).toMatchObject({ Id: '61', Rows: '20' });
    expect(callback).not.toHaveBeenCalled();
    expect(Toast.message).not.toHaveBeenCalled();
  });
});

describe('a draw that does not happen', () => {
  // A refusal shows the server's own message, while the two cases without a usable reply share one
  // network text. Each set-up is a function, so it takes effect only inside its own case.
  it.each([
    [
      'a refusal, after its message',
      () =>
        gateway().override('game.game.play', () => ({
          Success: false,
          Code: '1',
          Message: '活动已结束',
          Content: null,
        })),
      '活动已结束',
    ],
    ['a torn connection', () => gateway().setFailure('reset', 'game.game.play'), '网络异常，请检查网络后重试'],
    ['an unreadable reply', () => gateway().setFailure('non-json', 'game.game.play'), '网络异常，请检查网络后重试'],
  ])('%s tells the board once, and nothing is drawn', async (_case, arrange, message) => {
    arrange();
    const drawn = vi.fn();
    let failures = 0;
    // Settles only through the failure callback. Were that never called, the case would end by the
    // test timeout.
    await new Promise<void>((resolve) => {
      Squared.getPreInfo({ id: 61 }, drawn, () => {
        failures++;
        resolve();
      });
    });
    await new Promise((r) => setTimeout(r, 100));
    expect([failures, drawn.mock.calls.length]).toEqual([1, 0]);
    // Looks for the message among all toasts, so further toasts would not fail this case.
    expect(vi.mocked(Toast.message).mock.calls.map((c) => c[0])).toContain(message);
  });
});
