// The share statistics over real HTTP: the two tabs' share types with the member's ids at the gateway, the header
// total, each row's sections by share type, goods and coupon presses with their read marks, and the failure roads.
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fail } from '../../../dev/gateway/types';
import { ShareStatistics } from '../../../src/screens/marketing/ShareStatistics';
import { TAG_GREEN, TAG_RED } from '../../../src/screens/marketing/ShareRules';
import { demoMember } from '../../support/gateway';
import { marketingScreenSession } from './marketingScreen';

/**
 * Mounts the share statistics screen against a gateway and checks both ends: the requests the
 * gateway recorded and the rows, sections and tags in the DOM. The session empties the call log
 * before each test, so pages() and marks() hold only the current test's requests. A test usually
 * goes through open(), which returns once rows have loaded, then secondTab() where the share type
 * 1 rewards are needed. The ref from open() gives access to the screen's state, and the refresh
 * mock stands for the opener's callback.
 */
const { gw, spies, callsOf } = marketingScreenSession();
const pages = () => callsOf('market.share.getshareactivityrewarddetailbysharechild');
const marks = () => callsOf('market.share.modifysharestatistics');

/**
 * Returns only when rows have arrived, so it cannot serve a test whose first page is refused; such
 * a test has to render the screen itself.
 */
async function open(refresh = vi.fn()) {
  const ref = createRef<ShareStatistics>();
  render(<ShareStatistics ref={ref} route={{ name: 'ShareStatistics', params: { refresh } }} />);
  await waitFor(() => expect(ref.current!.state.rows.length).toBeGreaterThan(0));
  return { ref, refresh };
}

/**
 * Takes the first row whose text contains the given piece. The "!" only quiets the type checker:
 * when no row matches, the error appears in the query or click that follows, not here.
 */
const rowOf = (text: string) => screen.getAllByTestId('reward-row').find((r) => r.textContent?.includes(text))!;
const goodsOf = (name: string) => screen.getAllByTestId('reward-goods').find((r) => r.textContent?.includes(name))!;
/**
 * Waits for a row of the second tab, because the switch empties the list first and a press made at
 * once would find nothing to click.
 */
const secondTab = async () => {
  fireEvent.click(screen.getByRole('tab', { name: '被分享奖励' }));
  await screen.findByText('活动名称：粮油专场，分享价抢购');
};
/**
 * Gives the tag's text and its computed background, or null when the goods has no tag, so one
 * toEqual covers both.
 */
