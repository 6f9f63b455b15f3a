// The out-of-stock registrations over real HTTP: the page request, the row and its stock label, the search, a refused
// page, opening a product, deleting with its question, refusal, torn connection and lost answer, and the next pages
// after a registration made between pages.
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ScantyGoods } from '../../../src/screens/home/ScantyGoods';
import { Alert, type AlertButton } from '../../../src/platform/alert';
import { g } from '../../../src/core/g';
import { fail } from '../../../dev/gateway/types';
import { loadFixtures } from '../../../dev/gateway/state';
import { demoMember } from '../../support/gateway';
import { marketingScreenSession } from '../marketing/marketingScreen';

/**
 * gw is a function, so the gateway is looked up at the time of use, inside a running test.
 */
const { gw, spies, callsOf } = marketingScreenSession();
const pages = () => callsOf('mall.scanty.page');

/**
 * Renders the screen and waits until its first page has settled, which is when refreshStatus goes
 * above 1. The ref gives the tests the component's state and its initialize method.
 */
async function open() {
  // Deletion and paging tests change these rows, so each opening loads them from the fixtures
  // again. The recorded calls are emptied before the render, which makes the first page request
  // pages()[0].
  gw().state.scantyRows = loadFixtures().scantyRows;
  gw().calls.length = 0;
  const ref = createRef<ScantyGoods>();
  render(<ScantyGoods ref={ref} route={{ name: 'ScantyGoods', params: {} }} />);
  await waitFor(() => expect(ref.current!.state.refreshStatus).toBeGreaterThan(1));
  return ref;
}

const row = (id: number) => screen.getByTestId(`scanty-row-${id}`);
/**
 * Reads the list from the state, in the order in which it is held, so order and duplicates can be
 * checked without the DOM.
 */
const names = (ref: { current: ScantyGoods | null }) => ref.current!.state.dataSource.map((r) => r.productName);
const search = (text: string) => {
  fireEvent.change(screen.getByPlaceholderText('请输入搜索关键词'), { target: { value: text } });
  fireEvent.click(screen.getByLabelText('搜索'));
};

describe('the page', () => {
  // Order matters as well as content: the fields are compared as a list of pairs, which a plain
  // object comparison would not check. The values are texts, because that is how the request
  // carries them.
  it("asks the member's registrations with the fields in their order and lists them newest first", async () => {
    const ref = await open();
    const fields = pages()[0]!.fields;
    expect(Object.entries(fields).slice(0, 10)).toEqual([
      ['FKFlag', '1'],
      ['FKWay', String(g.dns.fkWay)],
      ['ToFKId', String(demoMember.id)],
      ['ToFKFlag', '4'],
      ['sortField', 'AddTime'],
      ['sortDirect', 'DESC'],
      ['PageIndex', '1'],
      ['PageSize', '20'],
      ['Token', g.user.token],
      ['Keyword', ''],
    ]);
    expect(names(ref)).toEqual(['蛋黄酥', '五常大米10kg', '东北珍珠米5kg', '进口车厘子（平台暂未上架）', '湿巾80片']);
    // Five rows do not fill a page of 20, so the first page is also the last.
    expect(screen.getByTestId('list-footer').textContent).toBe('已加载全部');
    expect(within(row(61003)).getByText('5kg/袋')).toBeTruthy();
    expect(within(row(61003)).getByText('2026-04-03 11:05:00')).toBeTruthy();
  });

  // A null row must not break the list: like an empty object it becomes a row with id 0 and the
  // default picture.
  it('turns a gateway row into a registration row, with the defaults for what is missing', () => {
    expect(ScantyGoods.toItemModels([{}, null])).toEqual([
      {
        id: 0,
        productId: 0,
        sellerId: 0,
        show: true,
        imageSource: { uri: 'ic_default' },
        productName: '',
        specValue: '',
        realStock: 0,
        stock: 0,
        buyLowerLimit: 0,
        createTime: '',
      },
      expect.objectContaining({ id: 0, imageSource: { uri: 'ic_default' } }),
    ]);
    // The names change on the way: FKId becomes sellerId, DefaultPic the uri of imageSource, and
    // AddTime createTime.
    const full = ScantyGoods.toItemModel({
      Id: 7,
      ProductId: 10001,
      FKId: 3001,
      DefaultPic: 'http://pics.test/a.png',
      ProductName: '碧根果',
      SpecValue: '500g',
      RealStock: 4,
      Stock: 3,
      BuyLowerLimit: 1,
      AddTime: '2026-04-01 08:00:00',
    });
    expect(full).toMatchObject({ id: 7, productId: 10001, sellerId: 3001, realStock: 4, stock: 3, buyLowerLimit: 1 });
    expect(full.imageSource).toEqual({ uri: 'http://pics.test/a.png' });
  });

  // Goods count as in stock only when the stock is above the least purchase. Equal is not enough:
  // 2 over 2 reads 无货 and 3 over 2 reads 有货. With no least purchase, one unit will do.
  it.each([
    ['no stock', 0, 0, '无货'],
    ['stock equal to the least purchase', 2, 2, '无货'],
    ['one unit more', 3, 2, '有货'],
    ['stock below the least purchase', 1, 5, '无货'],
    ['stock and no least purchase', 1, 0, '有货'],
  ])('%s (%i over %i) reads "%s"', (_, stock, buyLowerLimit, label) => {
    expect(ScantyGoods.inStock({ stock, buyLowerLimit }) ? '有货' : '无货').toBe(label);
  });

  it('shows each label on its row', async () => {
    // the labels tell the catalogue's stock of now: the rice (61002) at its least purchase of 2
    const shelf = gw().state.catalogue as Record<'products' | 'goods', Array<Record<string, unknown>>>;
    // The same product can appear in both lists, so each matching row is changed; otherwise the
    // label would depend on which list the gateway reads.
    const rice = [...shelf.products, ...shelf.goods].filter((r) => r.ProductId === 10017);
    const kept = rice.map((r) => r.Stock);
    rice.forEach((r) => (r.Stock = 2));
    // open() reloads the registrations but not the catalogue, so the old stock has to be put back
    // even when an expectation fails. The values return by index, in the order in which they were
    // saved.
    try {
      await open();
      const label = (id: number) => within(row(id)).getByTestId('scanty-stock').textContent;
      expect([61001, 61002, 61003, 61004, 61005].map(label)).toEqual(['无货', '无货', '有货', '无货', '无货']);
    } finally {
      rice.forEach((r, i) => (r.Stock = kept[i]));
    }
  });

  // The member sees no toast for a failed page, only a footer that can be pressed to try again.
  it('a refused page reaches only the debug log and ends on the retry footer', async () => {
    const write = vi.spyOn(g.dblogger, 'write').mockImplementation(() => {});
    // This has to be in place before the render, because the screen asks for page 1 as soon as it
    // mounts.
    gw().override('mall.scanty.page', () => fail('查询失败'));
    const ref = createRef<ScantyGoods>();
    render(<ScantyGoods ref={ref} route={{ name: 'ScantyGoods', params: {} }} />);
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('点击重新加载'));
    expect(write).toHaveBeenCalledWith('failed:查询失败', 'scanty_items');
    expect(spies.toast).not.toHaveBeenCalled();
    // With the refusal lifted first, the press on the footer gets a normal answer and fills the
    // list.
    gw().override('mall.scanty.page', null);
    fireEvent.click(screen.getByTestId('list-footer'));
    await waitFor(() => expect(ref.current!.state.dataSource.length).toBeGreaterThan(0));
  });
});

