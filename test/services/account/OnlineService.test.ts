/*
 * Checks how OnlineService picks one customer chat provider from the configuration, and which
 * calls, cards and toasts follow from that choice. Each test writes provider keys into the shared
 * ApiConfig, calls the service, and then reads the operations recorded by the QiYu, KuaiShang and
 * QQ modules or the calls of a mocked Toast. Configuration, member data and chat modules are
 * shared state, so they are set up before each test, and configuration and member are put back
 * afterwards. Provider work runs through promises, so tests that read its records wait first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KUAISHANG_GOODS_FAILED_TEXT,
  NOT_CONFIGURED_TEXT,
  OnlineService,
  QIYU_BIND_FAILED_TEXT,
  QQ_CHAT_FAILED_TEXT,
  QQ_NOT_INSTALLED_TEXT,
} from '../../../src/services/account/OnlineService';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { KuaiShang, QQ, QiYu } from '../../../src/platform/chat';
import { until } from '../../support/until';

/**
 * The snapshot is taken from this list, and the restore writes back what the snapshot holds. An
 * entry that the tests overwrite but that is missing here would keep its test value.
 */
const KEYS = ['qiyuyAppId', 'ksAppKey', 'ksCompId', 'serviceQQ', 'appName', 'h5Domain', 'imgDomain'] as const;
type Keys = Partial<Record<(typeof KEYS)[number], string>>;
let saved: Keys;
const config = ApiConfig as unknown as Record<string, string>;

/**
 * Writes the four provider keys together, and a key not given becomes an empty string. Calling it
 * with serviceQQ after a call with ksAppKey and ksCompId therefore clears the KuaiShang pair, so
 * no earlier provider can win the choice.
 */
function configure(keys: Keys): void {
  for (const key of ['qiyuyAppId', 'ksAppKey', 'ksCompId', 'serviceQQ'] as const) config[key] = keys[key] ?? '';
}

