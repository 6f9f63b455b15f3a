// The local gateway's out-of-stock registrations, the demo favourites and the notices: each member's own rows only.
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import { callGateway, demoMember, issueToken, otherMember, useGateway as gatewayForFile } from '../support/gateway';

/**
 * Read through a call, gateway(), inside hooks, tests and helpers, so nothing touches the gateway
 * while the describe blocks are still being collected.
 */
const gateway = gatewayForFile();
type Row = Record<string, unknown>;

// Puts back just the registrations and the favourites. The rest of the state, such as the
// catalogue and the picture codes, carries over from one test to the next, so a test that changes
// it has to restore it itself.
beforeEach(() => {
  const fresh = loadFixtures();
  gateway().state.scantyRows = fresh.scantyRows;
  gateway().state.favoriteRows = fresh.favoriteRows;
});

/**
 * The extra fields are spread last, so a test can override any default, for instance ToFKId to ask
 * for somebody else's list or PageSize to cut it shorter.
 */
const scantyPage = (token: string, extra: Record<string, string | number> = {}) =>
  callGateway(gateway(), 'mall.scanty.page', {
    FKFlag: 1,
    FKWay: 1,
    ToFKId: demoMember.id,
    ToFKFlag: 4,
    sortField: 'AddTime',
    sortDirect: 'DESC',
    PageIndex: 1,
    PageSize: 20,
    Token: token,
    Keyword: '',
    ...extra,
  });

/** A registration sent by the product form for the demo member, with its picture code; answers his token. */
async function registered(fields: Record<string, string | number>): Promise<string> {
  // The picture code must be in the state before the call, under the same key the form sends as
  // CodeToken and with the value it sends as VerifyCode.
  const token = issueToken(gateway());
  gateway().state.verifyCodes.set('code-1', 'ab12');
  const sent = await callGateway(gateway(), 'mall.goods.scanty', {
    FKFlag: 2,
    FKId: 3001,
    Token: token,
    ProductId: 10001,
    Mobile: '13800138000',
    VerifyCode: 'ab12',
    CodeToken: 'code-1',
    ...fields,
  });
  // Checked here so that a refused setup fails at once, not later as a puzzling missing row in the
  // list.
  expect(sent.envelope.Success).toBe(true);
  return token;
}

