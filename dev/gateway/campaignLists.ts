// The campaign lists of the demo operator: store group buys, presales and crowd fundings, panic buys and open teams.
// Rows come from the campaigns the detail reads serve (their state worked out from the gateway's clock and stock)
// and from list-only rows (`campaignLists.json`) that show every state a list can draw.
import type { GatewayState } from './types.ts';

/** A count after a move, without float noise from quantities with decimals. */
export const counted = (value: number): number => Math.round(value * 1e6) / 1e6;

type Row = Record<string, any>;

/** A gateway local time text as milliseconds; an empty or unreadable text gives NaN. */
export function timeOf(text: unknown): number {
  return new Date(String(text ?? '').replace(' ', 'T')).getTime();
}

function campaigns(state: GatewayState): Row {
  return (state.campaigns ?? {}) as Row;
}

function lists(state: GatewayState): Row {
  return (state.campaignLists ?? {}) as Row;
}

const rowsOf = (source: Row, key: string): Row[] => (Array.isArray(source[key]) ? (source[key] as Row[]) : []);

function goodsOf(campaign: Row): Row[] {
  return Array.isArray(campaign.Goods) ? (campaign.Goods as Row[]) : [];
}

const minPrice = (campaign: Row): number => Math.min(...goodsOf(campaign).map((g) => Number(g.Price) || 0), Infinity);
const stockOf = (campaign: Row): number => goodsOf(campaign).reduce((sum, g) => sum + (Number(g.Stock) || 0), 0);

/** 1 coming, 2 running, 3 ended, 0 sold out: from the times and the stock when the row does not say. */
function groupStatus(campaign: Row, start: unknown, stock: number, now: number): number {
  if (timeOf(start) > now) return 1;
  if (timeOf(campaign.EndTime) < now) return 3;
  return stock > 0 ? 2 : 0;
}

/** The store group buys as the list sends them. */
export function storeGroupRows(state: GatewayState, now = Date.now()): Row[] {
  const fromDetail = rowsOf(campaigns(state), 'storeGroupBuys').map((c) => {
    const { Goods: _g, HotProducts: _h, Pricerules: _p, ...rest } = c;
    const price = minPrice(c);
    return {
      ...rest,
      GroupStatus: groupStatus(c, c.StartTime, stockOf(c), now),
      MinPrice: Number.isFinite(price) ? price : 0,
      // a regular price of 0 is one not set: the list would strike ¥0.00 through under the campaign price
      Price: Number(c.Price) > 0 ? c.Price : Math.round((Number.isFinite(price) ? price : 0) * 1.2 * 100) / 100,
      Unit: c.Unit ?? '件',
      SumQuantity: c.SumQuantity ?? 0,
    };
  });
  return [...fromDetail, ...rowsOf(lists(state), 'storeGroupBuys')];
}

/** The presales and crowd fundings as the list sends them; ended ones are not listed. */
export function presaleRows(state: GatewayState, now = Date.now()): Row[] {
  const fromDetail = rowsOf(campaigns(state), 'groupBuys')
    .map((c) => {
      const { Goods: _g, Pricerules: _p, ...rest } = c;
      const price = minPrice(c);
      const status = groupStatus({ EndTime: c.EndTime }, c.BeginTime, Number(c.GroupStock ?? stockOf(c)), now);
      return {
        ...rest,
        GroupStatus: status,
        MinPrice: Number.isFinite(price) ? price : 0,
        SalesPrice: c.SalesPrice ?? Math.round((Number.isFinite(price) ? price : 0) * 1.2 * 100) / 100,
        Unit: c.Unit ?? '件',
      };
    })
    .filter((row) => row.GroupStatus !== 3);
  // a list-only row's takes are the books' own, not the list's
  const listed = rowsOf(lists(state), 'groupBuys').map(({ GoodsTaken: _taken, ...row }) => row);
  return [...fromDetail, ...listed];
}

/** The panic buys as the list sends them: `IsStart` from the start time, `Status` 0 ended, -1 sold out, 1 selling. */
export function panicRows(state: GatewayState, now = Date.now()): Row[] {
  const all = [...rowsOf(campaigns(state), 'panicBuys'), ...rowsOf(lists(state), 'panicBuys')];
  return all.map((c) => {
    const { PanicGoods, ...rest } = c;
    const goods = (Array.isArray(PanicGoods) ? PanicGoods[0] : undefined) ?? {};
    const quantity = Number(c.Quantity ?? goods.Quantity ?? 0);
    const bought = Number(c.BuyQuantity ?? goods.BuyQuantity ?? 0);
    const started = !c.StartTime || timeOf(c.StartTime) <= now;
    const ended = timeOf(c.EndTime) < now;
    return {
      ...rest,
      IsStart: started ? 1 : 0,
      Status: ended ? 0 : quantity > 0 && bought >= quantity ? -1 : 1,
      Price: c.Price ?? goods.Price ?? 0,
      CostPrice: c.CostPrice ?? goods.CostPrice ?? 0,
      StartTime: c.StartTime ?? '',
      BuyQuantity: bought,
      Quantity: quantity,
      Unit: c.Unit ?? '件',
      Reorder: c.Reorder ?? 0,
    };
  });
}

