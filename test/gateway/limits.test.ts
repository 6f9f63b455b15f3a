// @vitest-environment node
// What a real peer keeps at the local gateway: passports, the timestamp window, body and upload sizes, many fields, the login lock and CORS.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCKED_LOGIN } from '../../dev/gateway/handlers/accountLogin.ts';
import { createGateway } from '../../dev/gateway/server.ts';
import { computeSign } from '../../dev/gateway/signature.ts';
import { callGateway, demoApp, demoMember, issueToken, useGateway as gatewayForFile } from '../support/gateway';
import { PNG_BASE64 } from '../support/pictures';

const gateway = gatewayForFile({ pointApiConfig: false });
/**
 * The timestamp is sent as text in whole seconds, while JavaScript's clock counts milliseconds.
 */
const seconds = (ms: number) => String(Math.round(ms / 1000));

// Runs after failed tests too, so neither a faked clock nor the origins setting can reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
  delete process.env.GATEWAY_ORIGINS;
});

const login = (password: string, account: string = demoMember.account) =>
  callGateway(gateway(), 'account.member.verify.login', { UserName: account, Password: password, proprietorId: 1001 });

/**
 * Logs in with the right password and takes the token from the first entry of Content. This token
 * is only good for exchange at `account.member.token.login`, so it fails while the account is
 * locked, when no token is handed out.
 */
async function passport(): Promise<string> {
  const { envelope } = await login(demoMember.password);
  return (envelope.Content as Array<{ Token: string }>)[0]!.Token;
}

