// The catalogue's price sort orders products by the price their card shows: a single-goods product with a price
// ladder by its lowest tier (the card's from-price), the others by their sales price.
import { describe, expect, it } from 'vitest';
import { PriceRuleTexts } from '../../src/services/PriceRuleTexts';
import type { ItemModel } from '../../src/services/ItemModel';
import { callGateway, gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

/** The price the app's card draws for a list row, by the app's own ladder rule. */
function cardPrice(row: Row): number {
  const item = {
    salesPrice: row.SalesPrice,
    salesIntegral: row.SalesIntegral ?? 0,
    deductPrice: 0,
    isDeduction: row.IsDeduction ?? 0,
    priceRules: row.PriceRules ?? [],
    translated: 1,
  } as unknown as ItemModel;
  const ladder = Number(row.IsSingle) === 1 ? PriceRuleTexts.parsePriceRulesByQuantity(item, 0) : undefined;
  return ladder?.success ? ladder.price : Number(row.SalesPrice);
}

describe('mall.product.page sorted by price', () => {
  it.each([
    ['DESC', -1],
    ['ASC', 1],
  ])('%s follows the shown prices', async (SortDirect, sign) => {
    const { envelope } = await callGateway(
      gateway(),
      'mall.product.page',
      { cid: 0, PageSize: 200, SortField: 'SalesPrice', SortDirect },
      { httpMethod: 'GET' },
    );
    const rows = (envelope.Content as { Data: Row[] }).Data;
    const shown = rows.map(cardPrice);
    expect(shown.length).toBeGreaterThan(10);
    expect(shown).toEqual([...shown].sort((a, b) => (a - b) * sign));
    // the corn oil's card reads ¥62.91 (its tier from 50), below the gift box of ¥68.00
    const names = rows.map((r) => String(r.ProductName));
    if (sign < 0) expect(names.indexOf('零食大礼包')).toBeLessThan(names.indexOf('玉米油5L'));
  });
});
