// Converters of one product's goods for the spec sheet, the product detail and the bar-code lookup: plain, special-price, presale and group-buy goods.
import { toFloat } from '../../core/CommonFunctions';
import { GoodsConverter, specialStockText } from './GoodsConverter';
import type { AuxiliaryUnit, ItemModel, ModelOptions } from './ItemModel';
import type { MarketExtends, MarketGoods, MarketItem } from './MarketMap';
import { MarketOffers } from './MarketOffers';
import { PriceRuleTexts } from './PriceRuleTexts';
import { RowValues, type Row } from '../../core/RowValues';

const { num, num0, text, list } = RowValues;

/** Pictures of a goods row: its own images and default picture before the product's. */
function completePictures(row: Row): void {
  row.Pics = list(row.GoodsImages);
  row.DefaultPic = text(row.GoodsDefaultPic) || text(row.DefaultPic);
}

/** A product found by a scanned bar code, with its goods. */
export type BarCodeProduct = ItemModel & { goods: ItemModel[] };

/** Offers a bar-code product row carries: its supplier's special prices, promotions and gifts. */
const barCodeMarketTypes = new Set([3, 4, 5]);

export class SpecGoodsConverter {
  /** The goods of a product from the list, with the product's special price or offers bound. */
  static toGoodsModels(_kind: unknown, goodsReply: Row, product: ItemModel, options: ModelOptions = {}): ItemModel[] {
    const reply = RowValues.record(goodsReply);
    const rows = list(reply.Goods);
    const units = list<AuxiliaryUnit>(reply.Units);
    const quantityDigits = num(options.quantityDigits, 2);
    product.auxiliaryUnits = units;
    product.auxiliaryUnitsText = GoodsConverter.parseAuxiliaryUnits(units, product.unit);
    const special = num(product.discountType) === 3;
    const productKey = [product.fkFlag, product.fkId, product.productId, 0].join('_');

    return rows.map((row) => {
      row.GoodsId = num(row.Id);
      completePictures(row);
      row.AuxiliaryUnits = units;
      row.PriceType = num(product.priceType);
      row.IsDeduction = num(product.isDeduction);
      row.DeductRate = num(product.deductRate);
      // goods rows carry no brand: the out-of-stock registration sends the product's
      row.BrandId ??= product.brandId;

      let offer: MarketGoods | undefined;
      let left = 0;
      if (special) {
        offer = SpecGoodsConverter.findMarketGoods(list<MarketItem>(product.market), row.Id);
        if (offer) {
          left = toFloat(num(offer.Quantity) - num(offer.BuyQuantity), quantityDigits);
          const stock = num0(offer.Stock, Number.NaN);
          if (Number.isFinite(stock) && stock < left) left = stock;
          const max = num(offer.MaxQuantity);
          Object.assign(row, {
            DiscountId: product.discountId,
            DiscountType: 3,
            SalesPrice: num(offer.Price),
            SalesIntegral: 0,
            DeductPrice: 0,
            SaleMode: 0,
            Stock: left,
            BuyLowerLimit: num(offer.MinQuantity),
            BuyUpperLimit: max > 0 && max <= left ? max : left,
            UnitPrices: offer.UnitPrices || [],
            PriceRules: [],
          });
        }
      }

      const item = GoodsConverter.toItemModel(6, row, undefined, options);
      if (offer) {
        item.buyLimitText = PriceRuleTexts.parseLimitText(
          offer.MinQuantity,
          offer.MaxQuantity,
          item.unit,
          options.isDesc,
        );
        item.stockText = specialStockText(offer.MinQuantity, offer.MaxQuantity, left, item.unit, quantityDigits);
      } else {
        MarketOffers.computeMarketGoods(
          item,
          { [productKey]: list<MarketItem>(product.market) },
          { ...options, isProductMarket: 1 },
        );
      }
      return item;
    });
  }

  private static findMarketGoods(markets: MarketItem[], goodsId: unknown): MarketGoods | undefined {
    for (const market of markets) {
      const match = list<MarketGoods>(market.marketGoods).find((g) => String(g.GoodsId) === String(goodsId));
      if (match) return match;
    }
    return undefined;
  }

  /** The goods of the product detail's product record. */
  static toNewGoodsModels(product: Row, goods: unknown, options: ModelOptions = {}): ItemModel[] {
    return list(goods).map((row) => {
      row.GoodsId = row.Id;
      completePictures(row);
      Object.assign(row, {
        FKFlag: num(product.fkFlag, 1),
        FKId: product.fkId || row.SupplierId,
        AuxiliaryUnits: list(product.auxiliaryUnits),
        DiscountId: num(product.discountId),
        DiscountType: num(product.discountType),
        PriceType: num(product.priceType),
        IsDeduction: num(product.isDeduction),
        SaleMode: num(product.saleMode),
        DeductRate: num(product.deductRate),
        // the product's brand, which an out-of-stock registration of the goods is filed under
        BrandId: row.BrandId ?? num(product.brandId),
      });
      return GoodsConverter.toItemModel(6, row, undefined, options);
    });
  }