describe('search', () => {
  // Each search waits for its own result before the next begins, so an answer to an earlier
  // keyword cannot be taken for the current one.
  it('restarts at page 1 with the keyword; no match is empty; an empty search lists everything again', async () => {
    const ref = await open();
    search('米');
    await waitFor(() => expect(names(ref)).toEqual(['五常大米10kg', '东北珍珠米5kg']));
    search('咖啡');
    // Status 5 is the empty result. Waiting for it, and not just for an empty list, makes sure
    // that the answer has arrived.
    await waitFor(() => expect(ref.current!.state.refreshStatus).toBe(5));
    expect(screen.getByTestId('list-footer').textContent).toBe('暂无数据');
    search('');
    await waitFor(() => expect(names(ref)).toHaveLength(5));
    // Exactly four requests, one for the opening and one for each search, all for page 1.
    expect(pages().map((c) => [c.fields.PageIndex, c.fields.Keyword])).toEqual([
      ['1', ''],
      ['1', '米'],
      ['1', '咖啡'],
      ['1', ''],
    ]);
  });
});

describe('opening a product', () => {
  // The product comes from the registration's ProductId, not from its own id: row 61002 opens
  // product 10017. Discount type and id are 0, so no campaign is opened.
  it('opens a plain product page; a row without a product id tells so for 2 s instead', async () => {
    await open();
    fireEvent.click(within(row(61002)).getByText('五常大米10kg'));
    expect(spies.pushTo).toHaveBeenCalledWith('ProductDetail', {
      sellerId: 3001,
      productId: 10017,
      discountType: 0,
      discountId: 0,
    });
    fireEvent.click(within(row(61004)).getByText('进口车厘子（平台暂未上架）'));
    expect(spies.toast).toHaveBeenCalledWith('商品Id参数传递错误！请联系平台处理。', 2);
    // Still the one call from the first row: the row without a product shows its message and does
    // not navigate.
    expect(spies.pushTo).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  /** Answers the question with the button of that text. */
  function answer(choice: '取消' | '确认') {
    return vi.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === choice)?.onPress?.();
    });
  }
  const trash = (id: number) => fireEvent.click(within(row(id)).getByTestId('goods-trash'));

  // The cancel button has no effect on the gateway or on the list; the request depends on the
  // confirm button's onPress.
  it('asks first; cancelling changes nothing', async () => {
    const ref = await open();
    const alert = answer('取消');
    trash(61002);
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual(['确定要删除此登记货品？', '']);
    expect(alert.mock.calls[0]![2]!.map((b) => b.text)).toEqual(['取消', '确认']);
    expect(callsOf('mall.scanty.remove')).toHaveLength(0);
    expect(names(ref)).toHaveLength(5);
  });

  // Two rows match 米 and one of them is deleted. If the reload lost the keyword, four rows would
  // come back instead of one.
  it('a confirmed deletion reloads page 1 with the current keyword and shows the message', async () => {
    const ref = await open();
    search('米');
    await waitFor(() => expect(names(ref)).toHaveLength(2));
    answer('确认');
    trash(61002);
    await waitFor(() => expect(names(ref)).toEqual(['东北珍珠米5kg']));
    expect(spies.toast).toHaveBeenCalledWith('删除缺货登记成功！');
    const [remove] = callsOf('mall.scanty.remove');
    expect(remove!.fields).toMatchObject({ scantyId: '61002', Token: g.user.token });
    expect(
      pages()
        .map((c) => [c.fields.PageIndex, c.fields.Keyword])
        .at(-1),
    ).toEqual(['1', '米']);
  });

  // Each case holds a function because the table is built before the tests run, while the failure
  // must be set inside the test, after the list has loaded. A refusal shows the gateway's own
  // message; a torn connection has none and shows the general one.
  it.each([
    [
      'refused',
      () => gw().override('mall.scanty.remove', () => fail('缺货登记不存在或已删除')),
      '缺货登记不存在或已删除',
    ],
    ['torn', () => gw().setFailure('reset', ['mall.scanty.remove']), '系统繁忙！请稍后重试.'],
  ] as const)('a %s deletion shows its message, reads page 1 again and keeps the list', async (_, set, message) => {
    const ref = await open();
    // Counted after the opening, so the reload is recognised as exactly one more request.
    const asked = pages().length;
    set();
    answer('确认');
    trash(61001);
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith(message));
    await waitFor(() => expect(pages()).toHaveLength(asked + 1));
    // A recorded request does not mean that its answer has been applied. The short wait inside act
    // lets it arrive; without it the five names could still be those from before the reload.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(names(ref)).toHaveLength(5);
  });

  // For the member this looks like the torn case, with the same message, but here the row is gone
  // at the gateway. Only reading page 1 again can tell the two apart, which is why a failed
  // deletion reloads too.
  it('a deletion whose answer is lost: the gone row is not listed once the list has read again', async () => {
    const ref = await open();
    // the gateway deletes the registration, and the connection tears before its answer
    gw().holdNext('mall.scanty.remove', 'after').drop();
    answer('确认');
    trash(61002);
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('系统繁忙！请稍后重试.'));
    await waitFor(() => expect(ref.current!.state.dataSource.map((r) => r.id)).toEqual([61001, 61003, 61004, 61005]));
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '1']);
  });
});

