// The offer rows of the purchase sheet for the selected goods: which offers show, their texts and whether a row opens them.
import { formatFloat } from '../../core/CommonFunctions';
import type { MarketItem } from '../../services/goods/MarketMap';
import { num } from './GoodsRules';

export type Offer = Partial<MarketItem>;

export interface OfferRow {
  offer: Offer;
  name: string;
  /** a space, the offer's name and its suffix */
  text: string;
  linkable: boolean;
}

const PRICE_OFFERS = new Set(['满减', '打折', '优惠']);

const idsOf = (offer: Offer): string[] =>
  String(offer.goodsIds ?? '')
    .split(',')
    .filter((id) => id !== '');
const wholeProduct = (offer: Offer): boolean => {
  const text = String(offer.goodsIds ?? '');
  return text === '' || text === '0';
};

/** Whether a special-price offer lists the goods. */
export function hasPanicMark(offers: readonly Offer[] | null | undefined, goodsId: unknown): boolean {
  return (offers ?? []).some((o) => o.name === '特价' && idsOf(o).includes(String(goodsId)));
}

/** Whether every goods has a special price (an empty list counts as true). */
export function hasAllPanicMark(
  offers: readonly Offer[] | null | undefined,
  goods: readonly { goodsId?: unknown }[],
): boolean {
  return goods.every((g) => hasPanicMark(offers, g.goodsId));
}

function shown(
  offer: Offer,
  offers: readonly Offer[],
  goodsId: number,
  goods: readonly { goodsId?: unknown }[],
): boolean {
  const name = offer.name ?? '';
  if (name === '领券') return false;
  if (name === '赠品') return true;
  if (goodsId <= 0) return !(PRICE_OFFERS.has(name) && hasAllPanicMark(offers, goods));
  if (wholeProduct(offer)) return true;
  if (!idsOf(offer).includes(String(goodsId))) return false;
  if (name === '特价') {
    const row = (offer.marketGoods ?? []).find((m) => num(m.GoodsId) === goodsId);
    if (row && num(row.MinQuantity) > num(row.MaxQuantity)) return false;
  }
  // a special price on the goods outranks the other price offers
  return !(PRICE_OFFERS.has(name) && hasPanicMark(offers, goodsId));
}

/**
 * The rows for goods `goodsId` (0: none selected). The barcode sheet shows a gift's count as given; the
 * product sheet formats it to the quantity digits.
 */
export function offerRows(
  offers: readonly Offer[] | null | undefined,
  goodsId: unknown,
  goods: readonly { goodsId?: unknown }[],
  quantityDigits: number,
  barcode = false,
): OfferRow[] {
  const list = offers ?? [];
  const id = num(goodsId);
  return list
    .filter((offer) => shown(offer, list, id, goods))
    .map((offer) => {
      const name = offer.name ?? '';
      let suffix = ' 详情 >';
      if (name === '特价') suffix = '';
      else if (name === '赠品') {
        const count = offer.quantity ?? 1;
        suffix = barcode ? ` x${String(count)}` : ` x${String(formatFloat(count, quantityDigits))} (赠完即止)`;
      }
      return { offer, name, text: ` ${offer.marketName ?? ''}${suffix}`, linkable: name !== '特价' && name !== '赠品' };
    });
}
