// The retailer list over real HTTP: its three loads, the list's fields and filter document, the filter panel, the
// search and "全部", the scores, and what a refused or unanswered load leaves.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StoreList } from '../../../src/screens/location/StoreList';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { fail } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
// every load crosses real HTTP: a busy machine may take longer than the default second
configure({ asyncUtilTimeout: 5000 });
/**
 * The condition of an unfiltered list. A chosen category replaces the 0 inside it, while an area
 * and a keyword are appended after the closing tag, in that order.
 */
const BASE = '<Condition><Passed>1</Passed><CategoryId>0</CategoryId></Condition>';
let navigate: ReturnType<typeof vi.spyOn>;

// The login must be stored before a screen is rendered, because the loads begin at mount and carry
// the member's id and token. navigate is stubbed so that a tap on a row records its target and
// opens nothing.
beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

/**
 * Fields of one method's calls in arrival order. Choosing by method matters because the three
 * opening loads may reach the gateway in any order.
 */
const calls = (method: string) =>
  gw()
    .calls.filter((c) => c.method === method)
    .map((c) => c.fields);
/**
 * Needs at least one list call so far; without one, at(-1) is undefined and reading a field from
 * it throws.
 */
const lastList = () => calls('store.page.list').at(-1)!;
/**
 * A row's text runs its parts together with the name first, so cutting at the label that follows
 * leaves the bare name.
 */
const names = () => screen.queryAllByTestId('store-row').map((row) => row.textContent?.split('商品评价')[0]);
const choices = () => screen.queryAllByTestId('store-filter-choice');

/**
 * The demo data gives three stores when nothing is filtered, so three rows mean that page 1 has
 * been drawn.
 */
async function open() {
  render(<StoreList route={{ name: 'StoreList', params: {} }} />);
  await waitFor(() => expect(names()).toHaveLength(3));
}

/**
 * The text is looked up inside the panel because the filter cell can show the same words, as with
 * "所有目录".
 */
async function choose(cell: string, text: string) {
  fireEvent.click(screen.getByTestId(cell));
  const panel = await screen.findByTestId('store-filter-panel');
  fireEvent.click(within(panel).getByText(text));
}

