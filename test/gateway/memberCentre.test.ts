// The local gateway's reads behind the member centre and the category browser, and the profile edit's checks.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { callGateway, demoMember, issueToken, otherMember, gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });

describe('member centre reads', () => {
  it('order counts carry the share counts of the caller from the state, 0 for the demo member', async () => {
    const token = issueToken(gateway(), demoMember.id);
    const first = await callGateway(gateway(), 'order.order.count', {
      FromFKFlag: 4,
      FromFKId: demoMember.id,
      Token: token,
    });
    expect(first.envelope.Content).toMatchObject({ ShareInvitationCount: 0, ShareStatisticsCount: 0 });
    // Written straight into the state under the member's id as text, after the first read has
    // shown zeros. The entry stays for the tests that follow, which look at other counts.
    gateway().state.shareActivities.counts[String(demoMember.id)] = {
      ShareInvitationCount: 2,
      ShareStatisticsCount: 5,
    };
    const again = await callGateway(gateway(), 'order.order.count', {
      FromFKFlag: 4,
      FromFKId: demoMember.id,
      Token: token,
    });
    expect(again.envelope.Content).toMatchObject({ ShareInvitationCount: 2, ShareStatisticsCount: 5 });
  });

  it('order counts naming another member, as the app names him (FromFKId), are refused', async () => {
    const Token = issueToken(gateway(), demoMember.id);
    // The token is valid, so the refusal comes from FromFKId naming somebody else and carries
    // 4030, not the 4004 of a call without a token.
    const other = await callGateway(gateway(), 'order.order.count', { FromFKFlag: 4, FromFKId: otherMember.id, Token });
    expect(other.envelope).toMatchObject({ Success: false, Code: '4030' });
  });

  describe('each order badge counts the orders its list tab shows', () => {
    type Row = Record<string, unknown>;
    // The list is looked up on each use instead of being kept, since afterAll puts a new array in
    // its place.
    const orders = () => gateway().state.orders.orders as Row[];
    const paid = () => orders().find((o) => o.Id === 90012)!;
    beforeAll(() => {
      // beside the fixture's: a paid order the seller raised since (part paid again), and one whose money is
      // still to be credited
      orders().push(
        { ...paid(), Id: 90601, OddNumber: 'DD20260205000601', PayStatus: 3, Payables: 50, PaidMoney: 36.5 },
        { ...paid(), Id: 90602, OddNumber: 'DD20260205000602', PayStatus: 2 },
      );
    });
    afterAll(() => {
      // Takes out only the two orders added above, so later tests see the fixture's orders again.
      gateway().state.orders.orders = orders().filter((o) => ![90601, 90602].includes(o.Id as number));
    });

    // A row gives the tab, its badge, the filter the tab sends and the orders that must be in it.
    // Order 90601 has paid 36.5 of 50 and so belongs under Status 1, while 90602 with PayStatus 2
    // belongs under Status 5. Two tabs share Status 7, and IsComment 0 narrows the first of them.
    it.each<[string, string, Record<string, number>, number[]]>([
      ['待付款', 'NotPayCount1', { Status: 1 }, [90601]],
      ['待发货', 'SendCount', { Status: 5 }, [90012, 90602]],
      ['待收货', 'ReceiptCount', { Status: 6 }, [90002]],
      ['待评价', 'WaitCommentCount', { Status: 7, IsComment: 0 }, [90003]],
      ['已完成', 'EndCount', { Status: 7 }, [90020]],
    ])('%s: %s', async (_tab, badge, tab, among) => {
      const token = issueToken(gateway(), demoMember.id);
      const member = { FKId: demoMember.id, FKFlag: 1, FromFKFlag: 4, FromFKId: demoMember.id, Token: token };
      const list = (
        await callGateway(gateway(), 'order.order.listbybuyers', { ...member, ...tab, PageIndex: 1, PageSize: 100 })
      ).envelope.Content as { data: Row[]; count: number };
      // The named orders must be present but others may be too. Without this check a badge and a
      // list that were both empty would agree and pass.
      expect(list.data.map((o) => o.Id)).toEqual(expect.arrayContaining(among));
      const counts = (await callGateway(gateway(), 'order.order.count', member)).envelope.Content as Row;
      // The badge is compared with the list's own total, not with the number of rows on the page.
      expect(counts[badge]).toBe(list.count);
    });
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
    // The same member is named as in the answered call; only the token differs, so naming a member
    // is not enough to read his distributor data.
    expect(other.envelope.Success).toBe(false);
  });
});

