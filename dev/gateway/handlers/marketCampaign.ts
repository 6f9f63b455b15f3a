// Campaigns of the demo operator: panic buying, presale and crowd funding, store group buys and their buying teams.
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { int, page } from '../paging.ts';
import {
  campaignById,
  leaderSeated,
  openTeamRows,
  panicRows,
  panicSort,
  presaleRows,
  storeGroupRows,
  timeOf,
} from '../campaignLists.ts';
import { campaignOrderCount } from './orderGroupBuy.ts';

type Row = Record<string, any>;

function data(state: GatewayState): Row {
  return state.campaigns as Row;
}

function product(state: GatewayState, productId: number): Row {
  return ((state.catalogue?.products ?? []) as Row[]).find((p) => p.ProductId === productId) ?? {};
}

function groupBuy(state: GatewayState, id: number): Row | undefined {
  return campaignById(state, 'groupBuys', id);
}

function storeGroupBuy(state: GatewayState, id: number): Row | undefined {
  return campaignById(state, 'storeGroupBuys', id);
}

function team(state: GatewayState, id: number): Row | undefined {
  return (data(state).teams as Row[]).find((t) => t.Id === id);
}

/**
 * A campaign's goods as the goods reads send them: the catalogue's goods row of each campaign goods, with the
 * campaign's price and stock, and the product's spec groups.
 */
/**
 * A campaign's goods as its page reads them. `ownLadder`: a presale's or crowd funding's goods carry the campaign's
 * quantity price rules (a single tier at the goods' price where it has none), not the catalogue's ladder, so the page
 * shows what the order is charged.
 */
function campaignGoods(state: GatewayState, campaign: Row, priceField: string, ownLadder = false): Row {
  const catalogue = (state.catalogue?.goods ?? []) as Row[];
  // a campaign counted per goods (crowd funding of GroupType 2) sends each goods its sold count and the ladder
  const perGoods = campaign.GroupType === 2;
  const ladder = (Array.isArray(campaign.Pricerules) ? (campaign.Pricerules as Row[]) : []).map((r) => ({
    MinQuantity: r.MinQuantity,
    MaxQuantity: r.MaxQuantity,
    Price: r.Price,
  }));
  const Goods = (campaign.Goods as Row[]).map((row) => {
    const known = catalogue.find((x) => x.Id === row.GoodsId) ?? {};
    const sold = perGoods ? Number(row.ActualQuantity) || 0 : 0;
    return {
      ...known,
      Id: row.GoodsId,
      GoodsId: row.GoodsId,
      [priceField]: row.Price,
      Quantity: row.Stock + sold,
      GroupStock: row.Stock,
      ...(ownLadder && !perGoods
        ? { PriceRules: ladder.length > 0 ? ladder : [{ MinQuantity: 1, MaxQuantity: 0, Price: row.Price }] }
        : {}),
      // a team buy is charged its campaign price whatever the quantity: the catalogue's ladder is not its page's
      ...(!ownLadder && !perGoods ? { PriceRules: [] } : {}),
      ...(perGoods
        ? {
            ActualQuantity: sold,
            GroupItemId: campaign.GroupItemId,
            PriceRules: ladder.length > 0 ? ladder : [{ MinQuantity: 1, MaxQuantity: 0, Price: row.Price }],
          }
        : {}),
    };
  });
  const specs = (state.catalogue?.specs ?? {}) as Record<string, Row[]>;
  return { Goods, Specifiction: specs[String(campaign.ProductId)] ?? [], Specs: [] };
}

/**
 * The store that sells a campaign's goods: a store campaign's own store, else the store its orders are booked with
 * (`orderGroups.json` `campaigns`), else the store the catalogue sells the product in. A presale or crowd funding
 * names its supplier; the detail's seller is its store, whose goods and home the page's store block opens.
 */
function sellingStore(state: GatewayState, campaign: Row): { id: number; name: string } {
  if (Number(campaign.FKFlag) === 1 && Number(campaign.FKId) > 0) {
    return { id: Number(campaign.FKId), name: String(campaign.ShopName ?? storeName(state, Number(campaign.FKId))) };
  }
  const terms = ((state.orderGroups?.campaigns ?? []) as Row[]).find((c) => c.GroupId === campaign.Id);
  const id = Number(terms?.StoreId ?? product(state, campaign.ProductId).StoreId) || 0;
  return { id, name: storeName(state, id) };
}

