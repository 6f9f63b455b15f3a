// The converters from gateway replies to the records screens draw, reached under one name; each group lives in its own module.
import { GoodsConverter } from './GoodsConverter';
import { GoodsImages } from './GoodsImages';
import { InteractionConverter } from './InteractionConverter';
import { MarketOffers } from './MarketOffers';
import { OrderConverter } from './OrderConverter';
import { PriceRuleTexts } from './PriceRuleTexts';
import { SpecGoodsConverter } from './SpecGoodsConverter';

export { ModelTypes } from './ItemModel';
export type { ItemModel, ModelOptions, PriceRule, AuxiliaryUnit, ImageSource } from './ItemModel';
export type { OrderModel, RetreatModel, GroupOrderModel, BrandModel } from './OrderConverter';
export type { InteractionModel } from './InteractionConverter';
export type { MarketEntry, MarketItem, MarketMap, MarketExtends, MarketModel } from './MarketMap';

/**
 * Gathers the static functions of the converter classes on one class, so that callers import a
 * single name. Each field takes a reference to the function when this class is first evaluated, so
 * the converter modules must be evaluated before it, and a function replaced on a converter later
 * is not picked up here. A call through this class runs with ModelService as `this`; the order and
 * price rule converters cope because they call their own helpers by class name.
 */
export class ModelService {
  // goods records
  static toItemModels = GoodsConverter.toItemModels;
  static toItemModel = GoodsConverter.toItemModel;
  static toGoodsModels = SpecGoodsConverter.toGoodsModels;
  static toNewGoodsModels = SpecGoodsConverter.toNewGoodsModels;
  static toPresaleGoodsModel = SpecGoodsConverter.toPresaleGoodsModel;
  static toGroupGoodsModel = SpecGoodsConverter.toGroupGoodsModel;
  static goodsReader = GoodsConverter.goodsReader;
  static getAuxiliaryUnitText = GoodsConverter.getAuxiliaryUnitText;
  static parseAuxiliaryUnits = GoodsConverter.parseAuxiliaryUnits;
  static auxiliaryUnitsReader = GoodsConverter.auxiliaryUnitsReader;
  static getImageUrl = GoodsImages.getImageUrl;
  static parseImageDomain = GoodsImages.parseImageDomain;
  static getPrice = GoodsConverter.getPrice;
  static getRulePrices = GoodsConverter.getRulePrices;
  static calculateSaleStatus = GoodsConverter.calculateSaleStatus;
  static toBarCodeMarks = SpecGoodsConverter.toBarCodeMarks;
  static toBarCodeModels = SpecGoodsConverter.toBarCodeModels;

  // offers
  static computeMarkets = MarketOffers.computeMarkets;
  /**
   * A converter function becomes reachable here only by being assigned; helpers such as
   * `totalText` and `isContainedByArray` stay on their own classes.
   */
  static computeMarketProduct = MarketOffers.computeMarketProduct;
  static computeMarketGoods = MarketOffers.computeMarketGoods;
  static bindMarkets = MarketOffers.bindMarkets;
  static toMarketModels = MarketOffers.toMarketModels;
  static toMarketModel = MarketOffers.toMarketModel;

  // ladders, limits, coupons and rule texts
  static parsePriceRulesByQuantity = PriceRuleTexts.parsePriceRulesByQuantity;
  static parsePriceRules = PriceRuleTexts.parsePriceRules;
  static loadPriceRules = PriceRuleTexts.loadPriceRules;
  static parseLimitText = PriceRuleTexts.parseLimitText;
  static toCouponModels = PriceRuleTexts.toCouponModels;
  static toCouponModel = PriceRuleTexts.toCouponModel;
  static parseCouponModel = PriceRuleTexts.parseCouponModel;
  /**
   * Reads the camel-case fields that `parseCouponModel` writes (`drawCount`, `pullCount`), not the
   * capitalised fields of a gateway row.
   */
  static calculateState = PriceRuleTexts.calculateState;
  static parseReceiveStatus = PriceRuleTexts.parseReceiveStatus;
  static parseCouponRule = PriceRuleTexts.parseCouponRule;
  static parsePromotRule = PriceRuleTexts.parsePromotRule;
  static parseTerminalName = PriceRuleTexts.parseTerminalName;
  static parseCouponTerminalText = PriceRuleTexts.parseCouponTerminalText;
  static getSelectGoodsId = PriceRuleTexts.getSelectGoodsId;
  /**
   * An empty or non-array argument is left out of the intersection instead of emptying the result.
   */
  static getIntersectByArray = PriceRuleTexts.getIntersectByArray;

  // order, return and group-order records
  static toOrderModels = OrderConverter.toOrderModels;
  /**
   * Takes the returns and their goods lines as two separate lists and joins them by the return's
   * id, whereas orders and group orders carry their lines inside the row.
   */
  static toRetreatModels = OrderConverter.toRetreatModels;
  static toGroupOrderModels = OrderConverter.toGroupOrderModels;
  static parsePayName = OrderConverter.parsePayName;
  /**
   * The arguments are pay type, order status and pay status, in that order; all are untyped, so
   * swapping them goes unnoticed by the compiler.
   */
  static parseOrderStatus = OrderConverter.parseOrderStatus;
  static getRetreatType = OrderConverter.getRetreatType;
  static getRetreatStatus = OrderConverter.getRetreatStatus;
  static toBrandModels = OrderConverter.toBrandModels;
  static toBrandModel = OrderConverter.toBrandModel;

  // social posts
  static toInteractionModel = InteractionConverter.toInteractionModel;
}