describe('paging', () => {
  const pad = (n: number) => String(n).padStart(2, '0');

  // At 20 rows a page, 25 rows take two pages and 45 take three. The new row shifts the others by
  // one, so page 2 begins with the 20th old row, Id 62020, which page 1 has already shown. The
  // list must drop that repeat.
  it.each([25, 45])('a registration made between pages leaves every row once (%i rows)', async (count) => {
    const ref = await open();
    // Ids rise while the times fall by a minute per row, so newest first is the same as ascending
    // ids. The minute, 59 - i, stays valid up to 60 rows.
    gw().state.scantyRows = Array.from({ length: count }, (_, i) => ({
      Id: 62001 + i,
      memberId: demoMember.id,
      FKId: 3001,
      ProductId: 10008,
      GoodsId: 0,
      ProductName: `蛋黄酥${i}`,
      AddTime: `2026-04-01 10:${pad(59 - i)}:00`,
      RealStock: 0,
      Stock: 0,
      BuyLowerLimit: 0,
    }));
    // The screen has already loaded the fixture rows; true starts over at page 1 with the new
    // ones.
    act(() => ref.current!.initialize(true));
    await waitFor(() => expect(ref.current!.state.dataSource).toHaveLength(20));
    // registered meanwhile from a product page: it goes first and pushes the rows down by one
    (gw().state.scantyRows as Array<Record<string, unknown>>).unshift({
      Id: 62999,
      memberId: demoMember.id,
      FKId: 3001,
      ProductId: 10001,
      GoodsId: 50001,
      ProductName: '原味夏威夷果',
      AddTime: '2026-04-02 09:00:00',
    });
    // to the list's end, as the member scrolls: each page the one after the last loaded
    while (ref.current!.state.refreshStatus === 2) {
      // Read before the request, as the state moves on with the answer. Waiting for the next index
      // keeps one page from being asked for twice, and a page that never arrives fails the test
      // instead of looping.
      const loaded = ref.current!.state.pageIndex;
      act(() => ref.current!.initialize(false));
      await waitFor(() => expect(ref.current!.state.pageIndex).toBe(loaded + 1));
    }
    // Taken after the loop, when the status is no longer 2, the value that marks further pages to
    // load.
    const ids = ref.current!.state.dataSource.map((r) => r.id);
    // the new one waits for the next pull-down; every older one is listed once, in order
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => 62001 + i));
    expect(screen.getByTestId('list-footer').textContent).toBe('已加载全部');
  });
});