describe('out-of-stock registrations', () => {
  it("pages the token member's rows newest first, in the list's shape, by a keyword on the name", async () => {
    const token = issueToken(gateway());
    // With two rows a page, page 2 holds the third and fourth newest, 61003 and 61004. The count
    // still tells the whole list, 5, although the fixtures hold six rows: the sixth is not the
    // demo member's.
    const { envelope } = await scantyPage(token, { PageSize: 2, PageIndex: 2 });
    const content = envelope.Content as { data: Row[]; count: number };
    expect(content.count).toBe(5);
    expect(content.data.map((r) => r.Id)).toEqual([61003, 61004]);
    // Comparing the key array pins both the set of fields and their order. Fields a stored row has
    // besides, such as Mobile and GoodsId, must not show up in the list.
    expect(Object.keys(content.data[0]!)).toEqual([
      'Id',
      'ProductId',
      'FKId',
      'DefaultPic',
      'ProductName',
      'SpecValue',
      'RealStock',
      'Stock',
      'BuyLowerLimit',
      'AddTime',
    ]);
    // Only the keyword changes here, so the default first page of 20 applies and both matches fit
    // on it.
    const rice = (await scantyPage(token, { Keyword: '米' })).envelope.Content as { data: Row[] };
    expect(rice.data.map((r) => r.ProductName)).toEqual(['五常大米10kg', '东北珍珠米5kg']);
  });

  it('refuses a page asked for another member, and a page without a token', async () => {
    const token = issueToken(gateway());
    // The token is valid but belongs to the demo member: the member asked for has to agree with
    // the token's, so a valid login alone opens no other list.
    expect((await scantyPage(token, { ToFKId: otherMember.id })).envelope.Success).toBe(false);
    expect((await scantyPage('')).envelope.Code).toBe('4004');
  });

  it('lists a registration the product form sent first, with the stock of its goods', async () => {
    // The form sends neither the spec nor the stock. SpecValue and Stock in the answer therefore
    // have to come from looking up goods 50001.
    const token = await registered({ GoodsId: 50001, ProductName: '原味夏威夷果', QtyOfDemand: 3 });
    const [first] = ((await scantyPage(token)).envelope.Content as { data: Row[] }).data;
    expect(first).toMatchObject({ ProductId: 10001, FKId: 3001, SpecValue: '原味,250g', Stock: 40, BuyLowerLimit: 0 });
    // The fixtures end at 61006, so the first registration added to them takes the next id.
    expect(first!.Id).toBe(61007);
    expect(first!.AddTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("tells each registration's stock as the catalogue has it now; a row not in the catalogue keeps its own", async () => {
    const token = await registered({ GoodsId: 50081, QtyOfDemand: 1 });
    // A new registration is stored at the front, so index 0 is the one just sent.
    const id = (gateway().state.scantyRows as Row[])[0]!.Id;
    // These are the gateway's own catalogue rows, not copies: setting a Stock below changes what
    // the gateway answers next.
    const shelf = gateway().state.catalogue as { products: Row[]; goods: Row[] };
    const goods = shelf.goods.find((x) => x.Id === 50081)!;
    const rice = shelf.products.find((p) => p.ProductId === 10017)!;
    // Row 61004 stands for the goods the catalogue lacks. It gets figures of its own, 7, 7 and 1,
    // which must come back unchanged however the catalogue moves.
    Object.assign(
      (gateway().state.scantyRows as Row[]).find((r) => r.Id === 61004)!,
      {
        RealStock: 7,
        Stock: 7,
        BuyLowerLimit: 1,
      },
    );
    // Asks the gateway again on each call, so a stock changed in between shows up, and keys the
    // three figures by row id because the order of the rows does not matter here.
    const stocks = async () => {
      const { data } = (await scantyPage(token)).envelope.Content as { data: Row[] };
      return new Map(data.map((r) => [r.Id, [r.RealStock, r.Stock, r.BuyLowerLimit]]));
    };
    // Kept before the try, since the hook above does not reset the catalogue; without the restore
    // later tests would see stocks of 50 and 1.
    const saved = [goods.Stock, rice.Stock];
    try {
      // Goods 50081 starts sold out. After its stock is set to 50 the same registration reads 50,
      // which shows that the figure is not frozen at the time of registering.
      expect((await stocks()).get(id)).toEqual([0, 0, 0]);
      goods.Stock = 50;
      rice.Stock = 1;
      const now = await stocks();
      expect(now.get(id)).toEqual([50, 50, 0]);
      // registered for the product alone: the product's stock, and its least purchase
      expect(now.get(61002)).toEqual([1, 1, 2]);
      expect(now.get(61004)).toEqual([7, 7, 1]);
    } finally {
      // Runs even when an expectation above fails, so one failing test does not spoil the
      // catalogue for the others.
      [goods.Stock, rice.Stock] = saved;
    }
  });

  describe('what a registration asks for', () => {
    // Unlike the helper at the top, this one neither sets the picture code nor expects success, so
    // refusals can be looked at and a code can be tried twice.
    const register = (token: string, fields: Record<string, string | number>) =>
      callGateway(gateway(), 'mall.goods.scanty', {
        FKFlag: 2,
        FKId: 3001,
        Token: token,
        ProductId: 10001,
        GoodsId: 50001,
        Mobile: '13800138000',
        VerifyCode: 'ab12',
        QtyOfDemand: 3,
        CodeToken: 'code-1',
        ...fields,
      });
    // A function and not a constant, because the hook puts a new array in the state before each
    // test and a kept reference would go stale.
    const stored = () => gateway().state.scantyRows as Row[];

    // Quantities are texts, as typed into the form. '0.004' is above zero but rounds to 0.00 and
    // is refused; '1e9' is refused although JavaScript would read it as a number. Goods 50033
    // exists, but under another product than 10001.
    it.each<[string, Record<string, string | number>, string]>([
      ['a negative quantity', { QtyOfDemand: '-5' }, '请输入正确的需求量！'],
      ['a quantity of 0', { QtyOfDemand: '0' }, '请输入正确的需求量！'],
      ['a quantity that is 0 at two decimals', { QtyOfDemand: '0.004' }, '请输入正确的需求量！'],
      ['no quantity', { QtyOfDemand: '' }, '请输入正确的需求量！'],
      ['a quantity that is no number', { QtyOfDemand: 'abc' }, '请输入正确的需求量！'],
      ['a quantity in exponent form', { QtyOfDemand: '1e9' }, '请输入正确的需求量！'],
      ['a product not in the catalogue', { ProductId: 19999, GoodsId: 0 }, '商品不存在或已下架'],
      ['a goods not in the catalogue', { GoodsId: 59999 }, '商品不存在或已下架'],
      ["another product's goods", { GoodsId: 50033 }, '商品不存在或已下架'],
      ['a mobile of 10 digits', { Mobile: '1380013800' }, '请输入正确的手机号码'],
      ['a mobile no carrier issues (10…)', { Mobile: '10000000000' }, '请输入正确的手机号码'],
      ['a mobile no carrier issues (11…)', { Mobile: '11111111111' }, '请输入正确的手机号码'],
      ['a mobile no carrier issues (12…)', { Mobile: '12012345678' }, '请输入正确的手机号码'],
    ])('refuses %s, storing nothing and keeping the picture code for the next try', async (_case, fields, told) => {
      const token = issueToken(gateway());
      // Set once for both calls below. The second succeeds with the same code and without a new
      // one, which proves that the refusal did not use it up.
      gateway().state.verifyCodes.set('code-1', 'ab12');
      const before = stored().length;
      expect((await register(token, fields)).envelope).toMatchObject({ Success: false, Message: told });
      expect(stored()).toHaveLength(before);
      expect((await register(token, {})).envelope.Success).toBe(true);
      expect(stored()).toHaveLength(before + 1);
    });

    // The second number has a leading 0 and 12 digits. It is accepted and also stored with the 0,
    // not trimmed to the usual 11.
    it.each(['19912345678', '013800138000'])('takes a mobile of %s, as the form lets it through', async (mobile) => {
      gateway().state.verifyCodes.set('code-1', 'ab12');
      expect((await register(issueToken(gateway()), { Mobile: mobile })).envelope.Success).toBe(true);
      expect(stored()[0]).toMatchObject({ ProductId: 10001, Mobile: mobile });
    });

    // Quantities are kept at two decimals, rounded half up: 1.256 becomes 1.26 and 0.005 becomes
    // 0.01, the smallest amount accepted, while 0.004 is refused above.
    it.each<[string, number]>([
      ['0.5', 0.5],
      ['2', 2],
      ['1.256', 1.26],
      ['0.005', 0.01],
    ])('takes a quantity of %s as %s', async (typed, kept) => {
      gateway().state.verifyCodes.set('code-1', 'ab12');
      expect((await register(issueToken(gateway()), { QtyOfDemand: typed })).envelope.Success).toBe(true);
      expect(stored()[0]).toMatchObject({ ProductId: 10001, GoodsId: 50001, QtyOfDemand: kept });
    });
  });

  it("removes only the token member's registration, and refuses an unknown one", async () => {
    const mine = issueToken(gateway());
    const other = issueToken(gateway(), otherMember.id);
    const remove = (token: string, scantyId: number) =>
      callGateway(gateway(), 'mall.scanty.remove', { scantyId, Token: token });
    // The other member's try comes first, while the row still exists, so the refusal is about who
    // owns it. The demo member's second try then meets a row that is gone.
    expect((await remove(other, 61001)).envelope).toMatchObject({ Success: false });
    const done = await remove(mine, 61001);
    expect(done.envelope).toMatchObject({ Success: true, Message: '删除缺货登记成功！' });
    expect((await remove(mine, 61001)).envelope.Success).toBe(false);
    const rows = gateway().state.scantyRows as Row[];
    // Names the remaining rows one by one, so a removal that took a neighbour too, or changed the
    // order, would fail here.
    expect(rows.map((r) => r.Id)).toEqual([61002, 61003, 61004, 61005, 61006]);
  });
});

describe('favourites', () => {
  it('the demo member has 25, the other member his own one; a new favourite takes an id no row has', async () => {
    const token = issueToken(gateway());
    // The list is asked for in pages of 20, so 25 favourites come as 20 and then 5, while the
    // count stays at the total.
    const page = (index: number) =>
      callGateway(gateway(), 'mall.product.favorite', {
        PageIndex: index,
        PageSize: 20,
        FKId: demoMember.id,
        FKFlag: 4,
        Token: token,
      });
    const first = (await page(1)).envelope.Content as { data: Row[]; count: number };
    expect([first.count, first.data.length]).toEqual([25, 20]);
    expect(((await page(2)).envelope.Content as { data: Row[] }).data).toHaveLength(5);
    // Removing a row from the middle first leaves fewer rows than ids handed out. An id worked out
    // from the number of rows could then repeat one still in use.
    await callGateway(gateway(), 'mall.favorite.del', { id: 70003, Token: token });
    const added = await callGateway(gateway(), 'mall.favorite.add', { ProductId: 10029, FKId: 3001, Token: token });
    const ids = (gateway().state.favoriteRows as Row[]).map((r) => r.Id);
    expect(added.envelope.Content).toBe(70027);
    // A set drops duplicates, so equal sizes mean that no two rows share an id.
    expect(new Set(ids).size).toBe(ids.length);
    // its time as the books write every time, not an ISO text the favourites list would show as it stands
    const kept = (gateway().state.favoriteRows as Row[]).find((r) => r.Id === 70027)!;
    expect(String(kept.FavoriteTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('ids of new rows', () => {
  // each kind: how the member adds one (answering its id), removes one, and where the gateway keeps them
  const kinds = [
    {
      kind: 'favourites',
      // The favourites call answers the new id as its content, so it needs no look into the state.
      add: async (token: string, productId: number) => {
        const { envelope } = await callGateway(gateway(), 'mall.favorite.add', { ProductId: productId, Token: token });
        return envelope.Content as number;
      },
      remove: (token: string, id: number) => callGateway(gateway(), 'mall.favorite.del', { id, Token: token }),
      rows: () => gateway().state.favoriteRows as Row[],
    },
    {
      kind: 'out-of-stock registrations',
      // The id is read from the front of the stored rows, where a new registration goes. The code
      // is set again for each add, so no add depends on what the one before left behind.
      add: async (token: string, productId: number) => {
        gateway().state.verifyCodes.set('code-1', 'ab12');
        await callGateway(gateway(), 'mall.goods.scanty', {
          FKId: 3001,
          Token: token,
          ProductId: productId,
          Mobile: '13800138000',
          VerifyCode: 'ab12',
          QtyOfDemand: 1,
          CodeToken: 'code-1',
        });
        return (gateway().state.scantyRows as Row[])[0]!.Id as number;
      },
      remove: (token: string, scantyId: number) =>
        callGateway(gateway(), 'mall.scanty.remove', { scantyId, Token: token }),
      rows: () => gateway().state.scantyRows as Row[],
    },
  ];

  // The newest row is the one removed, because that is where taking the highest existing id plus
  // one would go wrong. If the second got 61008 and was removed, the third would get 61008 again;
  // here it has to be higher.
  it.each(kinds)('$kind: one added after the newest was removed never gets the removed id back', async (k) => {
    const token = issueToken(gateway());
    const first = await k.add(token, 10002);
    const second = await k.add(token, 10003);
    expect(second).toBeGreaterThan(first);
    expect((await k.remove(token, second)).envelope.Success).toBe(true);
    const third = await k.add(token, 10029);
    expect(third).toBeGreaterThan(second);
    const ids = k.rows().map((r) => r.Id);
    expect(ids).toContain(third);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('notices', () => {
  it('answers a notice as a one-row list, an unknown id as an empty one, without a token', async () => {
    // Sends the id and no Token, so a notice that came to need a login would fail here.
    const read = async (Id: number) => (await callGateway(gateway(), 'cms.notice.detail', { Id })).envelope;
    expect((await read(9002)).Content).toEqual([{ Id: 9002, Title: '坚果炒货第二件半价', Content: '' }]);
    // An unknown id is a success with an empty list, not an error, so a caller has to look at the
    // length of the list.
    expect(await read(0)).toMatchObject({ Success: true, Content: [] });
  });
});
