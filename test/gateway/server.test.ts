// @vitest-environment node
// The local gateway as a peer: parsing, signature and token checks, failure modes, and its demo answers.
import { createHash } from 'node:crypto';
import CryptoJS from 'crypto-js';
import { describe, expect, it } from 'vitest';
import { computeSign } from '../../dev/gateway/signature.ts';
import { parseFields, createGateway } from '../../dev/gateway/server.ts';
import { callGateway, demoApp, demoMember, issueToken, gatewayForFile } from '../support/gateway.ts';

const gw = gatewayForFile({ pointApiConfig: false });
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('signature rule', () => {
  it.each([
    {
      name: 'Chinese value encoded in upper-case hex, entries sorted ignoring case',
      fields: [
        ['PageSize', '20'],
        ['Keyword', '中'],
        ['PageIndex', '1'],
      ],
      text: 'Keyword=%E4%B8%AD&PageIndex=1&PageSize=20',
    },
    {
      name: 'empty values left out, blank as %20, reserved marks kept',
      fields: [
        ['b', ''],
        ['a', "x y!*'()~"],
      ],
      text: "a=x%20y!*'()~",
    },
    {
      name: 'a name that begins another sorts first',
      fields: [
        ['proprietorId', '5'],
        ['proprietor', '3'],
      ],
      text: 'proprietor=3&proprietorId=5',
    },
  ] as const)('$name', ({ fields, text }) => {
    expect(computeSign(fields, 'S')).toBe(md5(`${text}&secret=S`));
  });

  it('keeps a query in its received order, decoding percent forms and plus signs', () => {
    expect(parseFields('z=1&a=%E4%B8%AD&b=x+y&c=&d')).toEqual([
      ['z', '1'],
      ['a', '中'],
      ['b', 'x y'],
      ['c', ''],
      ['d', ''],
    ]);
  });
});