  /** Presale and crowd-funding goods: the campaign's stock, limits and price. */
  static toPresaleGoodsModel(product: Row, goods: unknown, options: ModelOptions = {}): ItemModel[] {
    const units = list<AuxiliaryUnit>(product.auxiliaryUnits);
    const defaultUnit = units.filter((u) => RowValues.is(u.IsDefaultUnit, 1)).pop();
    return list(goods).map((row) => {
      const groupStock = num(row.Quantity) - num(row.ActualQuantity);
      const productLower = num(product.buyLowerLimit);
      const productUpper = num(product.buyUpperLimit);
      Object.assign(row, {
        AuxiliaryUnits: units,
        DiscountId: num(product.discountId),
        DiscountType: num(product.discountType),
        FKFlag: num(product.fkFlag, 1),
        FKId: num(product.fkId),
        Unit: text(product.unit, '件'),
        GroupStock: groupStock,
        BuyLowerLimit: productLower === 0 && productUpper === 0 ? 1 : productLower,
        BuyUpperLimit: productUpper > 0 && productUpper < groupStock ? productUpper : groupStock,
        SalesPrice: num(product.groupPrice),
        GroupId: product.groupId,
      });
      if (defaultUnit) {
        row.AuxUnit = text(defaultUnit.Name);
        row.AuxRate = num(defaultUnit.Translated, 1);
      }
      return GoodsConverter.toItemModel(7, row, undefined, options);
    });
  }

  /** Group-buy goods: the product's limits and offer. */
  static toGroupGoodsModel(product: Row, goods: unknown, options: ModelOptions = {}): ItemModel[] {
    return list(goods).map((row) => {
      Object.assign(row, {
        GoodsId: row.Id,
        FKFlag: num(product.fkFlag, 1),
        FKId: product.fkId || row.SupplierId,
        DiscountId: num(product.discountId),
        DiscountType: num(product.discountType),
        AuxiliaryUnits: list(product.auxiliaryUnits),
        BuyLowerLimit: num(product.buyLowerLimit),
        BuyUpperLimit: num(product.buyUpperLimit),
        PriceType: num(product.priceType),
        IsDeduction: num(product.isDeduction),
        SaleMode: num(product.saleMode),
        DeductRate: num(product.deductRate),
      });
      return GoodsConverter.toItemModel(8, row, undefined, options);
    });
  }

  /** Attaches to each product row (as `Markets`) the special prices, promotions and gifts of its supplier that name it. */
  static toBarCodeMarks(rows: unknown, marketExtends: MarketExtends | null | undefined): Row[] {
    const marketMap = MarketOffers.computeMarkets(marketExtends);
    return list(rows).map((row) => {
      const key = {
        fkFlag: num(row.FKFlag, 2),
        fkId: num(row.FKId) || num(row.SupplierId),
        productId: num(row.ProductId),
        goodsId: num(row.GoodsId),
        isSingle: row.IsSingle,
      };
      // a copy per row: the lookup of single goods merges into the product entry it finds
      const entry = MarketOffers.computeMarketProduct(key, SpecGoodsConverter.copyMap(marketMap));
      row.Markets = list<MarketItem>((entry as { markets?: MarketItem[] }).markets).filter((m) =>
        barCodeMarketTypes.has(num(m.type)),
      );
      return row;
    });
  }

  private static copyMap(marketMap: Record<string, any>): Record<string, any> {
    const copy: Record<string, any> = {};
    for (const [key, entry] of Object.entries(marketMap)) copy[key] = { ...entry, markets: [...list(entry.markets)] };
    return copy;
  }

  /**
   * Product records of a bar-code lookup: each product row with its `Goods` as spec-sheet goods. Goods whose
   * auxiliary unit carries the scanned code are counted in that unit.
   */
  static toBarCodeModels(rows: unknown, barCode: unknown, options: ModelOptions = {}): BarCodeProduct[] {
    const code = text(barCode);
    return list(rows).map((row) => {
      const product = GoodsConverter.toItemModel(0, row, undefined, options) as BarCodeProduct;
      const units = list<AuxiliaryUnit>(row.AuxiliaryUnits);
      product.market = list<MarketItem>(row.Markets);
      const productKey = [product.fkFlag, product.fkId, product.productId, 0].join('_');
      product.goods = list(row.Goods).map((goodsRow) => {
        goodsRow.GoodsId = num(goodsRow.Id);
        completePictures(goodsRow);
        for (const field of ['ProductId', 'ProductName', 'BrandId', 'StoreId', 'StoreName', 'FKFlag', 'FKId', 'Unit']) {
          if (goodsRow[field] === undefined) goodsRow[field] = row[field];
        }
        goodsRow.AuxiliaryUnits = units;
        goodsRow.PriceType = num(row.PriceType);
        goodsRow.IsDeduction = num(row.IsDeduction);
        goodsRow.DeductRate = num(row.DeductRate);
        const item = GoodsConverter.toItemModel(6, goodsRow, undefined, options);
        const scanned = code ? units.filter((u) => text(u.BarCode) === code).pop() : undefined;
        if (scanned) {
          item.translated = num(scanned.Translated, 1);
          item.auxRate = item.translated;
          item.auxUnit = text(scanned.Name) || item.unit;
        }
        MarketOffers.computeMarketGoods(item, { [productKey]: product.market }, { ...options, isProductMarket: 1 });
        return item;
      });
      return product;
    });
  }
}
