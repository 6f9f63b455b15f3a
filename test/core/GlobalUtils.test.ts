// Operator resolution, the remote configuration and its stored copy, start-up pictures and picture codes.
import CryptoJS from 'crypto-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/core/ApiConfig';
import { GlobalUtils } from '../../src/core/GlobalUtils';
import { StorageKeys, StorageUtils } from '../../src/core/StorageUtils';
import { g } from '../../src/core/g';
import { ok } from '../../dev/gateway/types';
import { demoApp, gatewayForFile } from '../support/gateway';

/**
 * A getter, not the gateway itself, so it is called again at each use, inside tests and helpers,
 * and not at load time.
 */
const gw = gatewayForFile();

const initialize = () => new Promise<boolean>((resolve) => GlobalUtils.initialize(resolve));
/**
 * Keeps the whole argument list of the callback, because its meaning depends on the flag: on
 * success the second entry is the result with isChanged and model, on failure it is an Error or a
 * message text and the third may be a record.
 */
const loadAppConfig = () =>
  new Promise<[boolean, any, any]>((resolve) =>
    GlobalUtils.loadAppConfig(gw().url, 'tovique-demo', 'com.tovique.demo', (...a) => resolve(a)),
  );
/**
 * Drops the flag and keeps only the model, so a test sees null here when nothing is stored.
 */
const getAppConfig = () => new Promise<any>((resolve) => GlobalUtils.getAppConfig((_ok, model) => resolve(model)));
const loadConfig = () =>
  new Promise<[boolean, any]>((resolve) => g.loadConfig((okFlag, config) => resolve([okFlag, config])));

/**
 * Reads the gateway's own plain values at the time of the call; the tests compare them with what
 * the client deciphers.
 */
const plainSecrets = () => gw().state.appconfig.content.Config as Record<string, string>;
/**
 * ECB takes no initialisation vector and the key is given as bytes, not as a passphrase, so no
 * salt is mixed in. The same text therefore gives the same Base64 on each call, which lets a test
 * search the stored copy for it.
 */