describe('calls', () => {
  it('answers a signed POST form and a signed GET query, logging fields in order', async () => {
    const post = await callGateway(gw(), 'core.config.get', { ModuleKey: 'Order', GroupName: 'Wholesale' });
    const get = await callGateway(
      gw(),
      'core.config.get',
      { ModuleKey: 'Order', GroupName: 'Wholesale' },
      {
        httpMethod: 'GET',
      },
    );
    for (const reply of [post, get]) {
      expect(reply.status).toBe(200);
      expect(reply.envelope).toMatchObject({ Success: true, Code: '0', Content: { ShowSeller: '1' } });
    }
    expect(gw().calls.map((c) => c.httpMethod)).toEqual(['POST', 'GET']);
    expect(Object.keys(gw().calls[0]!.fields)).toEqual([
      'ModuleKey',
      'GroupName',
      'v',
      'method',
      'appid',
      'timestamp',
      'sign',
    ]);
    expect(gw().calls[0]!.method).toBe('core.config.get');
  });

  it.each([
    { name: 'wrong signature', apiName: 'core.config.get', options: { sign: '0'.repeat(32) }, code: '4003' },
    { name: 'signed with another secret', apiName: 'core.config.get', options: { secret: 'nope' }, code: '4003' },
    { name: 'unknown application', apiName: 'core.config.get', options: { appid: 'stranger' }, code: '4001' },
    { name: 'unknown method', apiName: 'no.such.method', options: {}, code: '4040' },
  ])('refuses a call with $name', async ({ apiName, options, code }) => {
    const { envelope } = await callGateway(gw(), apiName, { GroupName: 'Wholesale' }, options);
    expect(envelope.Success).toBe(false);
    expect(envelope.Code).toBe(code);
    expect(envelope.Message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('refuses a signed call that carries a field twice: an empty copy would replace the signed value unsigned', async () => {
    const now = String(Math.round(Date.now() / 1000));
    const signedFields: Array<[string, string]> = [
      ['GroupName', 'Wholesale'],
      ['ModuleKey', 'Order'],
      ['v', '3.0'],
      ['method', 'tarsen.core.config.get'],
      ['appid', demoApp.appId],
      ['timestamp', now],
    ];
    const sign = computeSign(signedFields, demoApp.appSecret);
    const form = (extra: string) =>
      fetch(`${gw().url}/Route.axd`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `${new URLSearchParams(signedFields).toString()}${extra}&sign=${sign}`,
      }).then((r) => r.json());
    expect(await form('')).toMatchObject({ Success: true, Content: { ShowSeller: '1' } });
    for (const extra of ['&ModuleKey=', '&ModuleKey=Order']) {
      expect(await form(extra)).toMatchObject({ Success: false, Code: '4003' });
    }
  });

  it('checks the member token: unknown and expired give 4004, a valid one names the member', async () => {
    const token = issueToken(gw());
    const valid = await callGateway(gw(), 'core.config.get', { token, GroupName: 'x' });
    expect(valid.envelope.Success).toBe(true);
    expect(gw().calls.at(-1)!.memberId).toBe(demoMember.id);

    const unknown = await callGateway(gw(), 'core.config.get', { Token: 'forged', GroupName: 'x' });
    gw().state.tokens.expire(token);
    const expired = await callGateway(gw(), 'core.config.get', { Token: token, GroupName: 'x' });
    for (const { envelope } of [unknown, expired]) {
      expect(envelope).toMatchObject({ Success: false, Code: '4004' });
    }
    // an empty token field means "not logged in", not a bad token
    const anonymous = await callGateway(gw(), 'core.config.get', { Token: '', GroupName: 'x' });
    expect(anonymous.envelope.Success).toBe(true);
  });

  it('answers a CORS preflight and exposes the picture-code header', async () => {
    const res = await fetch(`${gw().url}/Route.axd`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'version,platform,gsp' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe('version,platform,gsp');
    expect(res.headers.get('access-control-expose-headers')).toContain('codetoken');
  });

  it('gives every server its own fresh copy of the fixtures', async () => {
    gw().state.settings.core['Wholesale|Order'].ShowSeller = '0';
    const other = await createGateway({ port: 0 });
    try {
      expect(other.state.settings.core['Wholesale|Order'].ShowSeller).toBe('1');
    } finally {
      await other.close();
    }
  });
});

describe('failure modes', () => {
  it('answers non-JSON, or an envelope with status 500', async () => {
    gw().setFailure('non-json');
    const html = await fetch(`${gw().url}/Route.axd`);
    expect(html.status).toBe(200);
    const text = await html.text();
    expect(() => JSON.parse(text)).toThrow();

    gw().setFailure('http-500');
    const failed = await callGateway(gw(), 'core.config.get', { GroupName: 'Wholesale', ModuleKey: 'Order' });
    expect(failed.status).toBe(500);
    expect(failed.envelope.Success).toBe(true);
  });

  it('tears the connection down, or never answers', async () => {
    gw().setFailure('reset');
    await expect(fetch(`${gw().url}/Route.axd`)).rejects.toThrow();
    gw().setFailure('no-answer');
    await expect(fetch(`${gw().url}/Route.axd`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect(gw().calls).toHaveLength(2);
  });

  it.each([
    { point: 'before', favourites: 0 },
    { point: 'after', favourites: 1 },
  ] as const)(
    'holds the next call unanswered, the handler run $point, until it is dropped',
    async ({ point, favourites }) => {
      const token = issueToken(gw());
      const count = (): number => ((gw().state.favoriteRows ?? []) as unknown[]).length;
      const before = count();
      const held = gw().holdNext('mall.favorite.add', point);
      const call = callGateway(gw(), 'mall.favorite.add', { Token: token, ProductId: 10002, FKId: 2001 });
      const arrived = await held.arrived;
      expect(arrived.method).toBe('mall.favorite.add');
      held.drop();
      await expect(call).rejects.toThrow();
      expect(count() - before).toBe(favourites);
      // the hold was for one call only
      const next = await callGateway(gw(), 'core.config.get', { GroupName: 'Wholesale', ModuleKey: 'Order' });
      expect(next.status).toBe(200);
    },
  );

  it('limits a failure to the named methods', async () => {
    gw().setFailure('http-500', 'core.role.config.get');
    const hit = await callGateway(gw(), 'core.role.config.get', { GroupName: 'Roles', ModuleKey: 'StoreSetting' });
    const spared = await callGateway(gw(), 'core.config.get', { GroupName: 'Wholesale', ModuleKey: 'Order' });
    expect([hit.status, spared.status]).toEqual([500, 200]);
  });
});

describe('demo operator answers', () => {
  const decipher = (text: string) =>
    CryptoJS.DES.decrypt(text, CryptoJS.enc.Utf8.parse(demoApp.desKey), {
      mode: CryptoJS.mode.ECB,
      padding: CryptoJS.pad.Pkcs7,
    }).toString(CryptoJS.enc.Utf8);

  it('sends the remote configuration with both secrets DES-enciphered and its own address as host', async () => {
    const { envelope } = await callGateway(
      gw(),
      'annex.app.config.get',
      { packageName: '' },
      {
        httpMethod: 'GET',
        path: '/route.axd',
      },
    );
    const content = envelope.Content as Record<string, any>;
    const plain = gw().state.appconfig.content.Config;
    expect(content.host).toBe(gw().url);
    for (const key of ['WXAPPSECRET', 'ALIPAYSECRET']) {
      expect(content.Config[key]).not.toBe(plain[key]);
      expect(decipher(content.Config[key])).toBe(plain[key]);
    }
  });

  it.each([
    {
      name: 'a cache date not older than the configuration',
      fields: { cacheDate: '2027-03-01 09:00:00' },
      flag: false,
    },
    { name: 'the unchanged switch', fields: { cacheDate: '' }, flag: true },
  ])('answers 100 (unchanged) for $name', async ({ fields, flag }) => {
    gw().state.appConfigUnchanged = flag;
    const { envelope } = await callGateway(gw(), 'annex.app.config.get', fields, { httpMethod: 'GET' });
    gw().state.appConfigUnchanged = false;
    expect(envelope).toMatchObject({ Success: true, Content: 100 });
  });

  it.each([
    { domain: 'demo.tovique.test', rows: 1 },
    { domain: '127.0.0.1:8787', rows: 1 },
    { domain: 'other.example.com', rows: 0 },
  ])('resolves the operator of $domain', async ({ domain, rows }) => {
    const { envelope } = await callGateway(gw(), 'core.domain.getproprietordomain', { terminal: 'pc', domain });
    expect(envelope.Content).toHaveLength(rows);
    if (rows) expect(envelope.Content).toEqual([expect.objectContaining({ ProprietorId: demoApp.proprietorId })]);
  });

  it('refreshes a valid token into the member record, without the password', async () => {
    const token = issueToken(gw());
    const ok = await callGateway(gw(), 'account.member.token.login', { PassportToken: token });
    expect(ok.envelope.Content).toMatchObject({ Id: demoMember.id, Token: token, FKFlag: 4 });
    expect(ok.envelope.Content).not.toHaveProperty('Password');
    gw().state.tokens.expire(token);
    const expired = await callGateway(gw(), 'account.member.token.login', { PassportToken: token });
    expect(expired.envelope).toMatchObject({ Success: false });
  });

  it('serves a picture code as base64 PNG with its token header, only to a signed call', async () => {
    const now = String(Math.round(Date.now() / 1000));
    const signed = computeSign(
      [
        ['v', '3.0'],
        ['method', 'tarsen.'],
        ['appid', demoApp.appId],
        ['timestamp', now],
      ],
      demoApp.appSecret,
    );
    const query = `v=3.0&method=tarsen.&appid=${demoApp.appId}&timestamp=${now}`;
    const res = await fetch(`${gw().url}/VerifyCode.axd?base64=1&${query}&sign=${signed}`);
    const token = res.headers.get('codetoken')!;
    const png = Buffer.from(await res.text(), 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(gw().state.verifyCodes.get(token)).toMatch(/^\d{4}$/);

    const unsigned = await fetch(`${gw().url}/VerifyCode.axd?base64=1&${query}&sign=bad`);
    expect(unsigned.headers.get('codetoken')).toBeNull();
  });
});
