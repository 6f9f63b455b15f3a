// Offer computation: the gateway's offers reply becomes a map of offers per product or goods, and offers are bound to item records.
import { GoodsImages } from './GoodsImages';
import type { ItemModel, ModelOptions } from './ItemModel';
import type { MarketEntry, MarketExtends, MarketGoods, MarketItem, MarketMap, MarketModel } from './MarketMap';
import { PriceRuleTexts } from './PriceRuleTexts';
import { RowValues, type Row } from '../../core/RowValues';

const { num, num0, text, list, record, isOn } = RowValues;

/** The reply maps in the order their types are added. */
const replyMaps: [keyof MarketExtends, number][] = [
  ['Group', 1],
  ['Groupbuy', 2],
  ['PanicBuy', 3],
  ['Promotions', 4],
  ['Gifts', 5],
  ['Coupons', 6],
];

/**
 * refuses compares these exact words to decide which offers may share an entry, so changing a
 * label here, or one in marketName, changes the stacking rules and not just the display.
 */
const typeNames: Record<number, string> = { 1: '拼团', 2: '预售', 3: '特价', 4: '促销', 5: '赠品', 6: '领券' };

/**
 * Promotions are named by discount mode, in pairs: 1 and 4, 2 and 5, 3 and 6 share a name. With
 * another mode the generic "促销" is used.
 */
function marketName(type: number, row: Row): string {
  if (type !== 4) return typeNames[type] ?? '';
  const mode = num(row.DiscountMode);
  if (mode === 1 || mode === 4) return '满减';
  if (mode === 2 || mode === 5) return '打折';
  if (mode === 3 || mode === 6) return '优惠';
  return '促销';
}

const isPromotionName = (name: string): boolean => name === '满减' || name === '打折' || name === '优惠';
/**
 * Compared as text, so 15 matches "15"; null, undefined and an empty text match one another.
 */
const sameId = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '');

/** What is left of a special price for one goods: on offer minus sold, capped by the stock. */
function remainder(row: MarketGoods): number {
  // With 20 on offer, 5 sold and a stock of 8, 15 are left and the result is 8.
  const left = num(row.Quantity) - num(row.BuyQuantity);
  // NaN marks a stock that cannot be used as a cap; a fallback of 0 would bring the remainder down
  // to 0 instead.
  const stock = num0(row.Stock, Number.NaN);
  return Number.isFinite(stock) ? Math.min(left, stock) : left;
}

/**
 * Works in two stages: computeMarkets turns the reply into a keyed map, then lookup finds an
 * item's offers in it and bindRow writes the matching goods row onto the item. Both sides must
 * build the key from the same four parts in the same order. Binding changes the passed item in
 * place. The campaign list models are separate and do not use the map.
 */
export class MarketOffers {
  static toMarketItem(type: number, row: Row): MarketItem {
    // A gift's product id stays text because it also stands in for a missing ProductIds, which
    // computeMarkets splits at commas.
    const productId: number | string = type === 5 ? text(row.PriProductId) : num(row.ProductId);
    const goodsId = num(row.GoodsId);
    const marketGoods = type === 3 ? list<MarketGoods>(row.PanicGoods) : [];
    let goodsIds = text(row.GoodsIds) || String(goodsId);
    // The goods rows replace the row's own GoodsIds, so the id text always agrees with
    // marketGoods.
    if (type === 3 && marketGoods.length > 0) goodsIds = marketGoods.map((g) => g.GoodsId).join(',');
    return {
      id: num(row.Id),
      name: marketName(type, row),
      type,
      marketName: type === 3 ? text(row.Title) : text(row.Name),
      defaultPic: GoodsImages.getImageUrl(row.DefaultPic),
      fkFlag: num(row.FKFlag),
      fkId: num(row.FKId),
      productId,
      goodsId,
      salePrice: num(row.Price),
      productIds: text(row.ProductIds) || String(productId),
      goodsIds,
      quantity: num(row.Quantity),
      marketGoods,
      source: row,
    };
  }

