// The gateway client against the local gateway over real HTTP: wire format, replies, failures and the forced re-login.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils, type FieldRecord, type GatewayRequest } from '../../src/core/HttpUtils';
import { NavigateHelper } from '../../src/core/NavigateHelper';
import { Toast } from '../../src/core/Toast';
import { g } from '../../src/core/g';
import { AppExit } from '../../src/platform/appExit';
import { fail, ok } from '../../dev/gateway/types';
import { demoApp, issueToken, gatewayForFile } from '../support/gateway';
import { until } from '../support/until';
import { holdAnswers } from '../support/heldAnswers';
import { StorageUtils } from '../../src/core/StorageUtils';

const gw = gatewayForFile();

/**
 * kind tells which callback fired: success fills text, ok and headers, error fills error, and both
 * hand back the options.
 */
interface Reply {
  kind: 'success' | 'error';
  text?: string;
  ok?: boolean;
  headers?: Headers;
  error?: unknown;
  options?: GatewayRequest;
}

/** Sends one request and resolves with its first callback. */
function send(options: GatewayRequest): Promise<Reply> {
  // The two callbacks come after the spread and so replace any the caller passed. A promise
  // settles once, so a second callback would go unnoticed here, and a forced re-login, which calls
  // neither, leaves the promise pending.
  return new Promise((resolve) => {
    HttpUtils.request({
      ...options,
      success: (text: string, okFlag: boolean, headers: Headers, opts: GatewayRequest) =>
        resolve({ kind: 'success', text, ok: okFlag, headers, options: opts }),
      error: (_f: false, error: unknown, opts: GatewayRequest) => resolve({ kind: 'error', error, options: opts }),
    });
  });
}

/**
 * Valid only once a call has reached the gateway; before that the list is empty and the result
 * undefined.
 */
const lastCall = () => gw().calls.at(-1)!;