/**
 * Gives pending promise callbacks 10 ms to run. The wait matters for checks that a module was not
 * called too, since a late call would otherwise go unseen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const operations = (module: { calls: Array<{ operation: string }> }) => module.calls.map((c) => c.operation);

beforeEach(() => {
  // Must come before the assign below, or the restore would write the test values back.
  saved = Object.fromEntries(KEYS.map((k) => [k, config[k]]));
  Object.assign(config, { appName: '晓梅便利店', h5Domain: 'https://m.demo.test', imgDomain: 'https://img.demo.test' });
  // Without the reset, calls recorded by an earlier test would still be in the lists, and checks
  // such as calls[0] or an empty list would read those.
  for (const module of [QiYu, KuaiShang, QQ]) module.reset();
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  g.user.fkId = 20001;
  // The double quote would break JSON put together by plain string joining; the member data tests
  // rely on it.
  g.user.name = '李"晓梅';
  g.user.userName = '13800138000';
  g.user.role = { RegDate: '2025-01-02 10:00:00', LastLoginTime: '2026-04-15 08:00:00', Mobile: '13800138000' };
});

afterEach(() => {
  Object.assign(config, saved);
  vi.restoreAllMocks();
  g.user.fkId = 0;
  g.user.name = '';
  g.user.userName = '';
  g.user.role = {};
});

describe('OnlineService provider choice', () => {
  // The rows give the order of preference: QiYu, then KuaiShang, then QQ. KuaiShang counts only
  // with both of its keys, so the third row, which lacks ksCompId, falls through to QQ, and half a
  // pair without serviceQQ gives none.
  it.each([
    { keys: { qiyuyAppId: 'qy', ksAppKey: 'k', ksCompId: 'c', serviceQQ: '10001' }, provider: 'qiyu' },
    { keys: { ksAppKey: 'k', ksCompId: 'c', serviceQQ: '10001' }, provider: 'kuaishang' },
    { keys: { ksAppKey: 'k', serviceQQ: '10001' }, provider: 'qq' },
    { keys: { ksCompId: 'c' }, provider: 'none' },
    { keys: { ksAppKey: 'k' }, provider: 'none' },
    { keys: {}, provider: 'none' },
  ])('$keys → $provider', ({ keys, provider }) => {
    configure(keys);
    expect(OnlineService.provider()).toBe(provider);
    expect(OnlineService.isInitOnlineService()).toBe(provider !== 'none');
  });

  it('with QiYu and KuaiShang both configured only QiYu is called', async () => {
    configure({ qiyuyAppId: 'qy-app', ksAppKey: 'k', ksCompId: 'c' });
    OnlineService.registerOnlineService();
    OnlineService.setUserInfo();
    OnlineService.openOnlineService();
    OnlineService.logoutOnlineService();
    await settle();
    expect(operations(QiYu)).toEqual(['registerAppId', 'setUserInfo', 'openServiceWindow', 'logout']);
    expect(QiYu.calls[0]?.args).toEqual(['qy-app', '晓梅便利店']);
    // Index 2 is the openServiceWindow call in the order checked above.
    expect(QiYu.calls[2]?.args).toEqual([
      {
        sessionTitle: '晓梅便利店',
        source: { sourceTitle: '晓梅便利店首页', sourceUrl: 'https://m.demo.test', sourceCustomInfo: '商城首页' },
      },
    ]);
    expect(KuaiShang.calls).toEqual([]);
  });

  it('KuaiShang is registered with both keys; QQ needs no registration, logout or binding', async () => {
    configure({ ksAppKey: 'k', ksCompId: 'c' });
    OnlineService.registerOnlineService();
    await settle();
    expect(KuaiShang.calls).toEqual([{ operation: 'registerAppKey', args: ['k', 'c'] }]);
    // Replaces the KuaiShang pair within the same test, so the three calls below run with QQ as
    // the provider.
    configure({ serviceQQ: '10001' });
    OnlineService.registerOnlineService();
    OnlineService.setUserInfo();
    OnlineService.logoutOnlineService();
    await settle();
    expect(QQ.calls).toEqual([]);
  });

  it('without any provider, opening and sending a product show the not-configured toast', () => {
    configure({ ksAppKey: 'k' });
    OnlineService.openOnlineService();
    OnlineService.sendProduc({ productId: 1 });
    // Read without waiting, so both toasts have to be raised before the calls return. A lone
    // ksAppKey does not make a provider.
    expect(Toast.error).toHaveBeenCalledTimes(2);
    expect(Toast.error).toHaveBeenCalledWith(NOT_CONFIGURED_TEXT, 2);
  });
});

describe('OnlineService member data', () => {
  it('a member name with a double quote still gives valid QiYu JSON, in the fixed order', () => {
    const user = OnlineService.qiYuUserData();
    expect(user.userId).toBe('20001');
    // The data field is a JSON string and is parsed first. The comparison keeps the order of the
    // array items but ignores the order of keys inside an item.
    expect(JSON.parse(user.data)).toEqual([
      { key: 'real_name', value: '李"晓梅' },
      { key: 'mobile_phone', hidden: false, value: '13800138000' },
      { index: 0, key: 'account', label: '账号', value: '13800138000' },
      { index: 5, key: 'reg_date', label: '注册日期', value: '2025-01-02 10:00:00' },
      { index: 6, key: 'last_login', label: '上次登录时间', value: '2026-04-15 08:00:00' },
    ]);
  });

  it('absent role values are written as empty strings', () => {
    g.user.role = {};
    const items = JSON.parse(OnlineService.qiYuUserData().data) as Array<{ value: unknown }>;
    // With an empty role the number still appears twice, so the mobile_phone and account items do
    // not depend on role.Mobile. The KuaiShang phone below does turn empty.
    expect(items.map((i) => i.value)).toEqual(['李"晓梅', '13800138000', '13800138000', '', '']);
    expect(OnlineService.kuaiShangUser()).toEqual({
      userId: '20001',
      userName: '13800138000',
      addTime: '',
      lastLoginTime: '',
      sex: '',
      birthday: '',
      phone: '',
      address: '',
    });
  });

  it.each([
    { provider: { qiyuyAppId: 'qy' }, module: QiYu, op: 'setUserInfo', text: QIYU_BIND_FAILED_TEXT },
    { provider: { ksAppKey: 'k', ksCompId: 'c' }, module: KuaiShang, op: 'bindUserInfo', text: '快商通绑定用户失败' },
  ])('a failed binding with $op shows its error toast', async ({ provider, module, op, text }) => {
    configure(provider);
    // Makes just this operation of the module fail; the reset before the next test has to clear it
    // again.
    module.failing.add(op);
    OnlineService.setUserInfo();
    await settle();
    expect(Toast.error).toHaveBeenCalledWith(text, 2);
  });
});

describe('OnlineService product cards', () => {
  // The last parameter has isTitle as the string '0', which is truthy in JavaScript. A plain
  // truthiness test would take 产地 for a title and drop it from the KuaiShang attributes.
  const product = {
    productId: 1101,
    productName: '福临门花生油 5L',
    viceTitle: '压榨一级',
    defaultPic: '/upload/p/1101.jpg',
    showMinPrice: 79.9,
    paramMap: [
      { name: '基本参数', value: '', isTitle: 1 },
      { name: '净含量', value: '5L', isTitle: 0 },
      { name: '产地', value: '山东', isTitle: '0' },
    ],
    shareUrl: 'https://m.demo.test/share.html?shareHash=abc',
  };

  it('QiYu gets the card with the picture under the image domain and the share link', async () => {
    configure({ qiyuyAppId: 'qy' });
    OnlineService.sendProduc(product);
    await settle();
    const [call] = QiYu.calls;
    expect(call?.operation).toBe('sendGoodsInfo');
    expect(call?.args[0]).toMatchObject({
      commodityInfo: {
        commodityInfoTitle: '福临门花生油 5L',
        commodityInfoDesc: '压榨一级',
        pictureUrl: 'https://img.demo.test/upload/p/1101.jpg',
        commodityInfoUrl: product.shareUrl,
      },
      sessionTitle: '晓梅便利店',
      showQuitQueue: true,
      robotFirst: false,
    });
  });

  it('a product without picture or share link: empty picture, card pointed at the web domain', () => {
    const bare = { productId: 7 };
    expect(OnlineService.qiYuProductCard(bare).commodityInfo).toMatchObject({
      pictureUrl: '',
      commodityInfoUrl: 'https://m.demo.test',
    });
    // Numbers go out as strings here: productId 7 becomes '7', and an absent count or price
    // becomes '0' and not an empty string.
    expect(OnlineService.kuaiShangProductCard(bare)).toMatchObject({
      productId: '7',
      productName: '',
      productNum: '0',
      productPrice: '0',
      productPhoto: '',
      productLinks: 'https://m.demo.test',
      productAttrs: [],
    });
  });

  it('KuaiShang gets the member fields and the non-title parameters in order; a failure is reported', async () => {
    configure({ ksAppKey: 'k', ksCompId: 'c' });
    KuaiShang.failing.add('sendGoodsInfo');
    OnlineService.sendProduc(product);
    await settle();
    // The failing call is still recorded, so one run can check both the card that was handed over
    // and the toast that followed.
    expect(KuaiShang.calls[0]?.args[0]).toMatchObject({
      userId: '20001',
      phone: '13800138000',
      productPrice: '79.9',
      productAttrs: [
        { name: '净含量', value: '5L' },
        { name: '产地', value: '山东' },
      ],
    });
    expect(Toast.error).toHaveBeenCalledWith(KUAISHANG_GOODS_FAILED_TEXT, 2);
  });
});

describe('OnlineService QQ chat', () => {
  // Runs after the outer beforeEach, so the key is set on freshly reset modules.
  beforeEach(() => configure({ serviceQQ: '800012345' }));

  it('opens a chat with the service number, product or not', async () => {
    OnlineService.sendProduc({ productId: 1 });
    await settle();
    // The install check has to come before the chat, and the product leaves no trace in the
    // arguments.
    expect(QQ.calls).toEqual([
      { operation: 'isQQInstalled', args: [] },
      { operation: 'chat', args: ['800012345'] },
    ]);
    expect(Toast.error).not.toHaveBeenCalled();
  });

  // A failed install check stops the flow before any chat is tried, hence 0 chats. A failed chat
  // has been tried once, hence 1.
  it.each([
    { failing: 'isQQInstalled', text: QQ_NOT_INSTALLED_TEXT, chats: 0 },
    { failing: 'chat', text: QQ_CHAT_FAILED_TEXT, chats: 1 },
  ])('a failed $failing shows its toast', async ({ failing, text, chats }) => {
    QQ.failing.add(failing);
    OnlineService.openOnlineService();
    // the toast follows a chain of promises: waited for, not timed, so a loaded machine does not fail it
    await until(() => expect(Toast.error).toHaveBeenCalledWith(text, 2));
    expect(QQ.calls.filter((c) => c.operation === 'chat')).toHaveLength(chats);
  });
});