  /**
   * Types are added in the order of replyMaps, which refuses relies on because it looks only at
   * the last offer. A row with seller flag 2, seller 15, products "7,9" and goods 0 lands under
   * "2_15_7_0" and "2_15_9_0", and both entries hold the same item object.
   */
  static computeMarkets(
    marketExtends: MarketExtends | null | undefined,
    options: { isRule?: unknown } = {},
  ): MarketMap {
    const map: MarketMap = {};
    const reply = record(marketExtends);
    const isRule = isOn(options.isRule);
    for (const [field, type] of replyMaps) {
      // Rule mode leaves out group, presale and special-price offers, so salesPrice stays -1 in
      // its entries.
      if (isRule && type <= 3) continue;
      const bySeller = record(reply[field]);
      for (const sellerKey of Object.keys(bySeller)) {
        for (const row of list(bySeller[sellerKey])) {
          const item = MarketOffers.toMarketItem(type, row);
          for (const productId of item.productIds.split(',')) {
            // The seller part comes from the row itself, not from sellerKey. Gifts are filed
            // product-wide even when the row names a goods.
            const key = [item.fkFlag, item.fkId, productId, type === 5 ? 0 : item.goodsId].join('_');
            const entry: MarketEntry = map[key] ?? { showStepper: true, salesPrice: -1, markets: [] };
            if (MarketOffers.refuses(entry, item)) continue;
            // Later offers overwrite these three together: special prices of 9 and then 8 under
            // one key leave 8 with the second offer's id.
            if (type <= 3) {
              entry.salesPrice = item.salePrice;
              entry.discountType = type;
              entry.discountId = num(row.Id);
            }
            if (type === 1 || type === 2) entry.showStepper = false;
            entry.markets.push(item);
            map[key] = entry;
          }
        }
      }
    }
    return map;
  }

  /** Nothing follows a group or presale offer; one "优惠" promotion ends the promotions; one coupon per entry. */
  private static refuses(entry: MarketEntry, item: MarketItem): boolean {
    // The last name is enough because types arrive in ascending order: coupons come last, and
    // gifts and coupons may still follow a "优惠" promotion.
    const last = entry.markets[entry.markets.length - 1]?.name;
    if (last === '拼团' || last === '预售') return true;
    if (last === '优惠' && isPromotionName(item.name)) return true;
    return last === '领券' && item.type === 6;
  }

  /** The value stored for an item: its goods key for single goods, falling back to (and merging into) the product key. */
  private static lookup(item: Row, marketMap: Record<string, any>, isList: boolean): any {
    const single = isOn(item.isSingle);
    const productKey = [item.fkFlag, item.fkId, item.productId, 0].join('_');
    const key = single ? [item.fkFlag, item.fkId, item.productId, item.goodsId].join('_') : productKey;
    // Items that are not single goods, or whose goods id is 0, have only the product-wide key to
    // try.
    if (!single || key === productKey) return marketMap[key];
    const goods = marketMap[key];
    const product = marketMap[productKey];
    if (goods === undefined) return product;
    if (product === undefined) return goods;
    // In list mode the stored values are plain offer arrays without a markets field, so there is
    // nothing to merge into and the goods' own list wins.
    if (isList) return goods;
    // the product entry takes the goods' offers too; the map is therefore not shared between pages
    product.markets.push(...list(goods.markets));
    return product;
  }

  /**
   * Gives out the map's own entry, not a copy, so changes to it show in the map. Without offers
   * the result is an empty object.
   */
  static computeMarketProduct(item: Row, marketMap: MarketMap): MarketEntry | Record<string, never> {
    return MarketOffers.lookup(item, marketMap, false) ?? {};
  }

  /**
   * Offers are applied in list order, so when several have a row for this goods, the last one sets
   * the price, limits and discount id.
   */
  static computeMarketGoods(
    item: ItemModel,
    marketMap: MarketMap | Record<string, MarketItem[]>,
    options: ModelOptions = {},
  ): void {
    const isList = isOn(options.isProductMarket);
    const found = MarketOffers.lookup(item, marketMap, isList);
    const offers: MarketItem[] = isList ? list(found) : list(found?.markets);
    for (const offer of offers) {
      const type = num(offer.type);
      const goodsRows = list<MarketGoods>(offer.marketGoods);
      if (goodsRows.length > 0) {
        for (const row of goodsRows) {
          if (!sameId(row.GoodsId, item.goodsId)) continue;
          MarketOffers.bindRow(item, offer, row);
          if (type === 3) {
            // A special price also limits what can be sold, so the stock becomes the offer's
            // remainder, and the item's earlier sale mode and points values are cleared.
            item.stock = remainder(row);
            item.saleMode = 0;
            item.salesIntegral = 0;
            item.deductPrice = 0;
          }
          // Must follow bindRow, which has by then set the offer price and, for a special price,
          // emptied the tiers.
          item.ladderText = PriceRuleTexts.loadPriceRules(item, options);
        }
      } else if ((type === 3 || type === 4) && text(offer.goodsIds).split(',').includes(String(item.goodsId))) {
        // Without goods rows the item only gets the mark; its price and limits stay. Splitting the
        // ids keeps goods 12 from matching "112".
        item.discountMark = offer.name;
      }
    }
  }

