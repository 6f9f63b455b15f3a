import { describe, expect, it } from 'vitest';
import { callGateway, demoMember, issueToken, useGateway as gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile();
const tenant = { FKFlag: 3, FKId: 1001 };

describe('local gateway: gift-pack and advert reads for a named member', () => {
  const methods = ['market.coupon.getcoupongift', 'market.promotion.advertscreen'];
  // each row fails if the check it names is taken out of the handler
  const cases: Array<[string, () => Record<string, string | number>, boolean, string]> = [
    ['a guest (UserId 0) needs no token', () => ({ UserId: 0 }), true, '0'],
    ['a named member without a token is asked to log in', () => ({ UserId: demoMember.id }), false, '4004'],
    [
      "another member's token is refused",
      () => ({ UserId: demoMember.id, Token: issueToken(gateway(), 20002) }),
      false,
      '1',
    ],
    ["the member's own token is answered", () => ({ UserId: demoMember.id, Token: issueToken(gateway()) }), true, '0'],
  ];
  for (const method of methods) {
    it.each(cases)(`${method}: %s`, async (_name, fields, success, code) => {
      const { envelope } = await callGateway(gateway(), method, { ...fields(), ...tenant });
      expect([envelope.Success, envelope.Code]).toEqual([success, code]);
      if (!success && code === '1') expect(envelope.Message).toBe('无权访问该数据');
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