/** Whether a team's members (`UserId`) hold the given member. */
export function inTeam(team: Row, memberId: unknown): boolean {
  return String(team.UserId ?? '')
    .split(',')
    .some((id) => id !== '' && Number(id) === Number(memberId));
}

/** Whether a team is open to others: a team is opened at its leader's order, but counts only once he has paid. */
export const leaderSeated = (team: Row): boolean => inTeam(team, team.CommanderId);

/** The teams of store group buys still waiting for members. */
export function openTeamRows(state: GatewayState): Row[] {
  return [...rowsOf(campaigns(state), 'teams'), ...rowsOf(lists(state), 'teams')]
    .filter((t) => t.Status === 0 && leaderSeated(t))
    .map(({ Commander: _c, MaxBuyNumber: _m, ...rest }) => ({ UserName: '', ...rest }));
}

/** The sort keys the panic list accepts; any other element of `Orderby` is refused. */
export const PANIC_SORT_KEYS: readonly string[] = ['Reorder', 'BuyQuantity', 'Price'];

/** The one sort element of `Orderby`, or undefined when it is not one the list accepts. */
export function panicSort(orderby: string | undefined): { key: string; desc: boolean } | undefined {
  const found = /^<(\w+)>(ASC|DESC)<\/\1>$/.exec(orderby ?? '');
  if (!found || !PANIC_SORT_KEYS.includes(found[1]!)) return undefined;
  return { key: found[1]!, desc: found[2] === 'DESC' };
}

/** The catalogue goods of a product, as a campaign's goods at one price and stock. */
function catalogueGoodsAt(state: GatewayState, productId: unknown, price: number, stock: number): Row[] {
  return ((state.catalogue?.goods ?? []) as Row[])
    .filter((g) => g.ProductId === productId)
    .map((g) => ({ GoodsId: g.Id, Price: price, Stock: stock, SpecValue: g.SpecValue ?? '' }));
}

/**
 * The campaign a detail read serves by its id: the detail fixture's own, else a list-only row (so every row a list
 * shows opens), given its product's catalogue goods at the row's price; a sold-out row's goods have no stock.
 */
export function campaignById(
  state: GatewayState,
  kind: 'groupBuys' | 'storeGroupBuys' | 'panicBuys',
  id: number,
): Row | undefined {
  const own = rowsOf(campaigns(state), kind).find((c) => c.Id === id);
  if (own) return own;
  const row = rowsOf(lists(state), kind).find((c) => c.Id === id);
  if (!row) return undefined;
  if (kind === 'panicBuys') {
    if (Array.isArray(row.PanicGoods)) return row;
    const quantity = Number(row.Quantity) || 0;
    const bought = Number(row.BuyQuantity) || 0;
    const goods = catalogueGoodsAt(state, row.ProductId, Number(row.Price) || 0, Math.max(0, quantity - bought));
    const PanicGoods = goods.slice(0, 1).map((g) => ({
      GoodsId: g.GoodsId,
      Price: row.Price,
      CostPrice: row.CostPrice,
      Quantity: quantity,
      BuyQuantity: bought,
      Stock: g.Stock,
    }));
    return { ...row, DiscountId: row.DiscountId ?? row.Id, PanicGoods };
  }
  if (Array.isArray(row.Goods)) return row;
  const soldOut = Number(row.GroupStatus) === 0;
  const stock = soldOut ? 0 : Number(row.GroupStock ?? 100);
  const price = Number(row.MinPrice ?? row.Price) || 0;
  // what the orders of a presale or crowd funding took of each goods is kept on the row (`GoodsTaken`)
  const taken = (row.GoodsTaken ?? {}) as Record<string, number>;
  const { GoodsTaken: _taken, ...fields } = row;
  return {
    ...fields,
    // a presale's or crowd funding's page prices it by its quantity price rules: one tier at the row's price
    ...(kind === 'groupBuys' && !(Array.isArray(row.Pricerules) && row.Pricerules.length > 0)
      ? { Pricerules: [{ MinQuantity: 1, MaxQuantity: 0, Price: price }] }
      : {}),
    GroupItemId: row.GroupItemId ?? row.Id * 10 + 1,
    Goods: catalogueGoodsAt(state, row.ProductId, price, stock).map((g) => ({
      ...g,
      Stock: counted(g.Stock - (Number(taken[String(g.GoodsId)]) || 0)),
    })),
  };
}