  /**
   * Lighter than computeMarketGoods: stock, points and ladder text stay as they were, and the same
   * item is returned.
   */
  static bindMarkets(item: ItemModel, markets: MarketItem[]): ItemModel {
    for (const offer of list<MarketItem>(markets)) {
      for (const row of list<MarketGoods>(offer.marketGoods)) {
        if (sameId(row.GoodsId, item.goodsId)) MarketOffers.bindRow(item, offer, row);
      }
    }
    return item;
  }

  private static bindRow(item: ItemModel, offer: MarketItem, row: MarketGoods): void {
    item.discountType = num(offer.type);
    item.discountId = num(offer.id);
    item.salesPrice = num(row.Price);
    item.buyLowerLimit = num(row.MinQuantity);
    item.buyUpperLimit = num(row.MaxQuantity);
    item.UnitPrices = row.UnitPrices || [];
    if (item.discountType === 3) {
      // The item's own quantity tiers must not remain beside the special price.
      item.priceRules = [];
      item.discountMark = offer.name;
    }
  }

  static toMarketModels(kind: number, rows: unknown): MarketModel[] {
    return list(rows).map((row) => MarketOffers.toMarketModel(kind, row));
  }

  /**
   * Kinds 3 and 2 have their own branches and any other kind takes the last one. Price fields
   * differ by kind: salePrice is read from CostPrice, SalesPrice or Price. The initial showType of
   * 3 is replaced in every branch.
   */
  static toMarketModel(kind: number, row: Row): MarketModel {
    const endTime = text(row.EndTime);
    const model: MarketModel = {
      id: num(row.Id),
      defaultPic: GoodsImages.getImageUrl(row.DefaultPic || row.ImgSrc),
      productId: row.ProductId,
      productName: row.ProductName,
      endTime,
      downTime: endTime,
      showType: 3,
      unit: text(row.Unit),
      hasTime: kind !== 1 && kind !== 2,
    };
    if (kind === 3) {
      Object.assign(model, {
        fkId: num(row.FKId),
        fkFlag: num(row.FKFlag, 1),
        status: num(row.Status),
        price: num(row.Price),
        salePrice: num(row.CostPrice),
        beginTime: text(row.StartTime),
        title: text(row.Title),
        remark: text(row.Remark),
        panicStatus: num(row.PanicStatus),
        buyQuantity: num(row.BuyQuantity),
        quantity: num(row.Quantity),
      });
      // Before the start the countdown runs to the start time instead of the end, and Status is
      // not looked at.
      if (!RowValues.is(row.IsStart, 1)) {
        model.showType = 0;
        model.downTime = text(row.StartTime);
      } else {
        // Once started, status 0 means ended, -1 sold out and anything else running.
        model.showType = RowValues.is(row.Status, 0) ? 2 : RowValues.is(row.Status, -1) ? 3 : 1;
      }
    } else if (kind === 2) {
      Object.assign(model, {
        fkId: num(row.FKId),
        fkFlag: num(row.FKFlag, 1),
        fkWay: num(row.FKWay),
        flag: num(row.Flag, 2),
        status: num(row.Status),
        price: num(row.MinPrice),
        salePrice: num(row.SalesPrice),
        beginTime: text(row.BeginTime),
        groupType: num(row.GroupType, 1),
        actualQuantity: num(row.ActualQuantity),
        totalQuantity: num(row.TotalQuantity),
        groupStatus: num(row.GroupStatus),
      });
      const status = num(row.GroupStatus);
      // Status 2 is running and 1 not started; all others show as sold out, so this kind never
      // shows as ended.
      model.showType = status === 2 ? 1 : status === 1 ? 0 : 3;
    } else {
      // Rounded first because the comparisons below need whole numbers; 1.8 counts as 2 and shows
      // as running.
      const groupStatus = Math.round(num(row.GroupStatus));
      Object.assign(model, {
        price: num(row.MinPrice),
        salePrice: num(row.Price),
        beginTime: text(row.StartTime),
        actualQuantity: num(row.SumQuantity),
        groupStatus,
      });
      model.showType = groupStatus === 3 ? 2 : groupStatus === 2 ? 1 : groupStatus === 1 ? 0 : 3;
    }
    return model;
  }
}
