// The favourites list over real HTTP: the paging statuses by count, the settings it loads, a row opening its product,
// a removal at once, a refused or silent one put back and the list read again (a lost one then leaves the row out), a
// double tap that removes one, the rows that move up after a removal, a page read before a removal that must not
// bring the row back, and the reload the product page asks for.
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FavoriteGoods } from '../../../src/screens/home/FavoriteGoods';
import { PressGuard } from '../../../src/core/PressGuard';
import { pushCommander } from '../../../src/core/Commander';
import { fail } from '../../../dev/gateway/types';
import { loadFixtures } from '../../../dev/gateway/state';
import { handlers as mallHandlers } from '../../../dev/gateway/handlers/mall';
import { demoMember } from '../../support/gateway';
import { holdAnswers, holdReadAnswers } from '../../support/heldAnswers';
import { marketingScreenSession } from '../marketing/marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();
const pages = () => callsOf('mall.product.favorite');
const catalogueIds = () => (loadFixtures().catalogue.products as Array<{ ProductId: number }>).map((p) => p.ProductId);

const clock = (seconds: number) =>
  [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

/** `count` favourites of the demo member, newest first, each on its own product (the catalogue repeats past 31). */
function favourites(count: number) {
  const ids = catalogueIds();
  gw().state.favoriteRows = Array.from({ length: count }, (_, i) => ({
    Id: 80001 + i,
    memberId: demoMember.id,
    ProductId: ids[i % ids.length],
    FKId: 3001,
    // newest first, as the gateway lists them: each row a second older than the one before
    FavoriteTime: `2026-03-01 ${clock(86399 - i)}`,
  }));
}

async function open() {
  const ref = createRef<FavoriteGoods>();
  render(<FavoriteGoods ref={ref} route={{ name: 'FavoriteGoods', params: {} }} />);
  await waitFor(() => expect(pages()).toHaveLength(1));
  await waitFor(() => expect(ref.current!.state.refreshStatus).toBeGreaterThan(1));
  return ref;
}

const footer = () => screen.getByTestId('list-footer').textContent;
const shownIds = (ref: { current: FavoriteGoods | null }) => ref.current!.state.goodsList.map((r) => r.favoriteId);

/** Asks the next page as the end of the list does, and waits until it is answered. */
async function scroll(ref: { current: FavoriteGoods | null }) {
  const asked = pages().length;
  act(() => ref.current!.initialize(false, false));
  await waitFor(() => expect(pages().length).toBe(asked + 1));
  await waitFor(() => expect(ref.current!.state.refreshStatus).not.toBe(1));
}

describe('paging', () => {
  it.each([
    [0, [5], '暂无数据'],
    [20, [3], '已加载全部'],
    [45, [2, 2, 3], '已加载全部'],
  ])('%i favourites give the statuses %j and end on "%s"', async (count, statuses, last) => {
    favourites(count);
    const ref = await open();
    const seen = [ref.current!.state.refreshStatus];
    while (ref.current!.state.refreshStatus === 2) {
      await scroll(ref);
      seen.push(ref.current!.state.refreshStatus);
    }
    expect(seen).toEqual(statuses);
    expect(footer()).toBe(last);
    expect(ref.current!.state.goodsList).toHaveLength(count);
    // the list itself asks nothing more once all are loaded
    fireEvent.click(screen.getByTestId('list-footer'));
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(statuses.map((_, i) => String(i + 1)));
    expect(pages()[0]!.fields).toMatchObject({ PageSize: '20', FKId: String(demoMember.id), FKFlag: '4' });
    expect(pages()[0]!.fields.Token).toBeTruthy();
    if (count === 0) expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('loads the settings on mount, again on a pull-down, and from the cache for the next page', async () => {
    favourites(45);
    const load = vi.spyOn(FavoriteGoods.prototype, 'loadConfig');
    const ref = await open();
    await scroll(ref);
    // the pull-down's own loader
    const pull = ref.current as unknown as { listLoad(isRefresh: boolean, isHeader: boolean, done: () => void): void };
    act(() => pull.listLoad(true, true, () => {}));
    await waitFor(() => expect(pages()).toHaveLength(3));
    expect(load.mock.calls.map((c) => c[0])).toEqual([0, 0, 1]);
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '2', '1']);
    await waitFor(() => expect(ref.current!.state.goodsList).toHaveLength(20));
    expect(ref.current!.state.priceDigits).toBe(2);
  });

  it('a refused page keeps the rows and offers a retry that asks the same page', async () => {
    favourites(45);
    const ref = await open();
    gw().override('mall.product.favorite', () => fail('读取失败'));
    await scroll(ref);
    expect(footer()).toBe('点击重新加载');
    expect(ref.current!.state.goodsList).toHaveLength(20);
    gw().override('mall.product.favorite', null);
    fireEvent.click(screen.getByTestId('list-footer'));
    await waitFor(() => expect(ref.current!.state.goodsList).toHaveLength(40));
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '2', '2']);
  });
});

