/*
 * Checks the ClerkService reports and the saving of interaction posts, follow-ups and visits
 * against a test gateway. The report tests compare the fields sent, filters left out included, and
 * the rows that come back. The post tests follow a save from its validation through the picture
 * upload to the stored post, and the last group checks what a NoReply watch hears when the answer
 * to a save is lost. Backoffice data, token and login record are renewed before each test, since
 * saves change the gateway's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClerkService } from '../../../src/services/backoffice/ClerkService';
import { NoReply } from '../../../src/core/NoReply';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { loadFixtures } from '../../../dev/gateway/state';
import { clerkLoginRecord, gatewayForFile, issueClerkToken } from '../../support/gateway';
import { answer, answerOrNone, lastCallOf, own, settle } from '../../support/serviceCalls';

const gateway = gatewayForFile();
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Builds a picture that still has to be uploaded: it carries base64 data but no image address, and
 * exist is 0. The idKey tells several pictures of one post apart.
 */
const fresh = (idKey: string) => ({ imageUri: { uri: '' }, size: 68, imageUrl: '', base64: PNG, idKey, exist: 0 });

let token = '';
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  // Loads the books anew, so a post saved by one test does not turn up in the list another test
  // compares.
  gateway().state.backoffice = loadFixtures().backoffice;
  token = issueClerkToken(gateway());
  // The stored record must carry the token issued just above, as the expected fields are compared
  // with that variable.
  StorageUtils.setItem(g.ekeys.login_authorize_key, clerkLoginRecord(token));
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

/**
 * Looks at the last call of a method, so two calls of the same method must each be read before the
 * next one goes out. Without any call it gives an empty object.
 */
const sent = (method: string) => own(lastCallOf(gateway(), method)?.fields ?? {});

