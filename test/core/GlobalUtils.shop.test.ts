/*
 * Drives the shop side of GlobalUtils, from page widgets and cart count to picture uploads and
 * manager rights, against a local gateway. Operations that report through a callback are turned
 * into promises or watched with a mock; the tests then look at the recorded calls, the storage
 * cache and the announced events. Gateway answers can be overridden, held back or made to fail,
 * which sets their kind and order. Tenant, member and storage are shared module state, so
 * beforeEach sets tenant and storage anew, and tests that log in also log out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalUtils, type UploadMap } from '../../src/core/GlobalUtils';
import { toUrlParameter, GLOBAL_CART_COUNT, globalCartCount } from '../../src/core/CommonFunctions';
import { deviceConfig } from '../../src/core/deviceConfig';
import { StorageKeys, StorageUtils } from '../../src/core/StorageUtils';
import { Toast } from '../../src/core/Toast';
import { g } from '../../src/core/g';
import { Badge } from '../../src/platform/badge';
import { EventBus } from '../../src/platform/eventBus';
import { FileSystem } from '../../src/platform/fileSystem';
import { Permissions } from '../../src/platform/permissions';
import type { SelectedImage } from '../../src/core/SelectedImage';
import { ok, fail } from '../../dev/gateway/types';
import { demoMember, gatewayForFile as gatewayFile, issueToken } from '../support/gateway';
import { until } from '../support/until';
import { holdAnswers, holdReadAnswers } from '../support/heldAnswers';
import { handlers as cartCountHandlers } from '../../dev/gateway/handlers/orderCartCount';
import { PNG_BASE64 } from '../support/pictures';

const gateway = gatewayFile();

/**
 * Selects recorded requests by API method name. The multipart upload further down is looked up by
 * its path instead.
 */
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);

/** Waits for a callback-style operation to answer. */
function answer<T extends unknown[]>(start: (done: (...args: T) => void) => void): Promise<T> {
  // Resolves with the callback's whole argument list, so a single answer of 4 arrives as [4]. If
  // the operation never calls back, the promise stays pending until the test times out, which is
  // why tests that expect silence pass a vi.fn() instead.
  return new Promise((resolve) => start((...args: T) => resolve(args)));
}

let toasts: string[];

/**
 * The token has to come from the gateway, which checks it on member calls. fkFlag 4 with the
 * member id is the identity that the picture upload test later finds in FKFlag and FKId.
 */
function logInDemo(): string {
  const token = issueToken(gateway());
  g.user.set({ proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: demoMember.id, token });
  return token;
}