const encipher = (text: string) =>
  CryptoJS.DES.encrypt(text, CryptoJS.enc.Utf8.parse(demoApp.desKey), {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).toString();

// Both layers of storage have to go: a tenant left in either could let initialize answer without
// asking the gateway, and the call counts below would be off.
beforeEach(() => {
  StorageUtils.cache.clear();
  localStorage.clear();
  g.dns.set(null, true);
  // Runs after the reset so that these values stand: proprietor 3 with proprietorId 0 is the
  // start-up tenant, before any operator is known.
  Object.assign(g.dns, { proprietor: 3, proprietorId: 0 });
});

describe('operator resolution', () => {
  // The zone follows FKFlag: with 3 the zoneId takes FKId, here 12, while with 2 it stays 0
  // although FKId is 12 as well.
  it.each([
    { row: { Proprietor: 3, ProprietorId: 1001, FKFlag: 3, FKId: 12 }, zoneId: 12 },
    { row: { Proprietor: 2, ProprietorId: 1001, FKFlag: 2, FKId: 12 }, zoneId: 0 },
  ])(
    'resolves the domain owner into the tenant record (FKFlag $row.FKFlag → zoneId $zoneId)',
    async ({ row, zoneId }) => {
      gw().state.operator.domainRecord = { ...row, VirtualDir: '' };
      expect(await initialize()).toBe(true);
      expect(g.dns.get()).toMatchObject({
        proprietor: row.Proprietor,
        proprietorId: 1001,
        fkFlag: row.FKFlag,
        fkId: 12,
        zoneId,
      });
      // Comparing the whole list also proves that one lookup is enough. This call carries version
      // 2.0, unlike the 3.0 of ordinary gateway calls.
      expect(gw().calls.map((c) => [c.httpMethod, c.method, c.fields.v, c.fields.terminal, c.fields.domain])).toEqual([
        ['GET', 'core.domain.getproprietordomain', '2.0', 'pc', ApiConfig.domain],
      ]);
      // The record lives in the gateway's state, so it is put back for the later tests that look
      // the domain up again.
      gw().state.operator.domainRecord = { Proprietor: 3, ProprietorId: 1001, FKFlag: 3, FKId: 1001, VirtualDir: '' };
    },
  );

  it('reports false for a domain without operator, or a failed lookup', async () => {
    gw().override('core.domain.getproprietordomain', () => ok([]));
    expect(await initialize()).toBe(false);
    gw().clearOverrides();
    // Sets the HTTP status to fail while the override supplies the refusing envelope, so the
    // lookup gets both signs of failure at once.
    gw().setFailure('http-500');
    gw().override('core.domain.getproprietordomain', () => ({
      Success: false,
      Code: '1',
      Message: '域名未绑定',
      Content: null,
    }));
    expect(await initialize()).toBe(false);
    // Still the 0 from beforeEach: a failed lookup must not leave a half-filled tenant behind.
    expect(g.dns.proprietorId).toBe(0);
  });

  it('short-circuits on a stored tenant with a buyer id, and looks up when its fkId is 0', async () => {
    await StorageUtils.setItemAsync(StorageKeys.global_dns_api_key, {
      proprietor: 3,
      proprietorId: 1001,
      fkFlag: 3,
      fkId: 1001,
    });
    expect(await initialize()).toBe(true);
    expect(gw().calls).toHaveLength(0);

    // Forgets the tenant applied by the first half, so the second initialize depends on the stored
    // record alone.
    g.dns.set(null, true);
    await StorageUtils.setItemAsync(StorageKeys.global_dns_api_key, {
      proprietor: 3,
      proprietorId: 1001,
      fkFlag: 3,
      fkId: 0,
    });
    expect(await initialize()).toBe(true);
    // The list counts from the start of the test. The first initialize added nothing, so this
    // single entry belongs to the second one, whose stored fkId of 0 does not count as a buyer id.
    expect(gw().calls.map((c) => c.method)).toEqual(['core.domain.getproprietordomain']);
  });
});

describe('remote configuration', () => {
  it('builds the model with the secrets deciphered, keeping them enciphered in the stored copy', async () => {
    const [okFlag, result] = await loadAppConfig();
    expect(okFlag).toBe(true);
    expect(result.isChanged).toBe(true);
    const model = result.model;
    expect(model).toMatchObject({
      isAlone: true,
      mustLogin: false,
      proprietorId: 1001,
      appName: '途维客商城',
      apiDomain: gw().url,
      videoDomain: gw().url,
      uploadDomain: gw().url,
      copyRight: 'Copyright ©&nbsp;2027 途维客华东区运营中心',
    });
    expect(model.config.WXAPPSECRET).toBe(plainSecrets().WXAPPSECRET);
    expect(model.config.ALIPAYSECRET).toBe(plainSecrets().ALIPAYSECRET);

    const call = gw().calls.at(-1)!;
    expect(call.path).toBe('/route.axd');
    // Only the first five names are compared, as the common fields of the client follow them.
    // cacheDate is sent even when it is empty, as on this first load with nothing stored.
    expect(Object.keys(call.fields).slice(0, 5)).toEqual(['appid', 'packageName', 'platform', 'cacheDate', 'v']);
    expect(call.fields).toMatchObject({
      appid: ApiConfig.appId,
      packageName: 'com.tovique.demo',
      platform: 'android',
      cacheDate: '',
    });

    // Joins the memory cache and localStorage into one text, so a plain secret in either of them
    // fails the check below.
    const storedText = StorageUtils.cache.get(StorageKeys.global_app_config_key)! + JSON.stringify({ ...localStorage });
    expect(storedText).toContain(encipher(plainSecrets().WXAPPSECRET!));
    for (const secret of [plainSecrets().WXAPPSECRET, plainSecrets().ALIPAYSECRET, ApiConfig.appSecret]) {
      expect(storedText).not.toContain(secret);
    }
    // Reading the stored copy back deciphers it again, so callers get the same plain values from
    // storage as from a fresh load.
    expect((await getAppConfig()).config).toMatchObject({
      WXAPPSECRET: plainSecrets().WXAPPSECRET,
      ALIPAYSECRET: plainSecrets().ALIPAYSECRET,
    });
  });

  // A Content of 100, as number or as text, stands for "nothing new". The model is then an empty
  // object, so a caller must look at isChanged before using it.
  it.each([100, '100'])('reads Content %j as unchanged and leaves the stored copy alone', async (content) => {
    await loadAppConfig();
    const before = StorageUtils.cache.get(StorageKeys.global_app_config_key);
    gw().override('annex.app.config.get', () => ok(content));
    const [okFlag, result] = await loadAppConfig();
    expect([okFlag, result]).toEqual([true, { isChanged: false, model: {} }]);
    expect(StorageUtils.cache.get(StorageKeys.global_app_config_key)).toBe(before);
  });

  // The rows pin the odd corners of the mapping. In the last one MinVersion '' is falsy and
  // becomes '0', while Version '0' is a non-empty string and passes through; imgDomain fills both
  // the video and the upload domain.
  it.each([
    {
      name: 'a CopyRight with two &nbsp; has only the first replaced',
      content: { Config: { CopyRight: 'a&nbsp;b&nbsp;c' } },
      expected: { copyRight: 'a b&nbsp;c', copyRights: ['a b&nbsp;c'] },
    },
    {
      name: 'no Config gives empty texts and an empty record',
      content: { Title: '店' },
      expected: { config: {}, aboutUs: '', serviceText: '', agreement: '', copyRight: '' },
    },
    {
      name: 'falsy values take defaults, the text "0" is kept',
      content: { Version: '0', MinVersion: '', ProprietorId: 0, b2CMustLogin: '1', imgDomain: 'http://img' },
      expected: {
        nowVersion: '0',
        minVersion: '0',
        proprietorId: 0,
        mustLogin: true,
        videoDomain: 'http://img',
        uploadDomain: 'http://img',
      },
    },
  ])('$name', async ({ content, expected }) => {
    gw().override('annex.app.config.get', () => ok(content));
    const [, result] = await loadAppConfig();
    expect(result.model).toMatchObject(expected);
  });

  // A broken connection and a body that does not parse end the same way for the caller: false, an
  // Error, and an empty record in place of the envelope.
  it.each([
    { failure: 'reset' as const, third: {} },
    { failure: 'non-json' as const, third: {} },
  ])('answers false with the error and an empty record on $failure', async ({ failure, third }) => {
    gw().setFailure(failure);
    const [okFlag, error, envelope] = await loadAppConfig();
    expect(okFlag).toBe(false);
    expect(error).toBeInstanceOf(Error);
    expect(envelope).toEqual(third);
  });

  // Here the second argument is the gateway's text, not an Error, so code that shows it must cope
  // with both kinds.
  it('answers false with the Message of a refusal', async () => {
    gw().override('annex.app.config.get', () => ({ Success: false, Code: '1', Message: '应用未授权', Content: null }));
    const [okFlag, message] = await loadAppConfig();
    expect([okFlag, message]).toEqual([false, '应用未授权']);
  });

  it('gives null when nothing is stored', async () => {
    expect(await getAppConfig()).toBeNull();
  });
});

describe('loading into the application state', () => {
  // Runs after the outer beforeEach. mustLogin starts as true so that the false expected later can
  // only come from a loaded configuration.
  beforeEach(() => {
    g.apiConfig = { upgradeStatus: 0 };
    g.mustLogin = true;
  });

  it('keeps the applied configuration when the gateway answers "unchanged"', async () => {
    const [, first] = await loadConfig();
    expect(first.config.WXAPPID).toBe(plainSecrets().WXAPPID);
    gw().state.appConfigUnchanged = true;
    // The flag belongs to the gateway's state and would outlast a failing test, hence the finally.
    try {
      const [okFlag, second] = await loadConfig();
      expect(okFlag).toBe(true);
      expect(second.config).toEqual(first.config);
      expect(g.mustLogin).toBe(false);
      // Copies the applied configuration into the static fields of ApiConfig, which are checked
      // right after.
      ApiConfig.setConfig();
      expect(ApiConfig.wxAppId).toBe(plainSecrets().WXAPPID);
      expect(ApiConfig.apiDomain).toBe(gw().url);

      // with the stored copy gone the configuration already applied still holds
      StorageUtils.cache.clear();
      localStorage.clear();
      const [, third] = await loadConfig();
      expect(third.config.WXAPPID).toBe(plainSecrets().WXAPPID);
    } finally {
      gw().state.appConfigUnchanged = false;
    }
  });

  it('falls back to the stored copy, without an upgrade check, when the load fails', async () => {
    gw().state.appconfig.content.Version = '9.0';
    try {
      const [, loaded] = await loadConfig();
      // Version 9.0 makes a fresh load report an upgrade. The fallback below reports 0 for the
      // same version, so the status is not carried over from the earlier load.
      expect(loaded.upgradeStatus).toBe(1);
      gw().setFailure('reset');
      const [okFlag, cached] = await loadConfig();
      expect(okFlag).toBe(true);
      expect(cached).toMatchObject({ appName: '途维客商城', upgradeStatus: 0 });
      expect(cached.config.ALIPAYSECRET).toBe(plainSecrets().ALIPAYSECRET);
      StorageUtils.cache.clear();
      localStorage.clear();
      // The connection still fails and no copy is left, so the answer is false even though a
      // configuration was applied earlier; only an "unchanged" answer lets that one stand in.
      expect((await loadConfig())[0]).toBe(false);
    } finally {
      gw().state.appconfig.content.Version = '1.0';
    }
  });
});

describe('start-up pictures and picture codes', () => {
  it('reads the start-up picture list from /route.axd', async () => {
    const [okFlag, list] = await new Promise<[boolean, any]>((resolve) =>
      g.getStartupPicture((...a) => resolve(a as [boolean, any])),
    );
    expect(okFlag).toBe(true);
    expect(list).toHaveLength(2);
    expect(gw().calls.at(-1)).toMatchObject({ path: '/route.axd', method: 'market.appcover.list' });
  });

  it('hands back the picture and its codetoken header', async () => {
    const [okFlag, image] = await new Promise<[boolean, any]>((resolve) =>
      GlobalUtils.getVerifyCode((...a) => resolve(a as [boolean, any])),
    );
    expect(okFlag).toBe(true);
    // The token from the header must be one the gateway has issued, since it ties the picture to
    // the expected code.
    expect(gw().state.verifyCodes.has(image.codeToken)).toBe(true);
    // A PNG file starts with one non-text byte followed by the letters PNG, so characters 1 to 3
    // of the decoded data identify the format.
    expect(atob(image.imageBase64).slice(1, 4)).toBe('PNG');
  });
});