describe('ClerkService reports: fields sent only when they carry a value', () => {
  // The $T placeholder is replaced inside the test, because this table is built before beforeEach
  // has issued a token.
  const base = { ClerkId: '70001', Token: '$T' };
  // The rows show that absence is judged per field. For paymentId and customerId, 0 and negative
  // values are left out, even the string '-3'. For percentageType 0 is a real choice and is sent,
  // while -1 is left out. A missing isSettle is still sent, as an empty string.
  it.each([
    [
      'getAchievementDetail, nothing chosen',
      (cb: any) => ClerkService.getAchievementDetail({ paymentId: 0, customerId: 0, beginTime: '', endTime: '' }, cb),
      'clerk.clerk.receiveddetail',
      { ...base, DateType: '2', PageIndex: '1', PageSize: '20' },
    ],
    [
      'getAchievementDetail, everything chosen',
      (cb: any) =>
        ClerkService.getAchievementDetail(
          {
            dateType: 1,
            paymentId: 2,
            customerId: 5101,
            beginTime: '2027-01-01',
            endTime: '2027-01-31',
            pageIndex: 2,
            pageSize: 5,
          },
          cb,
        ),
      'clerk.clerk.receiveddetail',
      {
        ...base,
        DateType: '1',
        PageIndex: '2',
        PageSize: '5',
        PaymentId: '2',
        CustomerId: '5101',
        StartTime: '2027-01-01',
        EndTime: '2027-01-31',
      },
    ],
    [
      'getAchievementDetail, negative ids',
      (cb: any) => ClerkService.getAchievementDetail({ paymentId: -1, customerId: '-3' }, cb),
      'clerk.clerk.receiveddetail',
      { ...base, DateType: '2', PageIndex: '1', PageSize: '20' },
    ],
    [
      'getPerformanceDetail, percentageType 0',
      (cb: any) => ClerkService.getPerformanceDetail({ isSettle: 0, percentageType: 0 }, cb),
      'clerk.rate.item',
      { ...base, IsSettle: '0', PageIndex: '1', PageSize: '20', PercentageType: '0' },
    ],
    [
      'getPerformanceDetail, percentageType -1 and no isSettle',
      (cb: any) => ClerkService.getPerformanceDetail({ percentageType: -1 }, cb),
      'clerk.rate.item',
      { ...base, IsSettle: '', PageIndex: '1', PageSize: '20' },
    ],
    [
      'getPerformanceDetail, everything chosen',
      (cb: any) =>
        ClerkService.getPerformanceDetail(
          {
            isSettle: 1,
            customerId: 5101,
            percentageType: 1,
            beginTime: '2027-01-01',
            endTime: '2027-01-02',
            keyword: 'KD2027',
          },
          cb,
        ),
      'clerk.rate.item',
      {
        ...base,
        IsSettle: '1',
        PageIndex: '1',
        PageSize: '20',
        CustomerId: '5101',
        PercentageType: '1',
        StartTime: '2027-01-01',
        EndTime: '2027-01-02',
        OrderNumber: 'KD2027',
      },
    ],
  ])('%s', async (_name, run, method, fields) => {
    const [ok] = await answer(run);
    expect(ok).toBe(true);
    // Entries are compared instead of objects, so the order of the fields counts too.
    expect(Object.entries(sent(method))).toEqual(Object.entries(fields).map(([k, v]) => [k, v === '$T' ? token : v]));
  });

  it('the chosen filters reach the rows', async () => {
    const [, detail] = await answer((cb) => ClerkService.getAchievementDetail({ paymentId: 2 }, cb));
    expect(detail.data.map((r: { Id: number }) => r.Id)).toEqual([2]);
    const [, items] = await answer((cb) => ClerkService.getPerformanceDetail({ isSettle: 1, percentageType: 0 }, cb));
    // Both filters have values that are easily lost in a truthiness test, percentageType 0 above
    // all; the single order shows that they took effect.
    expect(items.data.map((r: { OrderNumber: string }) => r.OrderNumber)).toEqual(['KD202612300001']);
  });

  it('getCustomerReport sends the token and period kind 2 without the salesman; getCustomerOrderReport his id and the given kind', async () => {
    await answer((cb) => ClerkService.getCustomerReport('2027-01-01', cb));
    // Read before the second request, because both reports use the same gateway method.
    const first = sent('clerk.order.customercountreport');
    await answer((cb) => ClerkService.getCustomerOrderReport({ dateType: 3, dateTime: '2027' }, cb));
    const second = sent('clerk.order.customercountreport');
    expect([first, second]).toEqual([
      { Token: token, DateType: '2', QueryDate: '2027-01-01' },
      { ClerkId: '70001', Token: token, DateType: '3', QueryDate: '2027' },
    ]);
  });

  it('the condition values of the purchase ranking and the visit report are escaped by the XML writer', async () => {
    await answer((cb) => ClerkService.getClerkPurchasePage({ periodType: '<m&y>', callback: cb }));
    await answer((cb) => ClerkService.getClerkVisitPage({ dateType: 1, dateTime: "2027-01'<x>", callback: cb }));
    // The markup characters of the value are escaped while the surrounding elements stay as they
    // are: <m&y> becomes &lt;m&amp;y&gt;. Escaping the ampersand last would spoil the other two.
    expect(sent('clerk.clerk.storepurchasetop')).toMatchObject({
      Condition: '<passed>1</passed><period>&lt;m&amp;y&gt;</period>',
      Orderby: '<productamount>desc</productamount>',
    });
    expect(sent('clerk.signbook.report').Condition).toBe(
      '<DateType>1</DateType><SignDate>2027-01&apos;&lt;x&gt;</SignDate>',
    );
  });

  it('the purchase ranking answers the rows by amount, highest first', async () => {
    // this month then holds the books' December orders of both stores
    vi.useFakeTimers({ toFake: ['Date'] });
    // The time is 10:00 UTC on the same day, so the date is 31 December in China and in UTC alike.
    vi.setSystemTime(new Date('2026-12-31T18:00:00+08:00'));
    try {
      // The token is issued again under the moved clock, and the login record is stored again so
      // that it carries the new one.
      token = issueClerkToken(gateway());
      StorageUtils.setItem(g.ekeys.login_authorize_key, clerkLoginRecord(token));
      const [ok, page] = await answer((cb) => ClerkService.getClerkPurchasePage({ periodType: 2, callback: cb }));
      const rows = page.data.map((r: { StoreId: number; ProductAmount: number }) => [r.StoreId, r.ProductAmount]);
      expect([ok, rows]).toEqual([
        true,
        [
          [5103, 1280.5],
          [5101, 398],
        ],
      ]);
    } finally {
      // Done in finally so that a failed check does not leave the moved date to later tests;
      // restoring mocks does not bring the real clock back.
      vi.useRealTimers();
    }
  });
});

