// The local gateway's reads behind the member centre and the category browser.
import { describe, expect, it } from 'vitest';
import { callGateway, demoMember, issueToken, otherMember, gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });

describe('member centre reads', () => {
  it('order counts carry the share counts of the caller from the state, 0 for the demo member', async () => {
    const token = issueToken(gateway(), demoMember.id);
    const first = await callGateway(gateway(), 'order.order.count', { FKId: demoMember.id, Token: token });
    expect(first.envelope.Content).toMatchObject({ ShareInvitationCount: 0, ShareStatisticsCount: 0 });
    gateway().state.shareActivities.counts[String(demoMember.id)] = {
      ShareInvitationCount: 2,
      ShareStatisticsCount: 5,
    };
    const again = await callGateway(gateway(), 'order.order.count', { FKId: demoMember.id, Token: token });
    expect(again.envelope.Content).toMatchObject({ ShareInvitationCount: 2, ShareStatisticsCount: 5 });
  });

  it('the distributor lookup needs the token and answers for that member only', async () => {
    const without = await callGateway(gateway(), 'distribution.distributor.get', { UserId: otherMember.id });
    expect(without.envelope).toMatchObject({ Success: false, Code: '4004' });
    const mine = await callGateway(gateway(), 'distribution.distributor.get', {
      UserId: otherMember.id,
      Token: issueToken(gateway(), otherMember.id),
    });
    expect(mine.envelope.Content).toMatchObject({ Id: 3001 });
    const other = await callGateway(gateway(), 'distribution.distributor.get', {
      UserId: otherMember.id,
      Token: issueToken(gateway(), demoMember.id),
    });
    expect(other.envelope.Success).toBe(false);
  });
});

describe('category details', () => {
  const detail = async (id: number) =>
    (await callGateway(gateway(), 'mall.category.getCateDetails', { CategoryId: id })).envelope;

  it('a category: its banner, recommended categories, groups with children and brands in their fields', async () => {
    const row = ((await detail(100)).Content as Record<string, unknown>[])[0]!;
    expect(row.AdvertisingImg).toBe('/pictures/banner-wide.svg');
    expect(row.RecommCate).toContainEqual({ Id: 101, CateName: '坚果炒货', CateImg: '/pictures/category-101.svg' });
    expect(row.Category).toContainEqual(
      expect.objectContaining({
        Id: 101,
        TypeId: 100,
        CateName: '坚果炒货',
        Children: expect.arrayContaining([expect.objectContaining({ Id: 1011 })]),
      }),
    );
    expect((row.Brand as Record<string, unknown>[])[0]).toEqual({
      Id: expect.any(Number),
      Name: expect.any(String),
      Logo: expect.any(String),
    });
  });

  it('a top-level category without children: a narrow banner and no lists; another with no banner', async () => {
    const row = ((await detail(500)).Content as Record<string, unknown>[])[0]!;
    expect(row).toMatchObject({
      AdvertisingImg: '/pictures/banner-narrow.svg',
      RecommCate: [],
      Category: [],
      Brand: [],
    });
    expect(((await detail(300)).Content as Record<string, unknown>[])[0]!.AdvertisingImg).toBe('');
    const picture = await fetch(`${gateway().url}/pictures/banner-wide.svg`);
    expect(await picture.text()).toContain('width="750" height="250"');
  });
});