describe('rows', () => {
  it('a row opens its product by seller, product and marketing kind, 0 for what is missing', async () => {
    gw().state.favoriteRows = loadFixtures().favoriteRows;
    const ref = await open();
    const first = ref.current!.state.goodsList[0]!;
    expect(first).toMatchObject({ productName: '原味夏威夷果', favoriteTime: '2026-03-28 10:00:00' });
    fireEvent.click(screen.getByText('原味夏威夷果'));
    expect(spies.pushTo).toHaveBeenCalledWith('ProductDetail', {
      sellerId: 3001,
      productId: 10001,
      discountType: 0,
      discountId: 0,
    });
    // the other member's favourite is not among them
    expect(ref.current!.state.goodsList.map((r) => r.productId)).not.toContain(10028);
  });
});

describe('removing', () => {
  const trashOf = (name: string) =>
    within(screen.getByText(name).closest('[data-testid="goods-card"]') as HTMLElement).getByTestId('goods-trash');
  // the trash shares the app-wide press gap: each test starts with it passed
  beforeEach(() => {
    PressGuard.lastPressTime = 1;
  });

  it('takes the row out at once and keeps it out on success, without reloading the list', async () => {
    favourites(25);
    const ref = await open();
    const before = shownIds(ref);
    const name = ref.current!.state.goodsList[3]!.productName;
    fireEvent.click(trashOf(name));
    expect(shownIds(ref)).toEqual(before.filter((id) => id !== before[3]));
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('移除收藏商品成功！'));
    const [del] = callsOf('mall.favorite.del');
    expect(del!.fields).toMatchObject({ id: String(before[3]), fkid: String(demoMember.id), fkFlag: '4' });
    expect(del!.fields.token).toBeTruthy();
    expect((gw().state.favoriteRows as Array<{ Id: number }>).map((r) => r.Id)).not.toContain(before[3]);
    expect(pages()).toHaveLength(1);
    expect(ref.current!.state.pageIndex).toBe(1);
  });

  it.each([
    ['refused', () => gw().override('mall.favorite.del', () => fail('收藏记录不存在')), '收藏记录不存在'],
    ['torn', () => gw().setFailure('reset', ['mall.favorite.del']), '很抱歉，网络繁忙，获取数据失败！请稍后重试。'],
  ] as const)('a %s removal puts the row back with the message, then reads page 1', async (_, set, message) => {
    favourites(5);
    const ref = await open();
    const before = shownIds(ref);
    set();
    fireEvent.click(trashOf(ref.current!.state.goodsList[2]!.productName));
    expect(shownIds(ref)).toHaveLength(4);
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith(message));
    expect(shownIds(ref)).toEqual(before);
    // the gateway still holds it: the page read again lists it where it was
    await waitFor(() => expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '1']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownIds(ref)).toEqual(before);
  });

  it('a removal whose answer is lost: the gone row is not listed once the list has read again', async () => {
    favourites(25);
    const ref = await open();
    await scroll(ref);
    const gone = ref.current!.state.goodsList[2]!;
    // the gateway removes the favourite, and the connection tears before its answer
    gw().holdNext('mall.favorite.del', 'after').drop();
    fireEvent.click(trashOf(gone.productName));
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('很抱歉，网络繁忙，获取数据失败！请稍后重试。'));
    const held = (gw().state.favoriteRows as Array<{ Id: number }>).map((r) => r.Id);
    expect(held).not.toContain(gone.favoriteId);
    await waitFor(() => expect(shownIds(ref)).toEqual(held.slice(0, 20)));
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '2', '1']);
  });

  it('a double tap on the first trash removes that favourite only, not the one moved up under the finger', async () => {
    favourites(3);
    const ref = await open();
    fireEvent.click(screen.getAllByTestId('goods-trash')[0]!);
    fireEvent.click(screen.getAllByTestId('goods-trash')[0]!);
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('移除收藏商品成功！'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(callsOf('mall.favorite.del').map((c) => c.fields.id)).toEqual(['80001']);
    expect(spies.toast).toHaveBeenCalledTimes(1);
    expect(shownIds(ref)).toEqual([80002, 80003]);
    expect((gw().state.favoriteRows as Array<{ Id: number }>).map((r) => r.Id)).toEqual([80002, 80003]);
  });

  it('after a removal from the first page the next pages show every other favourite once', async () => {
    favourites(25);
    const ref = await open();
    const all = (gw().state.favoriteRows as Array<{ Id: number }>).map((r) => r.Id);
    const removed = ref.current!.state.goodsList[7]!;
    fireEvent.click(trashOf(removed.productName));
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('移除收藏商品成功！'));
    while (ref.current!.state.refreshStatus === 2) await scroll(ref);
    expect(shownIds(ref)).toEqual(all.filter((id) => id !== removed.favoriteId));
    expect(footer()).toBe('已加载全部');
  });

  type Shown = { current: FavoriteGoods | null };
  /** A pull-down, through the list's own loader; resolves once page 1 is asked. */
  async function pull(ref: Shown) {
    const asked = pages().length;
    const list = ref.current as unknown as { listLoad(isRefresh: boolean, isHeader: boolean, done: () => void): void };
    act(() => list.listLoad(true, true, () => {}));
    await waitFor(() => expect(pages()).toHaveLength(asked + 1));
  }
  const removedText = () => expect(spies.toast).toHaveBeenCalledWith('移除收藏商品成功！');

  // the gateway reads the page while the favourite is still there and the answer comes after the removal
  it.each([
    [
      'a pull-down answered after the removal',
      async (ref: Shown, remove: () => void) => {
        const held = holdReadAnswers(gw(), 'mall.product.favorite', mallHandlers['mall.product.favorite']!);
        await pull(ref);
        remove();
        await waitFor(removedText);
        held.restore();
      },
    ],
    [
      'a next page read before the gateway removed the row',
      async (ref: Shown, remove: () => void) => {
        const held = holdAnswers(gw(), 'mall.favorite.del', mallHandlers['mall.favorite.del']!);
        remove();
        // one row short of a page: page 1 again, over the shown rows
        await scroll(ref);
        held.restore();
        await waitFor(removedText);
      },
    ],
  ] as const)('%s does not bring the removed favourite back', async (_, race) => {
    favourites(45);
    const ref = await open();
    const removed = ref.current!.state.goodsList[3]!;
    await race(ref, () => fireEvent.click(trashOf(removed.productName)));
    await waitFor(() => expect(ref.current!.state.refreshStatus).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownIds(ref)).not.toContain(removed.favoriteId);
    expect(new Set(shownIds(ref)).size).toBe(shownIds(ref).length);
    // a removal refused afterwards leaves a favourite: the list, read again, shows it
    const kept = ref.current!.state.goodsList[0]!;
    const asked = pages().length;
    gw().override('mall.favorite.del', () => fail('收藏记录不存在'));
    PressGuard.lastPressTime = 1;
    fireEvent.click(trashOf(kept.productName));
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('收藏记录不存在'));
    gw().override('mall.favorite.del', null);
    await waitFor(() => expect(pages()).toHaveLength(asked + 1));
    await waitFor(() => expect(shownIds(ref)[0]).toBe(kept.favoriteId));
    expect(shownIds(ref)).not.toContain(removed.favoriteId);
  });
});

describe('the product page changed a favourite', () => {
  it('reloads page 1 when the product page announces it, and the rows follow the gateway', async () => {
    favourites(5);
    const ref = await open();
    // un-favoured there (80002), and un-favoured then favoured again (80003 comes back as 90003)
    const rows = gw().state.favoriteRows as Array<{ Id: number }>;
    gw().state.favoriteRows = rows.filter((r) => r.Id !== 80002).map((r) => (r.Id === 80003 ? { ...r, Id: 90003 } : r));
    act(() => pushCommander('refresh_favorite_product'));
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]!.fields.PageIndex).toBe('1');
    await waitFor(() => expect(shownIds(ref)).toEqual([80001, 90003, 80004, 80005]));
    expect(footer()).toBe('已加载全部');
  });
});
