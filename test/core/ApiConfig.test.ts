/*
 * Checks which values ApiConfig holds after loading and how setConfig then lays launch values and
 * remote values over them. Each test calls fresh, which stubs the environment, imports the core
 * modules anew and hands back instances belonging together. A test then changes g, calls setConfig
 * and reads ApiConfig, since the new values are expected after that call. The closing tests look
 * at results worked out on demand: a signature, a screen point and the home address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function fresh(env: Record<string, string> = {}, window?: { width: number; height: number }) {
  // The registry has to be emptied before the imports below. Otherwise they would return the
  // modules a former test loaded, with its edited fields and its environment.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const rn = await import('react-native');
  // The spy is set before the core modules load, so a window size read during loading and one read
  // in a later call both see it.
  if (window) vi.spyOn(rn.Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });
  // These imports follow the same reset and so share one registry: the g a test writes to is the g
  // that ApiConfig reads.
  const [{ ApiConfig }, { g }, { BuildSettings }, { registerStateOperations }] = await Promise.all([
    import('../../src/core/ApiConfig'),
    import('../../src/core/g'),
    import('../../src/core/BuildSettings'),
    import('../../src/app/registerStateOperations'),
  ]);
  registerStateOperations();
  return { ApiConfig, g, BuildSettings };
}

/**
 * Spreading copies own enumerable fields only, so a value served by a getter on a prototype would
 * be missing from the compared record.
 */
const fields = (source: object) => ({ ...(source as Record<string, unknown>) });

// Stubbed variables outlive a module reset; left in place, they would shape the modules imported
// by the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('initial values', () => {
  // the first fresh import of the whole core takes seconds on a busy machine
  it('starts with the fixed values and the development build settings', async () => {
    const { ApiConfig } = await fresh();
    expect(fields(ApiConfig)).toMatchObject({
      appName: 'Lirenta.零售版',
      bundleId: 'com.dovrane.qeltb2c',
      buildNumber: 33000,
      appVersion: '3.3.0.0',
      appId: 'tovique-demo',
      appSecret: 'demo-secret-2027',
      apiDomain: 'http://127.0.0.1:8787',
      imgDomain: 'http://127.0.0.1:8787',
      domain: '127.0.0.1',
      databaseId: 45,
      path: '/Route.axd',
      loginPath: '/sso/v1',
      version: '3.0',
      serviceKey: 'tarsen',
      wxAppId: '',
      wxAppSecret: '',
      alipayRSAPrivate: '',
      Proprietor: 2,
      bottomNumber: 5,
    });
  }, 20000);

  it('takes build settings from the environment, ignoring blank ones', async () => {
    // Three spaces count as blank, so the secret keeps its default while the other two variables
    // take effect. The gateway address also feeds derived fields: its host alone becomes domain,
    // and the address with a closing slash becomes universalLink.
    const { ApiConfig } = await fresh({
      VITE_APP_ID: 'a1b2c3d4e5f60718',
      VITE_APP_SECRET: '   ',
      VITE_GATEWAY_DOMAIN: 'https://gw.example.cn',
    });
    expect(ApiConfig.appId).toBe('a1b2c3d4e5f60718');
    expect(ApiConfig.appSecret).toBe('demo-secret-2027');
    expect(ApiConfig.apiDomain).toBe('https://gw.example.cn');
    expect(ApiConfig.domain).toBe('gw.example.cn');
    expect(ApiConfig.universalLink).toBe('https://gw.example.cn/');
  });
});

