// The roads of a claim of the demo member's 坚果8.5折券 (702) that come back without an answer that stands: torn before
// the gateway booked it, torn after, or refused as made on another device. Each row: its name, what sets it up, the
// message the member is told, what the coupon shows once read again (`claimed` where the claim stands) and how many
// claims of it the books then hold.
import { demoMember, type TestGateway } from './gateway';

export type ClaimRoad = [string, () => void, string, string, number];

export function claimRoads(gw: () => TestGateway, claimed: string): ClaimRoad[] {
  return [
    [
      'torn before it is booked',
      () => gw().setFailure('reset', ['Market.coupon.receive']),
      '系统繁忙！请稍后重试.',
      '立即领取',
      0,
    ],
    [
      'torn after it is booked',
      () => {
        const held = gw().holdNext('Market.coupon.receive', 'after');
        void held.arrived.then(() => held.drop());
      },
      '系统繁忙！请稍后重试.',
      claimed,
      1,
    ],
    [
      'refused as made on another device',
      () => gw().state.coupons.received.push({ IssueId: 6002, MemberId: demoMember.id, CouponId: 702, Used: 0 }),
      '您已领取过该优惠券',
      claimed,
      1,
    ],
  ];
}