function storeName(state: GatewayState, id: number): string {
  const store = ((state.stores ?? []) as Row[]).find((s) => s.Id === id);
  return String(store?.Name ?? state.catalogue?.store?.StoreName ?? '');
}

function detailOf(state: GatewayState, campaign: Row, timeField: 'BeginTime' | 'StartTime'): Row {
  const { Goods: _g, HotProducts: _h, Pricerules, ShopName, ...fields } = campaign;
  const store = sellingStore(state, campaign);
  return {
    GroupType: campaign.GroupType,
    ShopName: ShopName ?? store.name,
    GroupProduct: [
      {
        ...product(state, campaign.ProductId),
        ...fields,
        FKFlag: 1,
        FKId: store.id,
        [timeField]: campaign[timeField],
      },
    ],
    Pics: [{ FileType: 'Product', VirtualPath: campaign.DefaultPic }],
    IntroPics: [],
    productVideo: '',
    ProductVideo: '',
    AuxiliaryUnit: [],
    Pricerules: Pricerules ?? [],
  };
}

export const handlers: Record<string, GatewayHandler> = {
  'market.panicBuy.detail': (call, state) => {
    const productIds = String(call.fields.productids ?? '')
      .split(',')
      .map(Number);
    const discountId = int(call.fields.DiscountId, 0);
    // a named sale may be one the list alone holds
    const named = discountId === 0 ? undefined : campaignById(state, 'panicBuys', discountId);
    const found = [...(named ? [named] : []), ...(data(state).panicBuys as Row[])].find(
      (p) => productIds.includes(p.ProductId) && (discountId === 0 || p.DiscountId === discountId),
    );
    // the row names its sale, so a page opened without the id buys under the sale it shows
    return ok([
      found ? { DiscountId: found.DiscountId ?? found.Id, EndTime: found.EndTime, PanicGoods: found.PanicGoods } : {},
    ]);
  },

  'market.panicBuy.list': (call, state) => {
    const f = call.fields;
    const sort = panicSort(f.Orderby);
    if (!sort) return fail('排序字段无效');
    const keyword = f.Keyword ?? '';
    const dataType = int(f.DataType, 0);
    const sellerId = int(f.FKId, 0);
    const rows = panicRows(state)
      .filter((p) => p.Status !== 0)
      .filter((p) => (dataType === 1 ? p.IsStart === 1 : dataType === 2 ? p.IsStart !== 1 : true))
      .filter((p) => sellerId <= 0 || p.FKId === sellerId)
      .filter((p) => keyword === '' || String(p.Name).includes(keyword) || String(p.ProductName).includes(keyword))
      .sort((a, b) => (Number(a[sort.key]) - Number(b[sort.key])) * (sort.desc ? -1 : 1) || a.Id - b.Id);
    return ok({ data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)), count: rows.length });
  },

  'market.groupBuy.detail': (call, state) => {
    const campaign = groupBuy(state, int(call.fields.Id, 0));
    if (!campaign) return fail('活动不存在或已结束');
    return ok(detailOf(state, campaign, 'BeginTime'));
  },

  'market.groupBuy.getGoods': (call, state) => {
    const campaign = groupBuy(state, int(call.fields.GroupId, 0));
    if (!campaign) return fail('活动不存在或已结束');
    return ok(campaignGoods(state, campaign, 'MaxPrice', true));
  },

  // what the product page holds against the campaign's `LimitOrders`, as the submission counts it
  'Order.groupbuy.getordercount': (call, state) =>
    ok(campaignOrderCount(state, call.memberId ?? 0, int(call.fields.GroupId, 0))),

  'Market.groupBuy.list': (call, state) => {
    const f = call.fields;
    const flag = int(f.Flag, 0);
    // asked 1: the running campaigns (sold-out ones among them), asked 0: those still to come
    const coming = int(f.GroupStatus, 0) !== 1;
    const sellerId = int(f.FKId, 0);
    const rows = presaleRows(state)
      .filter((g) => flag === 0 || g.Flag === flag)
      .filter((g) => (coming ? g.GroupStatus === 1 : g.GroupStatus !== 1))
      .filter((g) => sellerId <= 0 || g.FKId === sellerId)
      .sort((a, b) => b.Id - a.Id);
    return ok({ Data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)), TotalCount: rows.length });
  },

  'Market.storegroupbuy.list': (call, state) => {
    const f = call.fields;
    const type = Number(/<GroupType>(\d*)<\/GroupType>/.exec(f.Condition ?? '')?.[1] || 0);
    const sellerId = int(f.FKId, 0);
    // 1 is the pooled order; every other type is a group buy
    const rows = storeGroupRows(state)
      .filter((g) => g.Status === 1 && (type === 1 ? g.GroupType === 1 : g.GroupType !== 1))
      .filter((g) => sellerId <= 0 || g.FKId === sellerId)
      .sort(
        (a, b) => timeOf(a.StartTime) - timeOf(b.StartTime) || timeOf(a.EndTime) - timeOf(b.EndTime) || b.Id - a.Id,
      );
    return ok({ Data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)), TotalCount: rows.length });
  },

  'market.storegroupbuy.detail': (call, state) => {
    const campaign = storeGroupBuy(state, int(call.fields.Id, 0));
    if (!campaign) return fail('活动不存在或已结束');
    return ok(detailOf(state, campaign, 'StartTime'));
  },

  'market.storegroupbuy.getFrontGoods': (call, state) => {
    const campaign = storeGroupBuy(state, int(call.fields.GroupId, 0));
    if (!campaign) return fail('活动不存在或已结束');
    return ok(campaignGoods(state, campaign, 'GroupbuyPrice'));
  },

  'market.storegroupbuy.getstoregroupbuyuser': (call, state) => {
    const f = call.fields;
    const rows = openTeamRows(state).filter((t) => t.GroupId === int(f.GroupId, 0));
    return ok({ Data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 5)), TotalCount: rows.length });
  },

  // a team counts once its leader has paid his order, as the open teams list shows it
  'market.storegroupbuy.getstoregroupbuyuseritemcount': (call, state) =>
    ok((data(state).teams as Row[]).filter((t) => t.GroupId === int(call.fields.GroupId, 0) && leaderSeated(t)).length),

  'market.storegroupbuy.getstoregroupbuyuseritem': (call, state) => {
    const row = team(state, int(call.fields.GroupBuyUserId, 0));
    if (!row) return fail('该团不存在');
    const { Commander: _c, MaxBuyNumber: _m, ...rest } = row;
    return ok([rest]);
  },

  'order.trade.getpindanmaxbuynum': (call, state) => {
    const row = team(state, int(call.fields.TeamId, 0));
    return row ? ok([{ MaxBuyNumber: row.MaxBuyNumber }]) : fail('该团不存在');
  },

  // the best sellers among the running campaigns of the same kind (group buy or pooled order), by campaign id
  'market.storegroupbuy.getstoregroupbuyhotproducts': (call, state) => {
    const campaign = storeGroupBuy(state, int(call.fields.GroupId, 0));
    if (!campaign) return fail('活动不存在或已结束');
    const pooled = campaign.GroupType === 1;
    const rows = storeGroupRows(state)
      .filter((g) => g.Id !== campaign.Id && g.GroupStatus === 2 && (g.GroupType === 1) === pooled)
      .sort((a, b) => Number(b.SumQuantity) - Number(a.SumQuantity) || a.Id - b.Id)
      .slice(0, 6)
      .map((g) => ({ Id: g.Id, DefaultPic: g.DefaultPic, ProductName: g.ProductName, Price: g.MinPrice }));
    return ok(rows);
  },

  // the leader's address and mobile serve only a team order he receives for; anybody else gets the empty row
  'market.storegroupbuy.getcommanderaddress': (call, state) => {
    const commander = (team(state, int(call.fields.uId, 0))?.Commander ?? {}) as Row;
    return ok([Number(commander.IsCommanderReceive) === 1 ? commander : {}]);
  },
};