describe('setConfig', () => {
  it('keeps the build id and secret when the launch configuration has none', async () => {
    const { ApiConfig, g } = await fresh();
    // Empty texts for appid and appsecret do not overwrite the build values, although the name and
    // version from the same record are taken. The second writeConfig shows that a filled id and
    // secret do win.
    g.writeConfig({ app_name: '途维客', version_name: '2.1.0', appid: '', appsecret: '' });
    ApiConfig.setConfig();
    expect(fields(ApiConfig)).toMatchObject({ appName: '途维客', appVersion: '2.1.0', appId: 'tovique-demo' });
    expect(ApiConfig.appSecret).toBe('demo-secret-2027');
    g.writeConfig({ appid: 'launch-id', appsecret: 'launch-secret' });
    ApiConfig.setConfig();
    expect(ApiConfig.appId).toBe('launch-id');
    expect(ApiConfig.appSecret).toBe('launch-secret');
  });

  it('takes remote endpoints, falling back to the gateway host for video and upload', async () => {
    const { ApiConfig, g } = await fresh({ VITE_IMAGE_SERVER: 'http://img.example.cn' });
    expect(ApiConfig.videoDomain).toBe('http://img.example.cn');
    g.apiConfig = { upgradeStatus: 0, apiDomain: 'http://api.example.cn', h5Domain: '', imgDomain: undefined };
    ApiConfig.setConfig();
    expect(ApiConfig.apiDomain).toBe('http://api.example.cn');
    expect(ApiConfig.h5Domain).toBe('http://127.0.0.1:8787');
    expect(ApiConfig.imgDomain).toBe('http://127.0.0.1:8787');
    expect(ApiConfig.videoDomain).toBe('http://127.0.0.1:8787');
    expect(ApiConfig.uploadDomain).toBe('http://127.0.0.1:8787');
    expect(ApiConfig.dasDomain).toBe('http://127.0.0.1:8787/das');
  });

  it('replaces every integration key, an absent one with the empty text', async () => {
    const { ApiConfig, g } = await fresh();
    // Integration keys follow another rule than endpoints: a key absent from config is cleared and
    // gets no fallback. A number is stored as text, so 77 becomes '77'.
    g.apiConfig = { upgradeStatus: 0, config: { WXAPPID: 'wx123', ALIPAYSECRET: 'rsa-key', KSCompId: 77 } };
    ApiConfig.setConfig();
    expect(fields(ApiConfig)).toMatchObject({ wxAppId: 'wx123', alipayRSAPrivate: 'rsa-key', ksCompId: '77' });
    expect(ApiConfig.universalLink).toBe('');
    expect(ApiConfig.amap_android_key).toBe('');
  });

  it('lets a later signature use a secret replaced by the launch configuration', async () => {
    const { ApiConfig, g } = await fresh();
    // Importing after fresh, with no reset between, gives Md5Utils the same ApiConfig that
    // setConfig changes below.
    const { Md5Utils } = await import('../../src/core/Md5Utils');
    const before = Md5Utils.getSign({ a: 1 });
    g.writeConfig({ appsecret: 'ffffffffffffffffffffffffffffffff' });
    ApiConfig.setConfig();
    expect(Md5Utils.getSign({ a: 1 })).not.toBe(before);
    // The secret is appended as the last pair of the signed text and is read when signing, not
    // when the module loads.
    expect(Md5Utils.getSign({ a: 1 })).toBe(Md5Utils.toMd5('a=1&secret=ffffffffffffffffffffffffffffffff'));
  });
});

describe('screen points and addresses', () => {
  it('puts the cart point on the fourth of five tabs, above the status bar', async () => {
    const { ApiConfig, g } = await fresh({}, { width: 375, height: 667 });
    g.statusBarHeight = 20;
    // Five tabs on 375 points are 75 wide, so the middle of the fourth lies at 3.5 × 75 = 262.5.
    // Downwards, 667 less the status bar of 20 is 647, and the point sits 50 above that.
    expect(ApiConfig.getCarPoint()).toEqual({ x: 262.5, y: 597 });
  });

  it('names the platform in the home address', async () => {
    const { ApiConfig } = await fresh();
    ApiConfig.h5Domain = 'http://m.example.cn';
    expect(ApiConfig.getHomeUrl()).toBe('http://m.example.cn/Default.aspx?fkway=2&qeltapp=ios');
  });
});