beforeEach(() => {
  StorageUtils.cache.clear();
  // These tenant values reappear in requests and cache keys: proprietorId 1001 as sid, fkFlag 3 as
  // FKFlag, fkWay 1 as FKWay.
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
  toasts = [];
  // Both kinds of toast land in one list, so the tests can count messages without caring which
  // kind was shown.
  vi.spyOn(Toast, 'message').mockImplementation((text) => {
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(Toast, 'error').mockImplementation((text) => {
    toasts.push(String(text));
    return 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  deviceConfig.isIos = false;
  // A login can leave the unread-message poll running; stopped here, it cannot send requests or
  // set the badge during the next test.
  g.stopNewMessageTimer();
});

describe('page widgets', () => {
  const args = { userId: 0, pageId: 0 };

  it('reads the tenant page once, then answers from the cache kept under its fields', async () => {
    const [okFirst, list] = await answer<[boolean, unknown]>((done) => GlobalUtils.loadWidgets(0, args, done));
    expect(okFirst).toBe(true);
    expect((list as Array<{ Keyword: string }>).map((w) => w.Keyword).slice(0, 4)).toEqual(['s1', 'c1', 'n1', 'nav1']);
    const [call] = callsOf('theme.data.widgetsdata');
    expect(call?.httpMethod).toBe('GET');
    const fields = { sid: '1001', FKFlag: '3', FKWay: '1', UserId: '0', ProprietorId: '1001', Id: '0' };
    // Comparing entries instead of objects pins the order of the fields as well as their values.
    // The slice leaves out whatever is sent after the first six.
    expect(Object.entries(call?.fields ?? {}).slice(0, 6)).toEqual(Object.entries(fields));
    const sent = { sid: 1001, FKFlag: 3, FKWay: 1, UserId: 0, ProprietorId: 1001, Id: 0 };
    // The cache key is the parameter text of the sent fields, so another page or user gets an
    // entry of its own. The owning tenant is kept under a separate key, which the next test
    // changes.
    expect(StorageUtils.getItem(String(toUrlParameter(sent)))).toEqual(list);
    expect(StorageUtils.getItem(StorageKeys.global_proprietor_api_Key)).toBe(1001);

    const [, again] = await answer<[boolean, unknown]>((done) => GlobalUtils.loadWidgets(0, args, done));
    expect(again).toEqual(list);
    // Still one call after two loads: the second answer came from storage.
    expect(callsOf('theme.data.widgetsdata')).toHaveLength(1);
  });

  // The cached list counts only while its recorded owner is the current tenant (999 is not 1001),
  // it has entries and the read is not forced. Each case breaks one of these conditions, so the
  // second load makes a second call.
  it.each([
    ['another operator owns the cached list', () => StorageUtils.setItem(StorageKeys.global_proprietor_api_Key, 999)],
    ['the cached list is empty', (key: string) => StorageUtils.setItem(key, [])],
    ['the read is forced', () => undefined, 1],
  ])('calls the gateway when %s', async (_case, prepare, force = 0) => {
    await answer((done) => GlobalUtils.loadWidgets(0, args, done));
    const key = String(toUrlParameter({ sid: 1001, FKFlag: 3, FKWay: 1, UserId: 0, ProprietorId: 1001, Id: 0 }));
    prepare(key);
    await answer((done) => GlobalUtils.loadWidgets(force, args, done));
    expect(callsOf('theme.data.widgetsdata')).toHaveLength(2);
  });

  // The last, unforced load shows that the failure neither cleared nor overwrote the entry: it
  // still answers the first list although the gateway now refuses.
  it('a failed read answers the message and keeps the cached list', async () => {
    const [, list] = await answer<[boolean, unknown]>((done) => GlobalUtils.loadWidgets(0, args, done));
    gateway().override('theme.data.widgetsdata', () => fail('店铺装修数据不存在'));
    const [okForced, message] = await answer<[boolean, unknown]>((done) => GlobalUtils.loadWidgets(1, args, done));
    expect([okForced, message]).toEqual([false, '店铺装修数据不存在']);
    const [, cached] = await answer<[boolean, unknown]>((done) => GlobalUtils.loadWidgets(0, args, done));
    expect(cached).toEqual(list);
  });

  it('widget data: an empty id list answers (false, null) without a call; ids are joined by ","', async () => {
    expect(await answer((done) => GlobalUtils.loadPageWidgets([], {}, done))).toEqual([false, null]);
    expect(callsOf('theme.data.getpagewidgetdbdata')).toHaveLength(0);
    const [okData, content] = await answer<[boolean, any]>((done) => GlobalUtils.loadPageWidgets(['n1|Notice', 'c1|Carousel'], {}, done));
    expect(okData).toBe(true);
    // The reply is keyed by the part of each id before the bar: n1|Notice comes back as n1.
    expect(Object.keys(content).sort()).toEqual(['c1', 'n1']);
    expect(callsOf('theme.data.getpagewidgetdbdata')[0]?.fields.Widgets).toBe('n1|Notice,c1|Carousel');
  });

  it('footer bar: stored under the shop key, read back locally; a transport failure answers an empty list', async () => {
    // getFootbar reads storage and never asks the gateway, so it has nothing to give until
    // loadFootbar has run.
    expect(GlobalUtils.getFootbar({ fkFlag: 3, fkId: 1001 })).toBeNull();
    const [list] = await answer<[unknown[]]>((done) => GlobalUtils.loadFootbar({ fkFlag: 3, fkId: 1001 }, done));
    expect(list).toHaveLength(6);
    expect(GlobalUtils.getFootbar({ fkFlag: 3, fkId: 1001 })).toEqual(list);
    expect(StorageUtils.getItem('global_storage_key_footbar_3_1001')).toEqual(list);
    gateway().setFailure('reset');
    // The outer brackets are the callback's arguments, the inner ones the empty list. This load
    // reports no success flag, so a caller cannot tell a lost connection from an empty bar.
    expect(await answer((done) => GlobalUtils.loadFootbar({ fkFlag: 3, fkId: 1001 }, done))).toEqual([[]]);
  });

  // Missing and zero shop values both fall back to the tenant's 3 and 1001. The fallback has to be
  // the same for the request, the storage key and the local read; otherwise getFootbar would look
  // under a key that loadFootbar never wrote.
  it.each([{}, { fkFlag: 0, fkId: 0 }])(
    'footer bar of no shop (%j) is the tenant own, sent and kept as such',
    async (args) => {
      const [list] = await answer<[unknown[]]>((done) => GlobalUtils.loadFootbar(args, done));
      const fields = callsOf('theme.footbar.get')[0]?.fields;
      expect([fields?.FKFlag, fields?.FKId]).toEqual(['3', '1001']);
      expect(GlobalUtils.getFootbar(args)).toEqual(list);
      expect(StorageUtils.getItem('global_storage_key_footbar_3_1001')).toEqual(list);
    },
  );
});

describe('categories', () => {
  it('keys the cached tree without the member token', async () => {
    const token = logInDemo();
    const [okTree, tree] = await answer<[boolean, any]>((done) => GlobalUtils.loadCategory({ isCustom: 1 }, 0, done));
    expect(okTree).toBe(true);
    expect(tree.map((c: { Name: string }) => c.Name)).toContain('休闲食品');
    const call = callsOf('mall.category.tree')[0];
    expect(call?.fields.Token).toBe(token);
    expect(call?.fields.IsUseCustom).toBe('true');
    // Finds the category entry by a field name inside its key, without repeating the whole key
    // format.
    const stored = [...StorageUtils.cache.keys()].filter(
      (key) => key.includes('Condition') || key.includes('condition'),
    );
    expect(stored).toHaveLength(1);
    // The token goes out with the request but stays out of the key. A key that held it would tie
    // the cached tree to one login.
    expect(stored[0]).not.toContain(token);
    await answer((done) => GlobalUtils.loadCategory({ isCustom: 1 }, 0, done));
    expect(callsOf('mall.category.tree')).toHaveLength(1);
    g.loginOut();
  });

  // Store 0 means the tenant itself, so its own 3 and 1001 are sent; a real store goes out as flag
  // 1 with its id.
  it.each([
    [0, '3', '1001'],
    [9, '1', '9'],
  ])('the screen filters of store %i are read with FKFlag %s and FKId %s', async (storeId, flag, id) => {
    await answer((done) => GlobalUtils.loadScreen({ typeId: 100, storeId }, done));
    const fields = callsOf('mall.category.screen')[0]?.fields;
    expect([fields?.FKFlag, fields?.FKId, fields?.tid]).toEqual([flag, id, '100']);
  });

  // An expected null marks the case where the callback must stay silent. There the test waits for
  // the gateway's reply instead, since there is no answer to wait for.
  it.each([
    ['a failed envelope calls nothing', () => gateway().override('zone.areas.list', () => fail('x')), null],
    ['a transport failure answers an empty list', () => gateway().setFailure('reset'), []],
  ])('zone areas: %s', async (_case, prepare, expected) => {
    prepare();
    const callback = vi.fn();
    GlobalUtils.getZoneAreaList({ storeId: 1 }, callback);
    if (expected !== null) await until(() => expect(callback).toHaveBeenCalledWith(expected));
    else await until(() => expect(callsOf('zone.areas.list')[0]?.reply).toBeDefined());
    // The pause gives a late or repeated callback time to show up before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 150));
    if (expected === null) expect(callback).not.toHaveBeenCalled();
    else expect(callback).toHaveBeenCalledTimes(1);
  });

  // The chain runs through ParentId: 31 hangs under 0, 3101 under 31, 310115 under 3101. The
  // fourth row has a matching parent as well, yet it is dropped for its layer. The flat list comes
  // out deepest first.
  it('the region tree is built from parent 0 down to the third layer', async () => {
    gateway().override('Core.region.get', () =>
      ok([
        { CodeId: 31, ParentId: 0, Name: '上海市', Layer: 1 },
        { CodeId: 3101, ParentId: 31, Name: '上海城区', Layer: 2 },
        { CodeId: 310115, ParentId: 3101, Name: '浦东新区', Layer: 3 },
        { CodeId: 9, ParentId: 310115, Name: '不该出现', Layer: 4 },
      ]),
    );
    const [okAreas, areas] = await answer<[boolean, any]>((done) => GlobalUtils.loadAreas(done));
    expect(okAreas).toBe(true);
    expect([areas.province, areas.city, areas.area]).toEqual(['上海市', '上海城区', '浦东新区']);
    expect(areas.names).toEqual([{ 上海市: [{ 上海城区: ['浦东新区'] }] }]);
    expect((areas.list as Array<{ Name: string }>).map((n) => n.Name)).toEqual(['浦东新区', '上海城区', '上海市']);
  });
});

describe('cart count', () => {
  it('answers 0 before any load', () => {
    expect(GlobalUtils.getCartCount()).toBe(0);
  });

  it('rounds the count, announces it, keeps it; refreshCartCount reloads for the member', async () => {
    logInDemo();
    gateway().override('order.cart.count', () => ok('3.6'));
    const heard: unknown[] = [];
    const subscription = EventBus.addListener(GLOBAL_CART_COUNT, (count) => heard.push(count));
    expect(await answer((done) => GlobalUtils.loadCartCount(demoMember.id, done))).toEqual([4]);
    expect(heard).toEqual([4]);
    expect(GlobalUtils.getCartCount()).toBe(4);
    gateway().override('order.cart.count', () => ok('7'));
    // refreshCartCount takes no callback, so its result is awaited through the announced event:
    // 3.6 was heard as 4, then 7 follows.
    g.refreshCartCount();
    await until(() => expect(heard).toEqual([4, 7]));
    expect(callsOf('order.cart.count').at(-1)?.fields.UserId).toBe(String(demoMember.id));
    subscription.remove();
    g.loginOut();
  });

  it('refreshCartCount asks nothing for a guest: the refusal would log the guest out to the login screen', async () => {
    g.loginOut();
    g.refreshCartCount();
    // There is no event to wait for when nothing should happen, so the test allows 200 ms for a
    // wrong request to appear.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(callsOf('order.cart.count')).toHaveLength(0);
  });

  it('counts the lines of the member cart at the local gateway', async () => {
    logInDemo();
    // Lines are counted, not quantities: the member's two lines hold 2 + 1 = 3 pieces but answer
    // 2. The third line belongs to another member and is left out.
    gateway().state.carts.lines = [
      { MemberId: demoMember.id, GoodsId: 1, AuxQty: 2 },
      { MemberId: demoMember.id, GoodsId: 2, AuxQty: 1 },
      { MemberId: 1, GoodsId: 3, AuxQty: 1 },
    ];
    expect(await answer((done) => GlobalUtils.loadCartCount(demoMember.id, done))).toEqual([2]);
    g.loginOut();
  });
});

describe('cart count replies', () => {
  // Collects the announced counts. Callers must run stop(), or the listener would stay on the
  // shared event bus after the test.
  const heardCounts = (): { heard: unknown[]; stop: () => void } => {
    const heard: unknown[] = [];
    const subscription = EventBus.addListener(GLOBAL_CART_COUNT, (count) => heard.push(count));
    return { heard, stop: () => subscription.remove() };
  };

  // Content that is no number still counts as a successful answer: 0 is announced and handed back
  // like a real count, unlike the refusals tested below.
  it.each([
    ['a fraction above one half', '3.6', 4],
    ['a fraction below one half', '2.4', 2],
    ['a number', 5, 5],
    ['a text that is no number', 'abc', 0],
    ['nothing', '', 0],
  ])('%s (%j) is announced, kept and answered as %i', async (_name, content, count) => {
    logInDemo();
    gateway().override('order.cart.count', () => ok(content));
    const { heard, stop } = heardCounts();
    expect(await answer((done) => GlobalUtils.loadCartCount(demoMember.id, done))).toEqual([count]);
    expect(heard).toEqual([count]);
    expect(GlobalUtils.getCartCount()).toBe(count);
    stop();
    g.loginOut();
  });

  it('a count answered after its member logged out is neither announced nor kept', async () => {
    logInDemo();
    // Holding the reply puts the logout between request and answer. Without it the answer could
    // arrive first and the case would not be tested.
    const held = holdAnswers(gateway(), 'order.cart.count', () => ok('7'));
    const { heard, stop } = heardCounts();
    const callback = vi.fn();
    GlobalUtils.loadCartCount(demoMember.id, callback);
    await until(() => expect(callsOf('order.cart.count')).toHaveLength(1));
    g.loginOut();
    held.release();
    await until(() => expect(callsOf('order.cart.count')[0]!.reply).toBeTruthy());
    // The gateway has replied by now; the pause lets the client process that reply before silence
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Here even the caller gets no answer, in contrast to the outdated read in the next test,
    // where the caller is still answered.
    expect([heard, callback.mock.calls.length, GlobalUtils.getCartCount()]).toEqual([[], 0, 0]);
    stop();
    held.restore();
  });

  // The last column is the stored count afterwards: 2 when a later read stored it, 0 when the cart
  // screen only announced its own number. outdateCartCountReads has to run before that
  // announcement, so that a read already under way can no longer replace it.
  it.each([
    ['the count read after it', async () => {
      expect(await answer((done) => GlobalUtils.loadCartCount(demoMember.id, done))).toEqual([2]);
    }, 2],
    // the cart screen announces the count of its own lines and keeps none
    ['the count the cart screen set', () => {
      GlobalUtils.outdateCartCountReads();
      globalCartCount(2);
    }, 0],
  ])('a count read before the next line joined and answered after %s is only handed back', async (_name, after, kept) => {
    logInDemo();
    gateway().state.carts.lines = [{ MemberId: demoMember.id, GoodsId: 1, AuxQty: 2 }];
    let reads = 0;
    // the first read answers the cart as it stood before the join, once the later count is out
    const held = holdReadAnswers(gateway(), 'order.cart.count', cartCountHandlers['order.cart.count']!, () => ++reads === 1);
    const { heard, stop } = heardCounts();
    const earlier = vi.fn();
    GlobalUtils.loadCartCount(demoMember.id, earlier);
    // The first read must have counted its single line before the second is added; otherwise it
    // would answer 2 and there would be no outdated value to test.
    await until(() => expect(reads).toBe(1));
    gateway().state.carts.lines.push({ MemberId: demoMember.id, GoodsId: 2, AuxQty: 1 });
    await after();
    held.release();
    // its caller is answered all the same: none waits for ever
    await until(() => expect(earlier.mock.calls).toEqual([[1]]));
    // The late 1 was given to its caller but neither announced nor stored. Had it been, the shown
    // count would have dropped from 2 back to 1.
    expect([heard, GlobalUtils.getCartCount()]).toEqual([[2], kept]);
    stop();
    held.restore();
    g.loginOut();
  });

  // The two failures differ for the caller: a refusal leaves the callback uncalled, while a lost
  // connection calls it with 0. That 0 is a mere answer, so nothing is announced and the stored 6
  // survives.
  it('a refusal calls nothing and keeps the stored count; a transport failure answers 0 and keeps it too', async () => {
    logInDemo();
    StorageUtils.setItem(StorageKeys.global_storage_key_cartCount, 6, 1440000);
    const { heard, stop } = heardCounts();
    gateway().override('order.cart.count', () => fail('请先登录'));
    const callback = vi.fn();
    GlobalUtils.loadCartCount(demoMember.id, callback);
    await until(() => expect(callsOf('order.cart.count')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(callback).not.toHaveBeenCalled();
    gateway().setFailure('reset');
    expect(await answer((done) => GlobalUtils.loadCartCount(demoMember.id, done))).toEqual([0]);
    expect(heard).toEqual([]);
    expect(GlobalUtils.getCartCount()).toBe(6);
    stop();
    g.loginOut();
  });

  // Each case makes the member state and the stored login record disagree. The request follows the
  // record: a stale token in memory is ignored, and without a record the token is empty although
  // the member state still has one.
  it.each([
    ['a member state holding another token', () => (g.user.token = 'stale-token'), 'stored'],
    ['no stored login record', () => StorageUtils.remove(g.ekeys.login_authorize_key), ''],
  ])('sends the token of the stored login record: %s', async (_name, change, expected) => {
    const token = logInDemo();
    change();
    GlobalUtils.loadCartCount(demoMember.id);
    await until(() => expect(callsOf('order.cart.count')).toHaveLength(1));
    // The table is built before a token exists, so the word "stored" stands there for the one
    // issued inside the test.
    expect(callsOf('order.cart.count')[0]?.fields.Token).toBe(expected === 'stored' ? token : '');
    g.loginOut();
  });
});

describe('icon badge', () => {
  // Notification permission matters on iOS alone: off iOS the badge is set even with the status
  // unavailable. A shown value of 0 means that the setter is not called with 5.
  it.each([
    [false, 'unavailable', 5],
    [true, 'granted', 5],
    [true, 'blocked', 0],
  ] as const)('iOS %s with notifications %s shows %i', async (ios, status, shown) => {
    deviceConfig.isIos = ios;
    const set = vi.spyOn(Badge, 'setIconBadgeNumber');
    vi.spyOn(Permissions, 'checkNotifications').mockResolvedValue({ status });
    GlobalUtils.setIconBadgeNumber(5);
    // The permission check answers through a promise, so the badge can be set only after the
    // current code has finished; the zero timeout lets that happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the unread-message poll of an earlier login may set its own count meanwhile
    expect(set.mock.calls.filter(([n]) => n === 5)).toHaveLength(shown ? 1 : 0);
  });

  it('logging out clears the badge', () => {
    Badge.setIconBadgeNumber(3);
    g.loginOut();
    expect(Badge.count).toBe(0);
  });
});

// the gateway takes only pictures: a one-pixel PNG and the leading segments of a JPEG
const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

/**
 * The default is a new picture: exist is false and base64 holds its data. Tests override single
 * fields to make one that is already on the server or has nothing to send.
 */
const picture = (idKey: string, extra: Partial<SelectedImage> = {}): SelectedImage => ({
  imageUri: { uri: 'blob:x' },
  size: 10,
  imageUrl: 'blob:x',
  base64: PNG_BASE64,
  idKey,
  exist: false,
  ...extra,
});

describe('image upload', () => {
  it('uploads the new pictures in one call and maps each id to its address', async () => {
    const token = logInDemo();
    // The picture already on the server sits between two new ones on purpose. The reply holds
    // addresses for the new ones alone, so they must be matched by position among those: the
    // second address belongs to upload_id_1, not to old.
    const images = [
      picture('upload_id_0'),
      picture('old', { exist: 1, imageUrl: 'http://img.test/old.jpg', base64: '' }),
      picture('upload_id_1', { base64: JPEG_BASE64 }),
    ];
    const [map, okUpload] = await answer<[UploadMap | string, boolean]>((done) =>
      GlobalUtils.uploadImages(images, done),
    );
    expect(okUpload).toBe(true);
    const uploads = gateway().state.uploads as Array<{ url: string }>;
    expect(map).toEqual({ upload_id_0: uploads[0]?.url, old: 'http://img.test/old.jpg', upload_id_1: uploads[1]?.url });
    const [call] = callsOf('material.upload.images');
    expect(call?.httpMethod).toBe('POST');
    expect(call?.fields.Images).toBe(`<Image>${PNG_BASE64}</Image><Image>${JPEG_BASE64}</Image>`);
    expect([call?.fields.FKFlag, call?.fields.FKId, call?.fields.Token]).toEqual(['4', String(demoMember.id), token]);
    g.loginOut();
  });

  it('a reply with fewer addresses than pictures is a failure, not a silent loss', async () => {
    logInDemo();
    // One address for two pictures cannot be assigned reliably, so the whole upload counts as
    // failed and the answered message is also toasted, once.
    gateway().override('material.upload.images', () => ok('http://img.test/a.jpg'));
    const [message, okUpload] = await answer<[unknown, boolean]>((done) =>
      GlobalUtils.uploadImages([picture('a'), picture('b')], done),
    );
    expect(okUpload).toBe(false);
    expect(String(message)).toMatch(/^图片上传失败：/);
    expect(toasts).toEqual([message]);
    g.loginOut();
  });

  // An empty list is a success with an empty map, while a new picture without data is a failure.
  // The second row still carries base64 from the default, but exist takes precedence and its known
  // address is used.
  it.each([
    ['an empty list', [], [{}, true]],
    [
      'pictures already on the server',
      [picture('s', { exist: true, imageUrl: 'http://img.test/s.jpg' })],
      [{ s: 'http://img.test/s.jpg' }, true],
    ],
    ['nothing to send', [picture('n', { base64: '' })], ['没有可上传的图片!', false]],
  ])('%s answers without a call', async (_case, images, expected) => {
    expect(await answer((done) => GlobalUtils.uploadImages(images, done))).toEqual(expected);
    expect(callsOf('material.upload.images')).toHaveLength(0);
  });

  // Refusals from the server side raise a toast here, whereas a lost connection is reported
  // through the callback alone. Its row uses a pattern because only the prefix of that message is
  // fixed.
  it.each([
    [
      'a refusal toasts the message',
      () => gateway().override('material.upload.images', () => fail('图片过大')),
      '图片上传失败：图片过大',
      1,
    ],
    ['a transport failure answers without a toast', () => gateway().setFailure('reset'), /^图片上传失败：/, 0],
    [
      'a reply that is no envelope is a refusal and toasts',
      () => gateway().setFailure('non-json'),
      '图片上传失败：服务器返回的数据无法识别',
      1,
    ],
  ])('%s', async (_case, prepare, expected, toastCount) => {
    logInDemo();
    prepare();
    const [message, okUpload] = await answer<[unknown, boolean]>((done) =>
      GlobalUtils.uploadImages([picture('a')], done),
    );
    expect(okUpload).toBe(false);
    expect(String(message)).toMatch(expected);
    expect(toasts).toHaveLength(toastCount);
    g.loginOut();
  });

  it('sends local files as one multipart request to the upload service', async () => {
    const token = issueToken(gateway());
    const first = '/external/files/a.svg';
    const second = '/external/files/b.png';
    // picture bytes under any name: the part's type comes from the extension
    FileSystem.writeFile(first, new Blob([Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0))]));
    FileSystem.writeFile(second, new Blob([Uint8Array.from(atob(JPEG_BASE64), (c) => c.charCodeAt(0))]));
    // The token is an argument, so this upload works without a logged-in member.
    const [list, okUpload] = await answer<[unknown, boolean]>((done) =>
      GlobalUtils.uploadImagesByBinary(token, 'comment', [first, second], done),
    );
    expect(okUpload).toBe(true);
    expect(list).toEqual([
      expect.objectContaining({ Name: 'file1', FileName: 'a.svg' }),
      expect.objectContaining({ Name: 'file2', FileName: 'b.png' }),
    ]);
    // The second argument arrives as the module of each part. a.svg holds PNG bytes but is typed
    // image/svg, because the name decides.
    const saved = (gateway().state.uploads as Array<{ partType: string; module: string }>).slice(-2);
    expect(saved.map((s) => [s.partType, s.module])).toEqual([
      ['image/svg', 'comment'],
      ['image/png', 'comment'],
    ]);
    const call = gateway().calls.find((c) => c.path === '/upload');
    // Token and album id travel as request headers here, not as form fields.
    expect([call?.headers.album_id, call?.headers.token]).toEqual(['0', token]);
  });

  it.each([
    ['no paths', 'x', [], '没有可上传的图片!'],
    ['no token', '', ['/external/files/a.svg'], '获取登录信息失败！'],
    ['a refused token', 'expired-token', ['/external/files/a.svg'], '图片上传失败'],
  ])('the file upload with %s answers "%s"', async (_case, token, paths, message) => {
    // The file is put in place for each row, so the refused token cannot fail merely because its
    // picture is missing.
    await FileSystem.downloadFile({
      fromUrl: `${gateway().url}/pictures/product-10001.svg`,
      toFile: '/external/files/a.svg',
    }).promise;
    expect(await answer((done) => GlobalUtils.uploadImagesByBinary(token, '', paths, done))).toEqual([message, false]);
  });
});

describe('manager authority', () => {
  // The authority list lives in the shared g object; emptied here, it grants nothing to later
  // tests.
  afterEach(() => {
    g.wholesale.managerAuthority = [];
  });

  // A right needs both a row for the module and the authority in that row's comma-separated list:
  // order has view and edit but not delete, goods has no row, and an empty module name is refused.
  it.each([
    ['', 'view', false],
    ['order', 'view', true],
    ['order', 'edit', true],
    ['order', 'delete', false],
    ['goods', 'view', false],
  ])('module "%s", authority "%s" → %s', (moduleName, authority, expected) => {
    g.wholesale.managerAuthority = [{ ModName: 'order', Authority: 'view,edit' }];
    expect(GlobalUtils.checkManagerAuthority(moduleName, authority)).toBe(expected);
  });
});