describe('retailer list', () => {
  it('loads categories, areas and page 1 at once; the page carries its fields in order and the member token', async () => {
    render(<StoreList route={{ name: 'StoreList', params: {} }} />);
    expect(screen.getByText('零售商列表')).toBeTruthy();
    // Sorted because the arrival order is not fixed; the exact comparison also rejects a load that
    // was sent twice.
    await waitFor(() =>
      expect(
        gw()
          .calls.map((c) => c.method)
          .sort(),
      ).toEqual(['mall.customcategory.tree', 'store.page.list', 'zone.areas.list']),
    );
    const fields = calls('store.page.list')[0]!;
    const order = [
      'ProprietorId',
      'Proprietor',
      'PageIndex',
      'PageSize',
      'ProductRows',
      'MemberId',
      'CategoryId',
      'Area',
      'Orderby',
      'Condition',
    ];
    // Object keys keep their insertion order, so this checks the order in which the fields were
    // sent. Other fields, such as Token, are filtered out first and may stand anywhere.
    expect(Object.keys(fields).filter((k) => order.includes(k))).toEqual(order);
    expect(fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      ProductRows: '4',
      MemberId: String(demoMember.id),
      Orderby: '<Name>ASC</Name>',
      Condition: BASE,
      Area: '',
    });
    expect(fields.Token).toMatch(/^[0-9a-f]{32}$/);
    // The area load sends the member's id under the name StoreId, with the same token as the list.
    expect(calls('zone.areas.list')[0]).toMatchObject({ StoreId: String(demoMember.id), Token: fields.Token });
    await waitFor(() => expect(names()).toEqual(['途维克旗舰店', '晓梅便利店', 'A&B <精选> 粮油店']));
  });

  it('shows each score with one decimal in red, a score that is not a number empty, and the address', async () => {
    await open();
    const rows = screen.getAllByTestId('store-row');
    // Scores are read per row, since all rows share the one test id. The second row's middle score
    // is not a number and must leave an empty cell, while a whole 5 still reads "5.0".
    const scores = (i: number) =>
      within(rows[i]!)
        .getAllByTestId('store-score')
        .map((s) => s.textContent);
    expect(scores(0)).toEqual(['4.8', '4.7', '5.0']);
    expect(scores(1)).toEqual(['4.2', '', '4.0']);
    // The computed style gives colours in rgb form: #e4393c is 228, 57, 60.
    expect(getComputedStyle(within(rows[0]!).getAllByTestId('store-score')[0]!).color).toBe('rgb(228, 57, 60)');
    expect(rows[0]!.textContent).toContain('地址：上海上海市浦东新区张江路88号');
    fireEvent.click(rows[0]!);
    expect(navigate).toHaveBeenCalledWith('Home', { sid: 3001 });
  });

  it('a category and an area from the panel filter the list; "所有区域" sends no Area element and an empty field', async () => {
    await open();
    await choose('store-category', '粮油调味');
    await waitFor(() => expect(names()).toEqual(['A&B <精选> 粮油店']));
    // The chosen category travels twice, as the plain CategoryId field and inside the condition;
    // both have to change together.
    expect(lastList()).toMatchObject({
      CategoryId: '300',
      Condition: '<Condition><Passed>1</Passed><CategoryId>300</CategoryId></Condition>',
    });
    expect(screen.getByTestId('store-category').textContent).toContain('粮油调味');

    // the panel marks the chosen row in the theme's colour
    fireEvent.click(screen.getByTestId('store-category'));
    const panel = await screen.findByTestId('store-filter-panel');
    expect(within(panel).getByText('选择目录')).toBeTruthy();
    const colour = (text: string) => getComputedStyle(within(panel).getByText(text)).color;
    // Comparing the two rows' colours, not a fixed value, lets the theme change without breaking
    // the test.
    expect(colour('粮油调味')).not.toBe(colour('所有目录'));
    fireEvent.click(within(panel).getByText('所有目录'));
    await waitFor(() => expect(lastList()).toMatchObject({ CategoryId: '0', Condition: BASE }));
    expect(screen.getByTestId('store-category').textContent).toContain('所有目录');

    await choose('store-area', '徐汇区');
    await waitFor(() => expect(names()).toEqual(['晓梅便利店']));
    // The area also goes out twice, as its own field and as an element after the base condition.
    expect(lastList()).toMatchObject({ Area: '徐汇区', Condition: `${BASE}<Area>徐汇区</Area>` });
    // "所有区域" is a label for no filter: sent as an area name it would match no store, so the field
    // must go back to empty.
    await choose('store-area', '所有区域');
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(lastList()).toMatchObject({ Area: '', Condition: BASE });
    expect(screen.getByTestId('store-area').textContent).toContain('所有区域');
  });

  it('a search reaches the gateway as one escaped keyword; "全部" clears the text and both filters', async () => {
    await open();
    // The area stays chosen during the search, so the next condition must hold both filters, area
    // first.
    await choose('store-area', '浦东新区');
    await waitFor(() => expect(names()).toHaveLength(2));
    fireEvent.change(screen.getByPlaceholderText('输入零售商名称搜索'), { target: { value: 'A&B <精选>' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(names()).toEqual(['A&B <精选> 粮油店']));
    // The typed & < > are escaped, so the text stays one keyword and cannot open an element of its
    // own.
    expect(lastList().Condition).toBe(`${BASE}<Area>浦东新区</Area><Keyword oper='*'>A&amp;B &lt;精选&gt;</Keyword>`);
    fireEvent.click(screen.getByText('全部'));
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(lastList()).toMatchObject({ Condition: BASE, Area: '', CategoryId: '0' });
    expect((screen.getByPlaceholderText('输入零售商名称搜索') as HTMLInputElement).value).toBe('');
  });

  it.each([
    ['an unfiltered list', '', BASE],
    ['a searched list', '测试店', `${BASE}<Keyword oper='*'>测试店</Keyword>`],
  ])(
    '%s pages on with its own words while a text typed in the box is not searched',
    async (_case, searched, condition) => {
      // Kept so that the finally block can put the stores back even when an assertion fails.
      const fixture = gw().state.stores;
      // 25 more approved stores: the list and the search for "测试店" run to two pages, "店2" to one; one more
      // store first in name order that the search leaves out tells the searched list from the whole one
      const more = Array.from({ length: 25 }, (_, i) => ({ ...fixture[0], Id: 3101 + i, Name: `测试店${i + 1}` }));
      gw().state.stores = [...fixture, ...more, { ...fixture[0], Id: 3100, Name: '阿福便利店' }];
      try {
        // the list draws its first rows only: the rows taken are read from the screen
        const ref = createRef<StoreList>();
        const taken = () => ref.current!.state.storeList.map((row) => row.Name);
        render(<StoreList ref={ref} route={{ name: 'StoreList', params: {} }} />);
        await waitFor(() => expect(taken()).toHaveLength(20));
        expect(taken()[0]).toBe('阿福便利店');
        const box = screen.getByPlaceholderText('输入零售商名称搜索') as HTMLInputElement;
        if (searched !== '') {
          fireEvent.change(box, { target: { value: searched } });
          fireEvent.click(screen.getByLabelText('搜索'));
          // The first name is awaited, not the count: both the whole list and the searched one
          // show 20 rows at this point.
          await waitFor(() => expect(taken()[0]).toBe('测试店1'));
        }
        // Typed but not submitted: loading more must go on with the words of the last search, not
        // with the box.
        fireEvent.change(box, { target: { value: '店2' } });
        fireEvent.click(await screen.findByText('上拉加载更多'));
        await waitFor(() => expect(taken()).toHaveLength(searched === '' ? 29 : 25));
        expect(lastList()).toMatchObject({ PageIndex: '2', Condition: condition });
        expect(box.value).toBe('店2');
      } finally {
        gw().state.stores = fixture;
      }
    },
  );

  // The preparations are functions because the table is built before the tests run, when the
  // gateway must not be touched yet. A refused load is answered with a failure and leaves no
  // choice; a reset connection leaves "所有目录" alone.
  it.each([
    ['refused', () => gw().override('mall.customcategory.tree', () => fail('x')), []],
    ['unanswered', () => gw().setFailure('reset', 'mall.customcategory.tree'), ['所有目录']],
  ])('a %s category load leaves those choices; the list still loads', async (_case, prepare, shown) => {
    // Must come before the render, as the category load starts at mount.
    prepare();
    await open();
    fireEvent.click(screen.getByTestId('store-category'));
    await screen.findByTestId('store-filter-panel');
    expect(choices().map((c) => c.textContent)).toEqual(shown);
  });

  it('a refused page toasts its message and keeps the rows', async () => {
    const toasts = recordToasts();
    await open();
    // Set after the first page has arrived, so there are rows to keep; "全部" then asks for page 1
    // again and is refused.
    gw().override('store.page.list', () => fail('零售商列表维护中'));
    fireEvent.click(screen.getByText('全部'));
    await waitFor(() => expect(toasts.texts()).toContain('零售商列表维护中'));
    expect(names()).toHaveLength(3);
    await screen.findByText('点击重新加载');
  });
});