const tagOf = (entry: HTMLElement) => {
  const tag = within(entry).queryByTestId('reward-goods-tag');
  return tag ? [tag.textContent, getComputedStyle(tag).backgroundColor] : null;
};
/**
 * Computed styles come back in rgb() form, so the hex constants are converted before comparing. It
 * needs "#" and six digits: "#1a2b3c" is cut into 1a, 2b and 3c and gives "rgb(26, 43, 60)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('tabs', () => {
  it('"分享邀请" asks share type 0 for the member; its rows show the points and the goods, no link and no coupons', async () => {
    await open();
    expect(pages()[0]!.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      Condition: `<ShareType>0</ShareType><ShareFKId>${demoMember.id}</ShareFKId><ShareFKFlag>4</ShareFKFlag>`,
    });
    expect(pages()[0]!.fields.Token).toBeTruthy();
    expect(screen.getByTestId('share-total').textContent).toBe('分享成功次数：2次');
    const row = within(rowOf('春季好友邀请季'));
    // getByText throws when the text is absent, so these bare calls are assertions. Texts that
    // must be missing are looked up with queryBy, which returns null instead.
    row.getByText('点击时间：2026-04-12 14:30:00');
    row.getByText('奖励积分：50');
    row.getByText('奖励特价商品购买权：');
    expect(row.queryByText(/分享链接：/)).toBeNull();
    expect(row.queryByText('奖励优惠券：')).toBeNull();
    expect(tagOf(goodsOf('盐焗腰果'))).toEqual(['已结束', rgb(TAG_RED)]);
    // a row without goods still has its goods section
    within(rowOf('粮油节分享有礼')).getByText('奖励特价商品购买权：');
  });

  it('"被分享奖励" empties the list, asks page 1 of share type 1 and shows only the rewards of each row', async () => {
    const { ref } = await open();
    fireEvent.click(screen.getByRole('tab', { name: '被分享奖励' }));
    // Read right after the click with no await between, so it sees the emptied list before the
    // reply for the new tab can fill it.
    expect(ref.current!.state).toMatchObject({ rows: [], totalCount: 0 });
    await screen.findByText('活动名称：粮油专场，分享价抢购');
    // The first 24 characters are exactly the ShareType element (11 + 1 + 12), which leaves the
    // member's id out of the comparison.
    expect(pages().map((c) => [c.fields.Condition!.slice(0, 24), c.fields.PageIndex])).toEqual([
      ['<ShareType>0</ShareType>', '1'],
      ['<ShareType>1</ShareType>', '1'],
    ]);
    const row = within(rowOf('粮油专场'));
    // The port is matched as any number, as the address is that of a local server; the rest of the
    // link is fixed by the anchors.
    row.getByText(/^分享链接：http:\/\/127\.0\.0\.1:\d+\/m\/#\/common\/share\/detail\/302\/4$/);
    expect(row.queryByText(/奖励积分/)).toBeNull();
    expect(row.getAllByTestId('reward-coupon').map((c) => c.textContent)).toEqual(['粮油满100减15券奖励数量：1']);
    // Six characters are enough to tell the goods and their order apart. A three-character name
    // such as 绿豆糕 therefore drags in the first three characters of its price label.
    expect(row.getAllByTestId('reward-goods').map((g) => g.textContent?.slice(0, 6))).toEqual([
      '绿豆糕购买价',
      '天然矿泉水5',
      '原味夏威夷果',
    ]);
    within(goodsOf('绿豆糕')).getByText('购买价格：¥12.50/袋');
    within(goodsOf('绿豆糕')).getByText('限购数量：2');
    // the reward's buying period runs around the gateway's clock, shown as the gateway writes it
    const period = (gw().state.shareActivities.rewards as Array<Record<string, string | number>>).find(
      (r) => r.Id === 802,
    )!;
    // The form of the end time is checked first, so the text expected below cannot be built from a
    // missing value.
    expect(period.BuyProductEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    within(goodsOf('绿豆糕')).getByText(`购买期限：${period.BuyProductStartTime} - ${period.BuyProductEndTime}`);
    expect(tagOf(goodsOf('绿豆糕'))).toBeNull();
    expect(tagOf(goodsOf('天然矿泉水'))).toEqual(['已购买', rgb(TAG_GREEN)]);
    expect(tagOf(goodsOf('原味夏威夷果'))).toEqual(['未开始', rgb(TAG_RED)]);
    // a row without a share title shows an empty name
    expect(rowOf('2026-04-15 16:40:00').textContent).toMatch(/^活动名称：分享链接：/);
  });
});

describe('presses', () => {
  // The arguments are compared as a whole, so the bought goods must come without a goodsId and
  // with discount 0, while the buyable one carries goodsId 50024 and discount type 7.
  it.each([
    [
      'buyable goods open the share-priced offer',
      '绿豆糕',
      { sellerId: 3001, productId: 10009, goodsId: 50024, discountType: 7, discountId: 2 },
    ],
    [
      'bought goods open the plain product',
      '天然矿泉水',
      { sellerId: 3001, productId: 10010, discountType: 0, discountId: 0 },
    ],
  ])('%s, then mark the reward read and refresh the opener', async (_case, name, params) => {
    const { refresh } = await open();
    await secondTab();
    fireEvent.click(goodsOf(name));
    // Checked without waiting: the product opens on the press itself and does not depend on the
    // answer to the read mark.
    expect(spies.pushTo).toHaveBeenCalledWith('ProductDetail', params);
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
    expect(marks()[0]!.fields).toMatchObject({ Id: '802', Token: expect.any(String) });
    // One page request per tab and no third: marking the reward read does not reload this list.
    expect(pages()).toHaveLength(2);
  });

  it('a coupon opens my coupons and marks the reward read; a refused mark leaves the opener alone', async () => {
    const { refresh } = await open();
    await secondTab();
    gw().override('market.share.modifysharestatistics', () => fail('分享记录不存在'));
    fireEvent.click(screen.getAllByTestId('reward-coupon')[0]!);
    expect(spies.navigate).toHaveBeenCalledWith('Coupon', {});
    await waitFor(() => expect(marks()).toHaveLength(1));
    expect(marks()[0]!.fields.Id).toBe('802');
    // A call that must not happen cannot be waited for. The mark has already reached the gateway,
    // and the 100 ms give its refusal time to come back to the screen.
    await new Promise((r) => setTimeout(r, 100));
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('a refused first page is an empty one with the total 0', async () => {
    gw().override('market.share.getshareactivityrewarddetailbysharechild', () => fail('统计失败'));
    const ref = createRef<ShareStatistics>();
    render(<ShareStatistics ref={ref} route={{ name: 'ShareStatistics', params: {} }} />);
    // The status is awaited before rows and total are read, since an empty list alone would not
    // show that the refusal has been handled.
    await waitFor(() => expect(ref.current!.state.refreshStatus).toBe(5));
    expect(ref.current!.state).toMatchObject({ rows: [], totalCount: 0 });
    expect(screen.getByTestId('share-total').textContent).toBe('分享成功次数：0次');
  });

  it.each([
    ['refused', () => gw().override('market.share.getshareactivityrewarddetailbysharechild', () => fail('统计失败'))],
    ['without reply', () => gw().setFailure('reset', ['market.share.getshareactivityrewarddetailbysharechild'])],
  ])('a later page %s keeps the rows and the total and offers a retry', async (_case, arrange) => {
    const { ref } = await open();
    const before = { rows: ref.current!.state.rows, totalCount: ref.current!.state.totalCount };
    // Set up only after open(), so the first page succeeds and there are rows and a total to keep.
    arrange();
    await act(async () => {
      // The callback turns the end of the load into a promise, so act() stays open until the
      // screen has dealt with the failure.
      await new Promise<void>((done) => ref.current!.initialize(false, false, () => done()));
    });
    expect(ref.current!.state).toMatchObject({ ...before, refreshStatus: 4 });
  });
});