describe('ClerkService interaction posts', () => {
  // The title is checked before the content, so a post lacking both shows just the title message.
  // A title of spaces counts as empty.
  it.each([
    [{ Title: '', Content: '' }, '请输入互动标题！'],
    [{ Content: '有内容' }, '请输入互动标题！'],
    [{ Title: '   ', Content: '有内容' }, '请输入互动标题！'],
    [{ Title: '标题', Content: '' }, '请输入互动内容！'],
  ])('%j shows only %s (fail icon, 1 s) and sends nothing', async (post, text) => {
    expect(await answerOrNone((cb) => ClerkService.saveInteraction(post, cb), 300)).toBe('none');
    // The full list of calls is compared, so a second message for the content would fail the test.
    expect(vi.mocked(Toast.error).mock.calls).toEqual([[text, 1]]);
    expect(gateway().calls).toEqual([]);
  });

  it('a post with pictures is saved with their paths and reads back as written', async () => {
    const post: Record<string, unknown> = {
      Title: '新品 "到货"',
      Content: '欢迎]]>订购',
      IsLoginView: true,
      Image: [fresh('a'), fresh('b')],
    };
    const [ok, id] = await answer((cb) => ClerkService.saveInteraction(post, cb));
    expect(ok).toBe(true);
    // The save writes the uploaded paths back into the caller's post as one comma-separated
    // string, so two pictures give two parts.
    expect(String(post.images).split(',')).toHaveLength(2);
    const [, saved] = await answer((cb) => ClerkService.getInteractionInfo(id, cb));
    // The boolean IsLoginView reads back as the string 'true', and the clerk's id is on the saved
    // post although the caller did not give it.
    expect(saved).toMatchObject({
      Title: '新品 "到货"',
      Content: '欢迎]]>订购',
      IsLoginView: 'true',
      Image: post.images,
      ClerkId: 70001,
    });
    const [, list] = await answer((cb) => ClerkService.getInteractionList({ callback: cb }));
    // The new post stands before 7701, which is already in the loaded books.
    expect(list.data.map((p: { Id: number }) => p.Id)).toEqual([id, 7701]);
  });

  it('a post whose pictures fail to upload is not posted; the callback gets the upload message', async () => {
    gateway().override('material.upload.images', () => ({
      Success: false,
      Code: '1',
      Message: '图片格式不支持',
      Content: null,
    }));
    const result = await answer((cb) =>
      ClerkService.saveInteraction({ Title: 't', Content: 'c', Image: [fresh('a')] }, cb),
    );
    // The gateway's message follows a fixed prefix, and the check below confirms that the save
    // request was not sent.
    expect(result).toEqual([false, '图片上传失败：图片格式不支持']);
    expect(lastCallOf(gateway(), 'market.interaction.save')).toBeUndefined();
  });

  it('without pictures the post goes out at once with the images the caller left', async () => {
    // Uploads a picture separately to get a real path string, which is then passed as images with
    // no Image list.
    const [earlier] = await answer<[string, boolean]>((cb) => ClerkService.postImages([fresh('x')], cb));
    const [ok] = await answer((cb) => ClerkService.saveInteraction({ Title: 't', Content: 'c', images: earlier }, cb));
    expect(ok).toBe(true);
    expect(sent('market.interaction.save').Interaction).toContain(`<Image>${earlier}</Image>`);
  });
});

describe('ClerkService: a watched save hears of its lost answer', () => {
  type Save = (cb: (...a: unknown[]) => void) => void;
  // Each row names the way the answer is lost and the one method it is lost on. The rows with
  // pictures matter because their save request goes out only after an upload.
  it.each<[string, 'reset' | 'non-json', string, Save]>([
    [
      'a post with one picture, its line torn',
      'reset',
      'market.interaction.save',
      (cb) => ClerkService.saveInteraction({ Title: 't', Content: 'c', Image: [fresh('a')] }, cb),
    ],
    [
      'a post without pictures, answered with no envelope',
      'non-json',
      'market.interaction.save',
      (cb) => ClerkService.saveInteraction({ Title: 't', Content: 'c' }, cb),
    ],
    [
      'a follow-up with a picture, its line torn',
      'reset',
      'clerk.followrecord.save',
      (cb) => ClerkService.saveFollowRecord({ storeId: 5101, content: 'x', images: [fresh('a')], callback: cb }),
    ],
    [
      'a visit with a picture, answered with no envelope',
      'non-json',
      'clerk.signbook.add',
      (cb) => ClerkService.saveSignBook({ storeId: 5101, content: 'x', images: [fresh('a')], callback: cb }),
    ],
  ])('%s: the watch is told once, the callback never', async (_case, mode, method, save) => {
    // The failure is tied to the save method, so a picture upload before it still succeeds and the
    // save is reached.
    gateway().setFailure(mode, method);
    const onNoReply = vi.fn();
    const callback = vi.fn();
    // The function given to watch returns before an upload has finished, so the watch has to stay
    // attached to the save request sent later.
    NoReply.watch(() => save(callback), onNoReply);
    await vi.waitFor(() => expect(onNoReply).toHaveBeenCalled(), { timeout: 10000 });
    // Leaves time for a second notice or a late callback, which the counts below would then show.
    await settle(300);
    expect(onNoReply).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    // Exactly one request must have been made: a repeated save after a lost answer could store the
    // same record twice.
    expect(gateway().calls.filter((c) => c.method === method)).toHaveLength(1);
  });
});