/** A signed form body of the given own fields, as text. */
function signedBody(fields: Array<[string, string]>): string {
  const list: Array<[string, string]> = [
    ...fields,
    ['v', '3.0'],
    ['method', 'tarsen.mall.category.tree'],
    ['appid', demoApp.appId],
    ['timestamp', seconds(Date.now())],
  ];
  // The sign is computed over the other fields with their raw values, before it joins the list and
  // before the values are encoded. Names are not encoded, so use only names that are safe in a
  // form body.
  list.push(['sign', computeSign(list, demoApp.appSecret)]);
  return list.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Sends the text as it stands, which lets the tests below choose the exact size and field count
 * and read the HTTP status.
 */
const post = (body: string, path = '/Route.axd', headers: Record<string, string> = {}) =>
  fetch(`${gateway().url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body,
  });

describe('passport tokens', () => {
  it('is refused with "4004" as a member token', async () => {
    const { envelope } = await callGateway(gateway(), 'member.userinfo.get', { Token: await passport() });
    expect(envelope).toMatchObject({ Success: false, Code: '4004' });
  });

  it('is exchanged for a login once only', async () => {
    const token = await passport();
    const first = await callGateway(gateway(), 'account.member.token.login', { PassportToken: token });
    const second = await callGateway(gateway(), 'account.member.token.login', { PassportToken: token });
    expect(first.envelope.Success).toBe(true);
    expect(second.envelope.Success).toBe(false);
  });

  it('is refused a few minutes after the password check', async () => {
    // Only Date is faked. Real timers keep running, which the network calls need, while the
    // gateway in this process sees the moved clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await passport();
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);
    const late = await callGateway(gateway(), 'account.member.token.login', {
      PassportToken: token,
    });
    expect(late.envelope.Success).toBe(false);
  });
});

describe('the timestamp window', () => {
  // The times are worked out when the tests are collected, a little before they run. That delay
  // makes the late call later and the early one less early, so it cannot turn either result.
  it.each([
    ['a call from 2010', seconds(Date.UTC(2010, 0, 1)), false],
    ['a call from 2100', seconds(Date.UTC(2100, 0, 1)), false],
    ['a call without one', null, false],
    ['a call with a text', 'soon', false],
    ['a call 11 minutes late', seconds(Date.now() - 11 * 60 * 1000), false],
    ['a call 9 minutes early', seconds(Date.now() + 9 * 60 * 1000), true],
  ])('%s', async (_case, timestamp, accepted) => {
    const { envelope } = await callGateway(gateway(), 'mall.category.tree', {}, { timestamp });
    if (accepted) expect(envelope.Success).toBe(true);
    else expect(envelope).toMatchObject({ Success: false, Code: '4005', Message: expect.stringContaining('时间') });
  });
});

describe('body sizes and many fields', () => {
  // The size is that of the one value; the other fields and the sign come on top. The last row
  // leaves 400 bytes for them, so the whole body stays below 1,048,576.
  it.each([
    ['1 MB and a little in one field', 413, 1024 * 1024 + 10],
    ['5 MB in one field', 413, 5 * 1024 * 1024],
    ['just under 1 MB', 200, 1024 * 1024 - 400],
  ])('a call body of %s answers %i', async (_case, status, size) => {
    const res = await post(signedBody([['Note', 'x'.repeat(size)]]));
    expect(res.status).toBe(status);
    // An oversized body is refused by HTTP status and still carries the usual envelope, with the
    // status as its Code.
    if (status === 413) expect(await res.json()).toMatchObject({ Success: false, Code: '413' });
  });

  // Uploads have a larger limit than calls: 5 MB passes here, though a call body of that size is
  // refused above.
  it.each([
    ['5 MB', 200, 5 * 1024 * 1024],
    ['11 MB', 413, 11 * 1024 * 1024],
  ])('an upload of %s answers %i', async (_case, status, size) => {
    const form = new FormData();
    // a real picture padded to the size (a PNG's reader stops at its end), so that only the size decides
    const picture = Buffer.from(PNG_BASE64, 'base64');
    // The filler is the size less the picture's own length, so the file comes to exactly the given
    // size.
    const padded = Buffer.concat([picture, Buffer.alloc(size - picture.length, 65)]);
    form.append('file', new Blob([padded], { type: 'image/png' }), 'big.png');
    // No Content-Type is set, because `fetch` must write the multipart boundary itself. The
    // member's token travels as a header.
    const res = await fetch(`${gateway().url}/upload`, {
      method: 'POST',
      headers: { token: issueToken(gateway()) },
      body: form,
    });
    expect(res.status).toBe(status);
  });

  it('parses a body of 300000 small fields and answers the call', async () => {
    // one name many times: answered at once, refused as a field carried twice
    const many: Array<[string, string]> = Array.from({ length: 300000 }, () => ['x', '']);
    // Each field takes three bytes, "x=&", so 300,000 of them make about 900,000 and stay under
    // the 1 MB limit. The refusal is for the repeated name, and it comes with HTTP status 200.
    const res = await post(signedBody(many));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ Success: false, Code: '4003' });
    // as many distinct names as fit the body limit: answered
    const distinct: Array<[string, string]> = Array.from({ length: 100000 }, (_, i) => [`x${i.toString(36)}`, '']);
    // In base 36 the numbers up to 99999 take at most four characters, so a field is at most seven
    // bytes and the body stays below 700,000.
    const answered = await post(signedBody(distinct));
    expect(answered.status).toBe(200);
    expect(await answered.json()).toMatchObject({ Success: true });
  });
});

describe('wrong passwords', () => {
  it('locks the login after 5 within 10 minutes, for 10 minutes, with a clear message', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Four wrong passwords get the plain message; the fifth is the one that locks, and its own
    // reply already says so.
    for (let i = 1; i <= 4; i += 1) {
      expect((await login('wrong123')).envelope.Message).toBe('账号或密码错误');
    }
    expect((await login('wrong123')).envelope).toMatchObject({ Success: false, Message: LOCKED_LOGIN });
    // locked even for the right password, and only this account
    expect((await login(demoMember.password)).envelope).toMatchObject({ Success: false, Message: LOCKED_LOGIN });
    expect((await login('wrong123', '13800138001')).envelope.Message).toBe('账号或密码错误');
    // One second past the 10 minutes, so the test does not depend on whether the lock still holds
    // at its very last moment.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1000);
    expect((await login(demoMember.password)).envelope.Success).toBe(true);
  });

  it('counts only the wrong passwords of the last 10 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // These four are 11 minutes old when the next wrong password comes. If they still counted, it
    // would be the fifth and would answer with the lock message.
    for (let i = 0; i < 4; i += 1) await login('wrong123');
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    expect((await login('wrong123')).envelope.Message).toBe('账号或密码错误');
  });
});

describe('CORS', () => {
  // Sends the preflight a browser would send and returns the allowed origin, or null when the
  // header is absent.
  const originOf = async (url: string, origin: string) =>
    (
      await fetch(`${url}/Route.axd`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      })
    ).headers.get('access-control-allow-origin');

  it.each([
    ['the dev server', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['the preview server', 'http://localhost:4173', 'http://localhost:4173'],
    ['any other page', 'https://evil.example', null],
  ])('answers %s', async (_case, origin, allowed) => {
    expect(await originOf(gateway().url, origin)).toBe(allowed);
    // The real call is checked as well as the preflight, because a browser needs the header on
    // both before a page may read the reply.
    const { headers } = await callGateway(gateway(), 'mall.category.tree', {}, { headers: { Origin: origin } });
    expect(headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('answers the origins a test allows and those the setting names', async () => {
    // Set before the gateway is created, so that it can take the list in. The space after the
    // comma is deliberate input: the second origin must match without it.
    process.env.GATEWAY_ORIGINS = 'https://shop.example, https://m.shop.example';
    // Port 0 lets the system pick a free port, so this gateway can run beside the file's own; its
    // address is read from `other.url`.
    const other = await createGateway({ port: 0 });
    try {
      // Given with a trailing slash, while the Origin sent below has none; the two must still
      // match.
      other.allowOrigin('http://127.0.0.1:41234/');
      expect(await originOf(other.url, 'http://127.0.0.1:41234')).toBe('http://127.0.0.1:41234');
      expect(await originOf(other.url, 'https://m.shop.example')).toBe('https://m.shop.example');
      expect(await originOf(other.url, 'https://evil.example')).toBeNull();
    } finally {
      // Closed even when an expectation fails, so that no listening server is left behind.
      await other.close();
    }
  });
});
