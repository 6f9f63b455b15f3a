// The local gateway's campaign lists, called without the app: states around its clock, filters, panic sorting and its
// refusals, the member a list may name, the sort keys the service lets through, and each row's picture.
import { describe, expect, it } from 'vitest';
import { MarketingService } from '../../src/services/marketing/MarketingService';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';
import { answer } from '../support/serviceCalls';

/**
 * This is a function, called inside a test and not while the file loads, so each use reaches the
 * gateway as it stands then.
 */
const gateway = gatewayForFile();
type Row = Record<string, any>;
/**
 * Replies carry their rows under Data or data. A reply with neither gives undefined, which the
 * cast hides until a test first uses the rows.
 */
const rowsOf = (content: any): Row[] => (content.Data ?? content.data) as Row[];
/**
 * No token goes with the call, so these lists are read as a guest. Only Content is looked at: a
 * refused call shows as missing rows, not as an error here.
 */
const list = async (method: string, fields: Record<string, string | number>) =>
  rowsOf((await callGateway(gateway(), method, fields)).envelope.Content);
/**
 * The T turns "2030-01-02 08:00:00" into the ISO form without a zone, which Date reads as local
 * time, so the result can be held against Date.now().
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('store group buys', () => {
  it("lists pooled orders in all four states and group buys apart, by the condition's number", async () => {
    const condition = (type: number) => `<Status>1</Status><GroupType>${type}</GroupType>`;
    const pooled = await list('Market.storegroupbuy.list', { Condition: condition(1) });
    // Comparing sets ignores order and repeats, yet fails on a missing state as well as on a fifth
    // one.
    expect(new Set(pooled.map((r) => r.GroupStatus))).toEqual(new Set([1, 2, 3, 0]));
    expect(pooled.every((r) => r.GroupType === 1 && 'MinPrice' in r && 'SumQuantity' in r && 'Unit' in r)).toBe(true);
    const groups = await list('Market.storegroupbuy.list', { Condition: condition(0) });
    // Without this an empty list would pass the next check, since some() is false on no rows.
    expect(groups.length).toBeGreaterThan(0);
    expect(groups.some((r) => r.GroupType === 1)).toBe(false);
  });
});

describe('presales and crowd fundings', () => {
  // The number asked is not the state returned: asking 1 gives rows in state 0 or 2, asking 0
  // gives rows in state 1.
  it.each([
    [1, [0, 2]],
    [0, [1]],
  ])('asked GroupStatus %i gives rows in states %o', async (asked, states) => {
    const rows = await list('Market.groupBuy.list', { Flag: 2, GroupStatus: asked });
    // every() is true for an empty list, so the rows have to be counted first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.Flag === 2 && states.includes(r.GroupStatus))).toBe(true);
  });
});

describe('panic buys', () => {
  // The fields are spread last, so a test can replace the default DataType or sort element.
  const panic = (fields: Record<string, string | number>) =>
    list('market.panicBuy.list', { DataType: 1, Orderby: '<Reorder>DESC</Reorder>', ...fields });

  it("selling now and coming apart, one of them starting seconds after the gateway's clock", async () => {
    expect((await panic({})).every((r) => r.IsStart === 1)).toBe(true);
    const coming = await panic({ DataType: 2 });
    expect(coming.every((r) => r.IsStart === 0)).toBe(true);
    // A start already past gives a negative difference and is counted too, so the length of one
    // also rules out a second row whose start has gone by.
    const soon = coming.map((r) => at(r.StartTime) - Date.now()).filter((ms) => ms < 60_000);
    expect(soon).toHaveLength(1);
  });

  it.each([
    ['<Price>ASC</Price>', 'Price', 1],
    ['<Price>DESC</Price>', 'Price', -1],
    ['<BuyQuantity>DESC</BuyQuantity>', 'BuyQuantity', -1],
    ['<Reorder>ASC</Reorder>', 'Reorder', 1],
  ])('sorts by %s', async (Orderby, key, sign) => {
    const values = (await panic({ Orderby })).map((r) => Number(r[key]));
    // With fewer than three rows an order could come out right by chance.
    expect(values.length).toBeGreaterThan(2);
    // sort() works in place, so it needs the copy; sorting values itself would compare the array
    // with itself. A sign of -1 turns the difference of 5 and 3 from 2 into -2, which puts the
    // larger first.
    expect(values).toEqual([...values].sort((a, b) => (a - b) * sign));
  });

  // One case each for an unknown key, two keys at once, text after the direction and no element at
  // all.
  it.each(['<Name>ASC</Name>', '<Price>ASC</Price><Id>DESC</Id>', '<Price>ASC;drop</Price>', ''])(
    'refuses the sort element %s',
    async (Orderby) => {
      const { envelope } = await callGateway(gateway(), 'market.panicBuy.list', { DataType: 1, Orderby });
      expect(envelope.Success).toBe(false);
    },
  );

  it('finds by keyword', async () => {
    const rows = await panic({ Keyword: '曲奇' });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => `${r.Name}${r.ProductName}`.includes('曲奇'))).toBe(true);
  });

  it('lets the service write only its own sort keys and directions', async () => {
    await answer((cb) =>
      MarketingService.GetPanicListPage({ sortField: 'Name></Name><Id', sortDirect: 'ASC;', callback: cb }),
    );
    await answer((cb) => MarketingService.GetPanicListPage({ sortField: 'Price', sortDirect: 'ASC', callback: cb }));
    const sent = gateway()
      .calls.filter((c) => c.method === 'market.panicBuy.list')
      .map((c) => c.fields.Orderby);
    // The unknown field and direction fall back to the default element, and the valid pair passes
    // unchanged. Taking the last two leaves out calls to this method recorded earlier.
    expect(sent.slice(-2)).toEqual(['<Reorder>DESC</Reorder>', '<Price>ASC</Price>']);
  });
});

describe('the member a list names', () => {
  it.each(['market.panicBuy.list', 'Market.groupBuy.list'])(
    '%s: his own id with his token, nobody without',
    async (method) => {
      // One set of fields serves both methods: DataType and Orderby for the panic list, Flag and
      // GroupStatus for the other.
      const fields = { DataType: 1, Orderby: '<Reorder>DESC</Reorder>', Flag: 2, GroupStatus: 1 };
      const token = issueToken(gateway());
      const own = await callGateway(gateway(), method, { ...fields, UserId: demoMember.id, Token: token });
      expect(own.envelope.Success).toBe(true);
      const foreign = await callGateway(gateway(), method, { ...fields, UserId: 20002, Token: token });
      expect(foreign.envelope).toMatchObject({ Success: false, Code: '4030' });
      // UserId 0 names nobody and needs no token, while the same call with a real id is refused
      // below.
      const guest = await callGateway(gateway(), method, { ...fields, UserId: 0 });
      expect(guest.envelope.Success).toBe(true);
      const named = await callGateway(gateway(), method, { ...fields, UserId: demoMember.id });
      expect(named.envelope.Success).toBe(false);
    },
  );
});

describe('open teams', () => {
  it('leaders of seven and three characters, one team past its end', async () => {
    const rows = await list('market.storegroupbuy.getstoregroupbuyuser', { GroupId: 1301, PageSize: 20 });
    const names = rows.map((r) => String(r.UserName).length);
    expect(names).toEqual(expect.arrayContaining([7, 3]));
    // Exactly one row may have ended, so a second team running out in the demo data fails here.
    expect(rows.filter((r) => at(r.EndTime) < Date.now())).toHaveLength(1);
  });
});

describe('campaign pictures', () => {
  /** The name a gateway picture is drawn with. */
  const labelOf = async (path: string) => {
    const res = await fetch(`${gateway().url}${path}`);
    expect(res.status, path).toBe(200);
    // A picture without a text element gives '', which the caller has to check for.
    return /<text[^>]*>([^<]*)<\/text>/.exec(await res.text())?.[1] ?? '';
  };

  it.each([
    ['Market.storegroupbuy.list', { Condition: '<Status>1</Status><GroupType>0</GroupType>' }],
    ['Market.storegroupbuy.list', { Condition: '<Status>1</Status><GroupType>1</GroupType>' }],
    ['Market.groupBuy.list', { GroupStatus: 1 }],
    ['Market.groupBuy.list', { GroupStatus: 0 }],
    ['market.panicBuy.list', { DataType: 0, Orderby: '<Reorder>DESC</Reorder>' }],
  ])('%s %o: every row shows a picture of the product it names', async (method, fields) => {
    // The page size of 100 is there to bring in more than a first page, as each row is checked.
    const rows = await list(method, { PageSize: 100, ...fields });
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const label = await labelOf(String(row.DefaultPic));
      // Every string contains '', so an unlabelled picture would pass the next line without this
      // check.
      expect(label, row.DefaultPic).not.toBe('');
      expect(String(row.ProductName), row.DefaultPic).toContain(label);
    }
  });
});
