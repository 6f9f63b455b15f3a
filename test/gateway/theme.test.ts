/*
 * Exercises the local gateway's theme methods through real calls: widget data, page and footer
 * lists, and template packages. The tests share one gateway, and the cart tests replace its cart
 * lines in state before they call, so the counts in a reply can be traced to a known line. Member
 * data needs a token as well as a member id, so a request is sent both with and without one. The
 * package tests first download with a token, then repeat a step without it and compare the stored
 * templates.
 */
import { describe, expect, it } from 'vitest';
import { callGateway, demoMember, issueToken, useGateway as gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile();
const page = { sid: 1001, FKFlag: 3, FKWay: 1, ProprietorId: 1001 };
type Row = { ProductId: number; CartCount: number };

describe('local gateway: decorated pages', () => {
  it('answers a batch under each Keyword; goods rows carry the cart counts of the token member only', async () => {
    // Replaces the whole list, so the counts below can come only from this line.
    (gateway().state.carts as { lines: unknown[] }).lines = [
      { MemberId: demoMember.id, ProductId: 10002, GoodsId: 50007, AuxQty: 3 },
    ];
    // Each entry is a keyword and a type joined by a bar, and the reply is keyed by the keyword
    // alone: "gq1|Products" answers under "gq1".
    const widgets = 'gq1|Products,n1|Notice';
    const guest = await callGateway(gateway(), 'theme.data.getpagewidgetdbdata', {
      ...page,
      UserId: 0,
      Widgets: widgets,
    });
    const content = guest.envelope.Content as Record<string, Row[]>;
    expect(Object.keys(content)).toEqual(['gq1', 'n1']);
    expect(content.gq1!.map((r) => [r.ProductId, r.CartCount])).toEqual([
      [10002, 0],
      [10001, 0],
    ]);
    // The member's id without a token must be refused, otherwise anybody could read his cart by
    // naming him.
    const named = { ...page, UserId: demoMember.id, Widgets: widgets };
    expect((await callGateway(gateway(), 'theme.data.getpagewidgetdbdata', named)).envelope.Code).toBe('4004');
    const own = await callGateway(gateway(), 'theme.data.getpagewidgetdbdata', {
      ...named,
      Token: issueToken(gateway()),
    });
    expect((own.envelope.Content as Record<string, Row[]>).gq1![0]!.CartCount).toBe(3);
  });

  it("gives a single-goods product's cart count with the unit its line is held in", async () => {
    // 3 boxes of 12 of the single-goods water: read as bottles, the card's next + would set the line to 4 bottles
    (gateway().state.carts as { lines: unknown[] }).lines = [
      { MemberId: demoMember.id, ProductId: 10011, GoodsId: 50031, AuxQty: 3, AuxRate: 12, AuxUnit: '箱' },
    ];
    const { envelope } = await callGateway(gateway(), 'theme.data.getpagewidgetdbdata', {
      ...page,
      UserId: demoMember.id,
      Widgets: 'g1|Products',
      Token: issueToken(gateway()),
    });
    const rows = (envelope.Content as Record<string, Array<Row & Record<string, unknown>>>).g1!;
    // The count stays 3 boxes, not 36 bottles, and the rate and unit must travel with it.
    expect(rows.find((r) => r.ProductId === 10011)).toMatchObject({ CartCount: 3, AuxRate: 12, AuxUnit: '箱' });
  });

  it('keeps the operator and store pages and footer bars apart', async () => {
    // sid comes after the spread and so replaces the 1001 in page; the other page fields stay the
    // same for both lists.
    const list = async (sid: number) =>
      (
        (await callGateway(gateway(), 'theme.data.widgetsdata', { ...page, sid, UserId: 0, Id: 0 })).envelope
          .Content as Array<{
          Keyword: string;
        }>
      ).map((w) => w.Keyword);
    expect((await list(1001)).slice(0, 2)).toEqual(['s1', 'c1']);
    expect(await list(3001)).toEqual(['sn1', 'sg1']);
    const bar = async (FKFlag: number, FKId: number) =>
      ((await callGateway(gateway(), 'theme.footbar.get', { FKFlag, FKId, FKWay: 1 })).envelope.Content as unknown[])
        .length;
    expect([await bar(3, 1001), await bar(1, 3001), await bar(1, 3002)]).toEqual([6, 5, 0]);
  });
});

describe('local gateway: template packages', () => {
  // Order matters: the test below takes the download step as chain[1], and the last step installs
  // template 11, the id that download returns.
  const chain: Array<[string, Record<string, string | number>]> = [
    ['theme.initial.importmalldata', { FKWay: 2, CategoryId: 1 }],
    [
      'theme.template.downpackage',
      { FKWay: 2, RemoteId: 5011, CategoryId: 1, Name: '模板', TemplateType: 2, SiteType: 1, IsInit: 1 },
    ],
    ['theme.initial.initpackage', { FKWay: 2, TemplateId: 11 }],
  ];
  it.each(chain)('%s changes nothing for a caller without a login', async (method, fields) => {
    // with a login the package is downloaded, so only the missing login can refuse its install
    const Token = issueToken(gateway());
    const download = await callGateway(gateway(), chain[1]![0], { FKId: 1001, FKFlag: 3, Token, ...chain[1]![1] });
    expect(download.envelope).toMatchObject({ Success: true, Content: 11 });
    // Taken after the download, so its own change is not counted; text also shows a change made
    // inside the live object.
    const before = JSON.stringify(gateway().state.themeTemplates);
    const { envelope } = await callGateway(gateway(), method, { FKId: 1001, FKFlag: 3, ...fields });
    expect(envelope).toMatchObject({ Success: false, Code: '4004' });
    expect(JSON.stringify(gateway().state.themeTemplates)).toBe(before);
  });
});