describe('member.userinfo.modify', () => {
  type Info = Record<string, unknown>;
  // Returns the profile object in the state itself. Whoever needs it as it was before an edit has
  // to clone it, as the tests below do.
  const stored = (): Info =>
    (gateway().state.profiles as { userinfo: Record<string, Info> }).userinfo[String(demoMember.id)]!;
  let original: Info;
  beforeAll(() => {
    original = structuredClone(stored());
  });
  afterEach(() => {
    // Writes the original values back into the same object, from a new clone each time, so no
    // later edit can reach the kept original.
    Object.assign(stored(), structuredClone(original));
  });
  const modify = async (fields: Record<string, string>) => {
    // The CDATA section lets a value such as <script> arrive as plain text; unwrapped, it would be
    // read as part of the XML.
    const xml = Object.entries(fields)
      .map(([name, value]) => `<${name}><![CDATA[${value}]]></${name}>`)
      .join('');
    const token = issueToken(gateway(), demoMember.id);
    return (await callGateway(gateway(), 'member.userinfo.modify', { Token: token, ContextXml: `<root>${xml}</root>` }))
      .envelope;
  };
  const MOBILE = '请输入正确的手机号码！';
  const EMAIL = '请输入正确的邮箱地址！';
  const ADDRESS = '清输入正确的详细地址！仅支持中文、英文、数字、括号、下划线和#';

  // The refused numbers have ten digits, start with 12 or carry +86, while a leading 0 is accepted
  // further down. An address may hold full-width brackets but no full-width comma. Empty is
  // refused for these three fields, though not for NickName.
  it.each([
    ['Mobile', 'abc', MOBILE],
    ['Mobile', '1380013800', MOBILE],
    ['Mobile', '12800138000', MOBILE],
    ['Mobile', '+8613800138000', MOBILE],
    ['Mobile', '', MOBILE],
    ['Email', 'not-an-email', EMAIL],
    ['Email', 'mei@demo', EMAIL],
    ['Email', '', EMAIL],
    ['Address', '<script>', ADDRESS],
    ['Address', '张江路88号，3号楼', ADDRESS],
    ['Address', '', ADDRESS],
  ])('refuses %s %j and stores none of the edit', async (name, value, message) => {
    const before = structuredClone(stored());
    // A valid NickName goes along with the bad value. If the handler stored fields one by one as
    // it checked them, the new name would already be in the profile when the edit is refused.
    expect(await modify({ NickName: '改过的', [name]: value })).toMatchObject({ Success: false, Message: message });
    expect(stored()).toEqual(before);
  });

  it.each([
    ['Mobile', '013800138000'],
    ['Mobile', '19912345678'],
    ['Email', 'mei.li-2@demo-shop.tovique.test'],
    ['Address', '张江路88号（南区）3号楼 #5-2_A'],
    ['Address', '张江路88号\n3号楼'],
    ['NickName', ''],
  ])('stores %s %j', async (name, value) => {
    expect(await modify({ [name]: value })).toMatchObject({ Success: true });
    // The whole profile is compared, so the value must be stored exactly as sent, line break
    // included, and no other field may change.
    expect(stored()).toEqual({ ...original, [name]: value });
  });
});

describe('category details', () => {
  const detail = async (id: number) =>
    (await callGateway(gateway(), 'mall.category.getCateDetails', { CategoryId: id })).envelope;

  it('a category: its banner, recommended categories, groups with children and brands in their fields', async () => {
    const row = ((await detail(100)).Content as Record<string, unknown>[])[0]!;
    expect(row.AdvertisingImg).toBe('/pictures/banner-wide.svg');
    // toContainEqual wants one entry with exactly these three fields, whereas the group below is
    // matched only on the fields it names.
    expect(row.RecommCate).toContainEqual({ Id: 101, CateName: '坚果炒货', CateImg: '/pictures/category-101.svg' });
    expect(row.Category).toContainEqual(
      expect.objectContaining({
        Id: 101,
        TypeId: 100,
        CateName: '坚果炒货',
        Children: expect.arrayContaining([expect.objectContaining({ Id: 1011 })]),
      }),
    );
    // The values may be anything of the right type, but a brand must have these three fields and
    // no more.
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
    // A category without a banner answers with an empty string, so the field is present and is
    // text in either case.
    expect(((await detail(300)).Content as Record<string, unknown>[])[0]!.AdvertisingImg).toBe('');
    const picture = await fetch(`${gateway().url}/pictures/banner-wide.svg`);
    expect(await picture.text()).toContain('width="750" height="250"');
  });
});
