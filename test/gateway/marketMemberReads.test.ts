import { describe, expect, it } from 'vitest';
import { callGateway, demoMember, issueToken, useGateway as gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile();
const tenant = { FKFlag: 3, FKId: 1001 };

describe('local gateway: gift-pack and advert reads for a named member', () => {
  const methods = ['market.coupon.getcoupongift', 'market.promotion.advertscreen'];
  // each row fails if the check it names is taken out of the handler
  const cases: Array<[string, () => Record<string, string | number>, Record<string, unknown>]> = [
    ['a guest (UserId 0) needs no token', () => ({ UserId: 0 }), { Success: true }],
    ['a named member without a token is asked to log in', () => ({ UserId: demoMember.id }), { Code: '4004' }],
    [
      "another member's token is refused",
      () => ({ UserId: demoMember.id, Token: issueToken(gateway(), 20002) }),
      { Success: false, Message: '无权访问该数据' },
    ],
    [
      "the member's own token is answered",
      () => ({ UserId: demoMember.id, Token: issueToken(gateway()) }),
      { Success: true },
    ],
  ];
  for (const method of methods) {
    it.each(cases)(`${method}: %s`, async (_name, fields, expected) => {
      const { envelope } = await callGateway(gateway(), method, { ...fields(), ...tenant });
      expect(envelope).toMatchObject(expected);
      if (expected.Success === true) expect(Array.isArray(envelope.Content)).toBe(true);
    });
  }

  it('serves the demo advert picture at its natural size of 750 × 1000', async () => {
    const { envelope } = await callGateway(gateway(), 'market.promotion.advertscreen', { UserId: 0, ...tenant });
    const [advert] = envelope.Content as Array<{ AdvertPic: string }>;
    const res = await fetch(`${gateway().url}${advert!.AdvertPic}`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg[^>]* width="750" height="1000"/);
  });
});