beforeEach(() => {
  // Sets a resolved tenant directly, so that these tests need no domain lookup and the call list
  // holds only their own requests.
  Object.assign(g.dns, { proprietor: 3, proprietorId: 1001 });
  g.isDeveloper = false;
  g.isDebugger = false;
});
// Real timers have to come back, because later tests wait on setTimeout and would hang on a frozen
// clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('wire format', () => {
  it('appends the common fields after the caller’s, in order, and the gateway accepts the signature', async () => {
    const token = issueToken(gw());
    const reply = await send({ apiName: 'core.config.get', data: { Token: token } });
    expect(JSON.parse(reply.text!)).toMatchObject({ Success: true });
    // Key order is part of the check: the caller's fields lead, the common ones follow and sign
    // closes the list, as it is computed over what stands before it.
    expect(Object.keys(lastCall().fields)).toEqual([
      'Token',
      'v',
      'method',
      'appid',
      'timestamp',
      'proprietor',
      'proprietorId',
      'sign',
    ]);
    expect(lastCall().fields).toMatchObject({
      v: '3.0',
      method: 'tarsen.core.config.get',
      appid: demoApp.appId,
      proprietor: '3',
      proprietorId: '1001',
    });
    // The timestamp is in seconds, so the local milliseconds are divided by 1000; five seconds
    // leave room for a slow run.
    expect(Math.abs(Number(lastCall().fields.timestamp) - Date.now() / 1000)).toBeLessThan(5);
  });

  // tenant is the pair proprietor, proprietorId. The rows separate three cases that look alike: a
  // 0 given by the caller is replaced by the tenant's id but keeps its place in the order, an
  // empty string is left as it is, and a tenant value of 0 adds no field.
  it.each([
    {
      name: 'a capital-P Proprietor stops proprietor from being added',
      tenant: [3, 1001],
      data: { Proprietor: 3 },
      keys: ['Proprietor', 'v', 'method', 'appid', 'timestamp', 'proprietorId', 'sign'],
      sent: { Proprietor: '3', proprietorId: '1001' },
    },
    {
      name: 'proprietorId 0 is overwritten in place',
      tenant: [3, 1001],
      data: { proprietorId: 0 },
      keys: ['proprietorId', 'v', 'method', 'appid', 'timestamp', 'proprietor', 'sign'],
      sent: { proprietorId: '1001' },
    },
    {
      name: 'an empty proprietorId counts as given and is sent empty',
      tenant: [3, 1001],
      data: { proprietorId: '' },
      keys: ['proprietorId', 'v', 'method', 'appid', 'timestamp', 'proprietor', 'sign'],
      sent: { proprietorId: '' },
    },
    {
      name: 'the start-up tenant adds proprietor only',
      tenant: [3, 0],
      data: {},
      keys: ['v', 'method', 'appid', 'timestamp', 'proprietor', 'sign'],
      sent: { proprietor: '3' },
    },
    {
      name: 'a cleared tenant adds neither',
      tenant: [0, 0],
      data: {},
      keys: ['v', 'method', 'appid', 'timestamp', 'sign'],
      sent: {},
    },
  ])('$name', async ({ tenant, data, keys, sent }) => {
    Object.assign(g.dns, { proprietor: tenant[0], proprietorId: tenant[1] });
    // Passes a copy, since the client writes its common fields into the record it is given and
    // would otherwise change the table row.
    const reply = await send({ apiName: 'core.config.get', data: { ...data } as FieldRecord });
    expect(JSON.parse(reply.text!).Success).toBe(true);
    expect(Object.keys(lastCall().fields)).toEqual(keys);
    expect(lastCall().fields).toMatchObject(sent);
  });

  // The signature only matches if both sides use the same text for a value. An unset value travels
  // as the word undefined, and 1e-7, which String() would print in exponent form, is written out
  // as 0.0000001.
  it.each([
    { name: 'a Chinese keyword', data: { Keyword: '中 国', PageIndex: 1 }, sent: { Keyword: '中 国' } },
    {
      name: 'false, 0 and an unset value',
      data: { a: false, b: 0, c: undefined },
      sent: { a: 'false', b: '0', c: 'undefined' },
    },
    { name: 'a decimal and a negative number', data: { price: 12.5, delta: -3 }, sent: { price: '12.5', delta: '-3' } },
    {
      name: 'numbers JavaScript would print in exponent form',
      data: { rate: 1e-7, big: 1e21 },
      sent: { rate: '0.0000001', big: '1000000000000000000000' },
    },
  ])('signs and sends $name as the gateway reads it', async ({ data, sent }) => {
    const reply = await send({ apiName: 'core.config.get', data: { ...data } as FieldRecord, method: 'get' });
    expect(JSON.parse(reply.text!).Success).toBe(true);
    // The method was given in lower case and still goes out as GET.
    expect(lastCall().httpMethod).toBe('GET');
    expect(lastCall().fields).toMatchObject(sent);
  });

  it('sends the gateway headers, adding gsp only in developer mode', async () => {
    await send({ apiName: 'core.config.get', data: {} });
    expect(lastCall().headers).toMatchObject({
      version: '3.3.0.0',
      platform: 'android',
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
      accept: 'application/json',
    });
    expect(lastCall().headers.gsp).toBeUndefined();
    // The flag is read when a request is made, so the switch takes effect on the very next call.
    g.isDeveloper = true;
    await send({ apiName: 'core.config.get', data: {}, method: 'GET' });
    expect(lastCall().headers.gsp).toBe('developer');
  });

  it('appends the query after "&" when the address holds a "?", and a bare "?" without fields', async () => {
    await send({ url: `${gw().url}/VerifyCode.axd?base64=1`, method: 'GET' });
    // Without an apiName the method field holds just the prefix, hence the dot followed directly
    // by the next "&".
    expect(lastCall().url).toMatch(/^\/VerifyCode\.axd\?base64=1&v=3\.0&method=tarsen\.&appid=/);
    // The spy has no replacement, so the request still reaches the gateway; it only records the
    // exact address passed to fetch.
    const requested = vi.spyOn(globalThis, 'fetch');
    // isApi 0 turns off the gateway dressing: no common fields, no signature and no version
    // header, which leaves a bare "?" behind the path.
    await send({ url: `${gw().url}/route.axd`, method: 'GET', isApi: 0 });
    expect(requested.mock.calls[0]![0]).toBe(`${gw().url}/route.axd?`);
    expect(lastCall().fields).toEqual({});
    expect(lastCall().headers.version).toBeUndefined();
  });

  it('fetch sends v and the prefixed method name, and hands back the field record extended in place', async () => {
    // Kept in a variable because the test looks at it again after the call: the client adds its
    // fields to this very object.
    const data: FieldRecord = {};
    const text = await new Promise<string>((resolve) => HttpUtils.fetch('mall.category.tree', data, resolve));
    expect(lastCall().fields).toMatchObject({ v: '3.0', method: 'tarsen.mall.category.tree' });
    expect(JSON.parse(text)).toHaveProperty('Success'); // the call itself went through
    // For a caller this means a fresh record per request; reusing one sends the previous sign
    // along as an ordinary field.
    expect(Object.keys(data)).toEqual(['v', 'method', 'appid', 'timestamp', 'proprietor', 'proprietorId', 'sign']);

    // a reused record still holds the old sign, which then becomes part of the new signature
    const again = await send({ apiName: 'core.config.get', data });
    expect(JSON.parse(again.text!)).toMatchObject({ Success: false, Code: '4003' });
  });
});

