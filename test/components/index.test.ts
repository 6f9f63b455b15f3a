// The business-components index: every business component in its fixed order, and the screens that place the
// coupon card, the cancel form, the picture carousel and the guess-you-like grid take them from it.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as index from '../../src/components';

/**
 * Compared as an exact list, so adding, removing or moving an export in the index needs the same
 * change here.
 */
const ORDER = [
  'Address',
  'Coupons',
  'Goods',
  'Price',
  'SpecTable',
  'RefreshListView',
  'RefreshSectionList',
  'MarketGoods',
  'CancelOrder',
  'GiftShadow',
  'CommentCont',
  'FuncSec',
  'DealingItem',
  'Classify',
  'SteppedPrice',
  'Footer',
  'NoData',
  'SupplierPayButton',
  'AreaMultiSelector',
  'Html',
  'Advert',
  'Delivery',
  'VerifyCode',
  'AreaSelect',
  'ShareView',
  'PosterView',
  'CategoryView',
  'GoodsView',
  'ScantyView',
  'ProductSwiper',
  'ClerkCustomer',
  'SwitchTimeChoose',
  'InteractionItem',
  'ServiceButton',
  'SettingView',
  'GuessView',
];

/**
 * Walks the folders below dir as well. flatMap joins the nested lists, and the empty array drops
 * files that are neither .ts nor .tsx.
 */
function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? screenFiles(join(dir, entry.name))
      : /\.tsx?$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );
}

describe('business-components index', () => {
  it('exports every business component, in its order, each a component', () => {
    // The order is read from the source text, because the keys of a module namespace come sorted
    // by name. The path is relative to the working directory.
    const source = readFileSync('src/components/index.ts', 'utf8');
    const block = /export \{([^}]*)\};/.exec(source)?.[1] ?? '';
    // The split at commas comes before the comments are removed, so a comment inside the export
    // block must not contain a comma.
    const names = block
      .split(',')
      .map((name) => name.replace(/\/\/.*$/gm, '').trim())
      .filter((name) => name !== '');
    expect(names).toEqual(ORDER);
    // Function and class components pass; a component wrapped in memo is an object and would not.
    for (const name of ORDER) expect(typeof (index as Record<string, unknown>)[name], name).toBe('function');
  });

  it.each(['Coupons', 'CancelOrder', 'ProductSwiper', 'GuessView'])('screens take %s from the index', (name) => {
    // Matches imports straight from the component's own path. Other names from there are allowed;
    // a file offends when the braces hold this name as a whole word.
    const direct = new RegExp(`^import \\{([^}]*)\\} from '(\\.\\./)+components/${name}';`, 'gm');
    const offenders = screenFiles('src/screens').filter((file) =>
      [...readFileSync(file, 'utf8').matchAll(direct)].some((m) => new RegExp(`\\b${name}\\b`).test(m[1] ?? '')),
    );
    expect(offenders).toEqual([]);
  });
});