describe('replies and failures', () => {
  it('passes a non-JSON body on as text with ok, and a 500 envelope with ok false', async () => {
    gw().setFailure('non-json');
    const html = await send({ apiName: 'core.config.get', data: {} });
    // ok reflects the HTTP status alone. Parsing is left to the success handler, which must be
    // ready for a body that is not JSON.
    expect(html).toMatchObject({ kind: 'success', ok: true });
    expect(html.text).toContain('<html>');

    // An HTTP error status still arrives through success, with ok false; the error callback is for
    // requests that got no usable reply.
    gw().setFailure('http-500');
    const failed = await send({ apiName: 'core.config.get', data: {} });
    expect(failed).toMatchObject({ kind: 'success', ok: false });
    expect(failed.options?.apiName).toBe('core.config.get');
  });

  it('reports a torn-down connection once to error, and nothing to a fetch caller', async () => {
    gw().setFailure('reset');
    const reply = await send({ apiName: 'core.config.get', data: {} });
    expect(reply.kind).toBe('error');
    const heard = vi.fn();
    HttpUtils.fetch('core.config.get', {}, heard);
    // Two calls: the one sent above and this fetch. Only when the second has arrived does it make
    // sense to wait for a callback that must not come.
    await until(() => expect(gw().calls).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).not.toHaveBeenCalled();
  });

  it('gives exactly one "fetch timeout" error when no reply head comes within 15000 ms', async () => {
    // Has to happen before the request, so that its timeout is set on the fake clock. setImmediate
    // stays real, which lets the loop below wait for actual network traffic.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    gw().setFailure('no-answer');
    const success = vi.fn();
    const error = vi.fn();
    HttpUtils.request({ apiName: 'core.config.get', data: {}, success, error });
    // waitFor would move the fake clock; wait on real turns of the event loop instead
    while (gw().calls.length === 0) await new Promise((r) => setImmediate(r));
    // One millisecond short of the limit nothing may fire. The next step brings the clock to
    // 16000, past 15000, and the further 30000 show that the error is not repeated.
    vi.advanceTimersByTime(14999);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1001);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toBe(false);
    expect((error.mock.calls[0]![1] as Error).message).toBe('fetch timeout');
    vi.advanceTimersByTime(30000);
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('hands an exception thrown by success to error', async () => {
    const boom = new Error('handler broke');
    const error = vi.fn();
    await new Promise<void>((resolve) => {
      HttpUtils.post({
        apiName: 'core.config.get',
        data: {},
        success: () => {
          // Resolves before throwing, otherwise the surrounding promise would stay pending and the
          // test would hang.
          resolve();
          throw boom;
        },
        error,
      });
    });
    expect(error).toHaveBeenCalledWith(false, boom, expect.objectContaining({ apiName: 'core.config.get' }));
  });
});

describe('forced re-login', () => {
  // Mocks the three steps of a forced re-login. The toast and the logout run their callbacks at
  // once, so the chain goes from notice to navigation without the two-second wait.
  function watchRelogin() {
    const toast = vi.spyOn(Toast, 'message').mockImplementation((_t, _time, callback) => {
      callback?.({});
      return 0;
    });
    const loginOut = vi.spyOn(g, 'loginOut').mockImplementation((done) => done?.());
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    return { toast, loginOut, navigate };
  }

  it('on an expired token: toast for 2 s, log out, then open Login with no way back; no callback', async () => {
    const { toast, loginOut, navigate } = watchRelogin();
    const token = issueToken(gw());
    gw().state.tokens.expire(token);
    const success = vi.fn();
    const error = vi.fn();
    HttpUtils.post({ apiName: 'core.config.get', data: { Token: token }, success, error });
    await until(() => expect(navigate).toHaveBeenCalled());
    expect(toast).toHaveBeenCalledWith('登录已过期，请重新登录', 2, expect.any(Function));
    // The call order numbers run across all mocks, so the smaller one came first: the login must
    // be gone before the Login page opens.
    expect(loginOut.mock.invocationCallOrder[0]!).toBeLessThan(navigate.mock.invocationCallOrder[0]!);
    expect(navigate).toHaveBeenCalledWith('Login', { canBack: false, role: 'store', t: expect.any(Number) });
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // Two codes, 4004 and 4014, force a re-login, as number or text and even when Success is absent.
  // The same envelope under status 500 does not, and neither does a different failure code.
  it.each([
    { name: 'the number 4014 with status 200', code: 4014, failure: null, relogin: true },
    { name: 'Success missing and code 4004', code: '4004', failure: null, relogin: true, noSuccess: true },
    { name: 'the same envelope with status 500', code: 4014, failure: 'http-500' as const, relogin: false },
    { name: 'another failure code', code: '4001', failure: null, relogin: false },
  ])('$name', async ({ code, failure, relogin, noSuccess }) => {
    const { navigate } = watchRelogin();
    gw().override('core.config.get', () => {
      const envelope = { ...fail('请重新登录'), Code: code as string };
      if (noSuccess) delete (envelope as Partial<typeof envelope>).Success;
      return envelope;
    });
    // null clears any failure mode, so the rows without one get an ordinary reply.
    gw().setFailure(failure);
    // A forced re-login calls no callback, so send alone would wait forever. The race ends with
    // whichever comes first, and a later rejection of the losing side is absorbed by it.
    const outcome = await Promise.race([
      send({ apiName: 'core.config.get', data: {} }),
      until(() => expect(navigate).toHaveBeenCalled()).then(() => 'relogin' as const),
    ]);
    expect(outcome === 'relogin').toBe(relogin);
  });

  it('the refusal of a login that ended while the call was out logs the next one out of nothing', async () => {
    const { toast, navigate } = watchRelogin();
    // Stores a login that differs only in its token, which is what tells the two logins of this
    // test apart.
    const login = (token: string) =>
      StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: 20001, fkFlag: 4, token });
    login('token-of-a');
    const held = holdAnswers(gw(), 'core.config.get', () => fail('请重新登录', '4004'));
    const success = vi.fn();
    HttpUtils.post({ apiName: 'core.config.get', data: {}, success });
    // The first login must still be stored when the request leaves; switching earlier would make
    // the refusal concern the second one.
    await until(() => expect(gw().calls.some((c) => c.method === 'core.config.get')).toBe(true));
    login('token-of-b');
    held.release();
    await until(() => expect(gw().calls.find((c) => c.method === 'core.config.get')?.reply).toBeTruthy());
    // Gives a wrongly triggered toast or callback time to show up, since the gateway records its
    // reply before the client has dealt with it.
    await new Promise((r) => setTimeout(r, 50));
    held.restore();
    StorageUtils.remove(g.ekeys.login_authorize_key);
    // Not even success is called: the refusal belongs to a login that no longer exists, so it is
    // dropped without a word.
    expect([toast.mock.calls.length, navigate.mock.calls.length, success.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('a login switched to while the member is told of the lapsed one stays logged in', async () => {
    const closes: Array<() => void> = [];
    // Collects the callback instead of running it, so the test decides when the toast closes and
    // can change the login in between.
    vi.spyOn(Toast, 'message').mockImplementation((_t, _time, callback) => {
      closes.push(() => callback?.({}));
      return 0;
    });
    const loginOut = vi.spyOn(g, 'loginOut').mockImplementation((done) => done?.());
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    const login = (token: string) =>
      StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: 20001, fkFlag: 4, token });
    login('token-of-a');
    gw().override('core.config.get', () => fail('登录已过期，请重新登录', '4004'));
    HttpUtils.post({ apiName: 'core.config.get', data: {} });
    // Once the toast is open the refusal has already been accepted for the first login, so the
    // remaining check has to happen when the toast closes.
    await until(() => expect(closes).toHaveLength(1));
    // the member switches accounts during the 2 s toast
    login('token-of-b');
    closes[0]!();
    StorageUtils.remove(g.ekeys.login_authorize_key);
    // Neither step may run, because the stored token is no longer the one that was refused.
    expect([loginOut.mock.calls.length, navigate.mock.calls.length]).toEqual([0, 0]);
  });

  it('a forced re-login without a reason says that the login lapsed', async () => {
    const { toast, navigate } = watchRelogin();
    // With an empty Message there is nothing to show, so the client uses its own text in the
    // toast.
    gw().override('core.config.get', () => fail('', '4004'));
    HttpUtils.post({ apiName: 'core.config.get', data: {} });
    await until(() => expect(navigate).toHaveBeenCalled());
    expect(toast).toHaveBeenCalledWith('检测到您的登录身份信息已失效，请重新登录！', 2, expect.any(Function));
  });

  it('lets a caller opt out with forceLogin 0', async () => {
    const { navigate } = watchRelogin();
    gw().override('core.config.get', () => fail('请重新登录', '4004'));
    // forceLogin travels in the data record, not in the request options. With 0 the refusal
    // reaches success like any other envelope, and the caller has to handle it.
    const reply = await send({ apiName: 'core.config.get', data: { forceLogin: 0 } });
    expect(reply.kind).toBe('success');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('after the app has ended', () => {
  // Starts as an empty function so that afterEach has something to call even if registering the
  // handler failed.
  let removeExit: () => void = () => {};
  beforeEach(() => {
    // the test takes the exit over, as a phone host would: the run ends, the page stays
    removeExit = AppExit.onExit(() => undefined);
  });
  afterEach(() => removeExit());

  /** An answer the gateway holds back until the test lets it go. */
  function holdAnswer(envelope: ReturnType<typeof ok>): () => void {
    // The placeholder is replaced at once, because a promise runs its executor synchronously; the
    // returned function therefore opens the gate.
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    gw().override('core.config.get', async () => {
      await gate;
      return envelope;
    });
    return () => release();
  }

  it.each([
    ['an answer', ok({ AppName: '演示' })],
    ['a forced re-login', fail('登录信息已失效，请重新登录', '4004')],
  ])('%s to a call of the ended run reaches nobody; a call of the next run is answered', async (_name, envelope) => {
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'message');
    const release = holdAnswer(envelope);
    const success = vi.fn();
    const error = vi.fn();
    // Counted beforehand so that the wait below proves this request has reached the gateway,
    // whatever was recorded earlier.
    const before = gw().calls.length;
    HttpUtils.request({ apiName: 'core.config.get', data: {}, success, error });
    await until(() => expect(gw().calls.length).toBe(before + 1));
    // The order matters: the run ends while the call is still out, and only then may the answer
    // leave.
    AppExit.exitApp();
    release();
    await until(() => expect(gw().calls.at(-1)!.reply).toBeDefined());
    // The reply has been recorded but may not have been read yet; this pause lets a stray callback
    // appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();

    // Removes the held envelope. In the re-login row it would otherwise answer the next call too,
    // and send would not resolve.
    gw().override('core.config.get', null);
    // Ending a run cuts off only the calls that were out at that moment; a new one is served
    // without further setup.
    expect((await send({ apiName: 'core.config.get', data: {} })).kind).toBe('success');
  });

  it('a call of the ended run never times out to its error handler', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    gw().setFailure('no-answer');
    const error = vi.fn();
    HttpUtils.request({ apiName: 'core.config.get', data: {}, error });
    while (gw().calls.length === 0) await new Promise((r) => setImmediate(r));
    AppExit.exitApp();
    // Twice the 15000 ms limit, so a timeout left over from the ended run would have fired by now.
    vi.advanceTimersByTime(30000);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('debug log', () => {
  it('masks token, password and sign values, also inside a GET query', async () => {
    g.isDebugger = true;
    // Silences the console and keeps the arguments, which are searched as one text below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const token = issueToken(gw());
    // The reply carries a token of its own, as the response is logged too and needs the same
    // masking.
    gw().override('core.config.get', () => ok({ Token: 'reply-token-123', Name: '李晓梅' }));
    await send({
      apiName: 'core.config.get',
      method: 'GET',
      data: { Token: token, Password: 'abc12345', Keyword: '面粉' },
    });
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).toContain('HTTP-GET-request:core.config.get');
    expect(printed).toContain('HTTP-GET-response:core.config.get');
    expect(printed).toContain('Token=***');
    // Covers both directions: the token, password and signature that were sent, the token that
    // came back, and the app secret, which must not appear in the log either.
    for (const secret of [token, 'abc12345', lastCall().fields.sign!, 'reply-token-123', demoApp.appSecret]) {
      expect(printed).not.toContain(secret);
    }
  });

  it('masks the joined passwords of a pay-password change', async () => {
    g.isDebugger = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One field holds three passwords joined by "|", so masking by names such as Password would
    // let them through.
    await send({ apiName: 'core.config.get', data: { modifyContent: 'login-pw-1|old-pay-2|new-pay-3' } });
    const printed = JSON.stringify(log.mock.calls);
    // Proves that something was logged; without it an empty log would pass the checks for absent
    // secrets.
    expect(printed).toContain('HTTP-POST-request:core.config.get');
    for (const secret of ['login-pw-1', 'old-pay-2', 'new-pay-3']) expect(printed).not.toContain(secret);
  });
});
