// Business components no screen places yet, drawn in Chromium from a built test page against the local session.gateway.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { screenshotDir } from './support/app';
import { testPageSession } from './support/testPageSession';

/**
 * Shared by open and the afterEach hook: open stores the page it makes, the hook closes it and
 * clears the variable, so a test that failed before opening one leaves nothing to close.
 */
let page: Page | undefined;
/**
 * Messages of uncaught exceptions thrown in the page, pushed by the listener that open attaches.
 * The afterEach hook expects the list to be empty, so a script error fails a test even when its
 * own checks hold.
 */
let pageErrors: string[] = [];

/**
 * The shape the test page keeps on window.recorded. Each navigation is a whole argument list, so a
 * call without parameters is a one-element array: ['OrderList'] beside ['OrderList', {
 * orderStatus: 1 }].
 */
interface Recorded {
  navigations: unknown[][];
  chat: Array<{ operation: string; args: unknown[] }>;
  events: string[];
}

const session = testPageSession('components');

afterEach(async () => {
  await page?.close();
  page = undefined;
  expect(pageErrors).toEqual([]);
  pageErrors = [];
  // Empties the gateway's call list in place, so the gateway goes on writing to the same array.
  // The tests look up a call with find, which takes the first match; a call left from an earlier
  // test would be taken for the current one.
  session.gateway.calls.length = 0;
});

async function open(part: string, viewport = { width: 375, height: 667 }): Promise<Page> {
  page = await session.browser.newPage({ viewport, locale: 'zh-CN' });
  // Attached before goto, so that an exception during the first load is caught too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // The gateway address is itself a URL and has to be encoded to survive as one query value. The
  // part names are plain words with at most a hyphen and go in as they are.
  await page.goto(`${session.url}?gateway=${encodeURIComponent(session.gateway.url)}&part=${part}`);
  return page;
}

/**
 * evaluate hands back a serialised copy, so the result is a snapshot of that moment. Call it again
 * after further taps; an earlier result does not grow.
 */
const recorded = (p: Page): Promise<Recorded> =>
  p.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);

async function shot(p: Page, name: string): Promise<void> {
  // With recursive set, an existing directory is no error, so each screenshot may ask for it.
  mkdirSync(screenshotDir, { recursive: true });
  await p.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/**
 * Turns Playwright's null for an element that is not visible into an error naming the test ID.
 * With several matches the first one counts, as with the six gift tickets.
 */
async function box(p: Page, testId: string) {
  const found = await p.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not drawn`);
  return found;
}

describe('icon grid', () => {
  it('"我的订单" has 5 cells across the window less 20; "待付款" asks for OrderList with orderStatus 1', async () => {
    const p = await open('grid');
    await p.getByText('待付款').waitFor();
    const cells = p.getByTestId('func-sec-cell');
    const first = (await cells.nth(0).boundingBox())!;
    // 375 less 20 leaves 355, so a cell is 71 wide; one digit of precision allows a difference
    // below 0.05.
    expect(first.width).toBeCloseTo(355 / 5, 1);
    const iconBox = (await p.getByTestId('func-sec-icon-box').first().boundingBox())!;
    expect([iconBox.width, iconBox.height]).toEqual([25, 25]);
    // the badge of "待付款" shows 3; 0 shows none
    expect(await p.getByTestId('func-sec-badge').allTextContents()).toEqual(['3', '12', '1']);
    await shot(p, 'components-icon-grid');

    await p.getByText('待付款').click();
    await p.getByText('全部订单').click();
    // the service grid handles its own taps, the refresh mark reports, and a hidden entry is left out
    await p.getByText('联系客服').click();
    await p.getByTestId('func-sec-refresh').click();
    expect(await p.getByText('我的收藏').count()).toBe(0);
    const seen = await recorded(p);
    // The exact comparison also shows that tapping "联系客服" in the service grid added no navigation;
    // that tap turns up among the events instead.
    expect(seen.navigations).toEqual([['OrderList', { orderStatus: 1 }], ['OrderList']]);
    expect(seen.events).toEqual(['icon:联系客服', 'refresh']);

    // the tabbed form shows the grid of the chosen tab
    await p.getByText('扩展工具').click();
    await p.getByText('扫码').click();
    // The events of the earlier taps are still in the list, so this asks for membership and not
    // for equality.
    expect((await recorded(p)).events).toContain('icon:扫码');
  });
});

describe('dealings rows', () => {
  it('draws the four layouts with their amounts in order; the list row ticks and reports its body', async () => {
    const p = await open('dealings');
    await p.getByTestId('dealing-erp').waitFor();
    // Reads the amounts in document order, so the comparisons below check the order as well as the
    // text. allTextContents does not wait for elements, which is why the test first waits for a
    // row to be drawn.
    const amounts = (id: string) => p.getByTestId(id).getByTestId('dealing-amount').allTextContents();
    expect(await amounts('dealing-default')).toEqual(['应收：￥1280.50', '预收：￥200.00', '应付：￥35.80']);
    expect(await amounts('dealing-list')).toEqual(['应收：￥1280.50', '预收：￥200.00', '应付：￥35.80']);
    // This layout puts what is payable first and labels the same 200.00 "预付" where the default and
    // list layouts say "预收".
    expect(await amounts('dealing-order')).toEqual(['应付：￥35.80', '预付：￥200.00', '应收：￥1280.50']);
    expect(await amounts('dealing-erp')).toEqual(['应收：￥0.00', '应付：￥0.01']);
    // getComputedStyle gives the colour in rgb form however the style was written, so the expected
    // values are plain strings.
    const colour = (id: string) =>
      p
        .getByTestId(id)
        .getByTestId('dealing-balance')
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colour('dealing-list')).toBe('rgb(76, 217, 100)');
    expect(await colour('dealing-erp')).toBe('rgb(220, 50, 50)');
    await shot(p, 'components-dealings');

    // The tick is expected to report 'check:false' and nothing else. If the tap also reached the
    // row body, an extra 'item' would stand in the list and the exact comparison below would fail.
    await p.getByTestId('dealing-list').getByTestId('checkbox-checked').click();
    await p.getByTestId('dealing-list').getByText('预收：').click();
    expect((await recorded(p)).events).toEqual(['check:false', 'item']);
  });
});

describe('gift-coupon overlay', () => {
  it("shows the demo member's gift pack; tickets beyond the box scroll inside it while the rest stays", async () => {
    const p = await open('gift');
    await p.getByTestId('gift-shadow').waitFor();
    const read = session.gateway.calls.find((c) => c.method === 'market.coupon.getcoupongift');
    expect(read?.fields).toMatchObject({ UserId: '20001' });
    expect(read?.fields.Token).toMatch(/^[0-9a-f]{32}$/);
    expect(read?.reply?.Success).toBe(true);

    await p.getByText('新人注册礼包').waitFor();
    expect(await p.getByTestId('gift-ticket').count()).toBe(6);
    const layer = await box(p, 'gift-shadow');
    expect([layer.x, layer.y, layer.width, layer.height]).toEqual([0, 0, 375, 667]);
    expect(await p.getByTestId('gift-shadow').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.7)',
    );
    const giftBox = p.getByTestId('gift-box');
    expect((await giftBox.boundingBox())!.height).toBe(240);
    const ticket = await box(p, 'gift-ticket');
    // 375 × 0.7 is 262.5 wide. Six tickets of 70 need at least 420 when stacked, more than the 240
    // of the box, hence the scrolling checked below.
    expect([ticket.width, ticket.height]).toEqual([375 * 0.7, 70]);
    await shot(p, 'components-gift');

    // Measured before and after the scroll; equal boxes show that the receive and close controls
    // do not move with the tickets.
    const fixed = async () => [await box(p, 'gift-receive'), await box(p, 'gift-close')];
    const before = await fixed();
    const scrolled = await giftBox.evaluate((el) => {
      // The scrolling element may be the box itself or its first child, so the one whose content
      // is taller than its visible height is taken.
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      // The browser limits scrollTop to the greatest possible offset. Asking for 1000 therefore
      // goes to the end, and reading the value back gives exactly the overflow.
      scroller.scrollTop = 1000;
      return { top: scroller.scrollTop, overflow: scroller.scrollHeight - scroller.clientHeight };
    });
    expect(scrolled.overflow).toBeGreaterThan(0);
    expect(scrolled.top).toBe(scrolled.overflow);
    await p.waitForTimeout(100);
    expect(await fixed()).toEqual(before);
    expect(await p.getByText('新人注册礼包').isVisible()).toBe(true);
    await shot(p, 'components-gift-scrolled');

    await p.getByText('立即领取').click();
    await p.getByText('×').click();
    expect((await recorded(p)).events).toEqual(['receive', 'close']);
  });
});

describe('advert overlay', () => {
  it('draws the demo advert (750 × 1000) at 281.25 × 375 in a window 375 wide, the close circle 25 below', async () => {
    const p = await open('advert');
    const image = p.getByTestId('advert-image');
    // The size is polled because it settles once the picture has loaded; a missing box counts as 0
    // and keeps the poll going. At 375 high, 750 × 1000 gives 375 × 0.75 = 281.25 wide.
    await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeCloseTo(281.25, 2);
    const read = session.gateway.calls.find((c) => c.method === 'market.promotion.advertscreen');
    expect(read?.fields.Token).toMatch(/^[0-9a-f]{32}$/);
    const picture = (await image.boundingBox())!;
    expect(picture.height).toBeCloseTo(375, 2);
    const close = await box(p, 'advert-close');
    expect([close.width, close.height]).toEqual([30, 30]);
    // The gap runs from the lower edge of the picture, y plus height, to the top of the circle.
    expect(close.y - (picture.y + picture.height)).toBeCloseTo(25, 1);
    const layer = p.getByTestId('advert');
    expect(await layer.evaluate((el) => [getComputedStyle(el).zIndex, getComputedStyle(el).backgroundColor])).toEqual([
      '999',
      'rgba(0, 0, 0, 0.5)',
    ]);
    // the picture really loaded from the gateway
    expect(
      await image
        .locator('img')
        .evaluate((el) => [(el as HTMLImageElement).naturalWidth, (el as HTMLImageElement).naturalHeight]),
    ).toEqual([750, 1000]);
    await shot(p, 'components-advert');
    await p.getByTestId('advert-picture').click();
    await p.getByTestId('advert-close').click();
    expect((await recorded(p)).events).toEqual(['advert', 'close']);
  });

  it('a picture that cannot load leaves only the layer and a working close button', async () => {
    const p = await open('advert-broken');
    await p.getByTestId('advert-close').waitFor();
    // A failed load puts nothing on the screen to wait for, so a fixed pause gives the request
    // time to fail before the size is read.
    await p.waitForTimeout(500);
    const picture = (await p.getByTestId('advert-image').boundingBox())!;
    expect([picture.width, picture.height]).toEqual([0, 0]);
    const layer = await box(p, 'advert');
    expect([layer.width, layer.height]).toEqual([375, 667]);
    await shot(p, 'components-advert-broken');
    await p.getByTestId('advert-close').click();
    expect((await recorded(p)).events).toEqual(['close']);
  });
});

describe('footer tab bar', () => {
  it('a base page with the footer on draws six cells at the bottom, "首页" active, 10 on "购物车"', async () => {
    const p = await open('footer', { width: 360, height: 640 });
    await p.getByText('页面内容').waitFor();
    const tabs = p.getByTestId('footer-tab');
    expect(await tabs.count()).toBe(6);
    // Six equal cells in a window 360 wide are 60 each.
    for (let i = 0; i < 6; i++) expect((await tabs.nth(i).boundingBox())!.width).toBeCloseTo(60, 1);
    const bar = (await tabs.nth(0).boundingBox())!;
    expect(bar.y + bar.height).toBeCloseTo(640, 0);
    expect(await p.getByTestId('footer-badge').allTextContents()).toEqual(['10']);
    expect(await p.getByTestId('icon-ft_home_on').count()).toBe(1);
    await shot(p, 'components-footer');
  });
});

describe('floating service button', () => {
  it('the demo member drags it (it follows the pointer, nothing recorded), then a tap binds them and opens the chat', async () => {
    const p = await open('service', { width: 360, height: 640 });
    // The chat is later expected to carry the member's userId, so the test has to wait for the
    // login before it touches the button.
    await expect.poll(() => p.getByTestId('status').textContent()).toBe('in');
    const start = await box(p, 'service-button');
    // The button is 60 square and 10 from the right and bottom edges: x is 290 and y is 570.
    expect([start.x, start.y, start.width, start.height]).toEqual([360 - 10 - 60, 640 - 10 - 60, 60, 60]);
    await shot(p, 'components-service-start');

    // The centre of the button, (320, 600), so the press surely lands on it.
    const grab = { x: start.x + 30, y: start.y + 30 };
    await p.mouse.move(grab.x, grab.y);
    await p.mouse.down();
    // steps splits the way into five mouse moves, so the button receives a run of moves as in a
    // real drag and not a single jump.
    await p.mouse.move(250, 450, { steps: 5 });
    let moved = await box(p, 'service-button');
    // right = 360 - x - 30 and bottom = 640 - y - 90: the button's centre stays under the finger's x
    expect([moved.x + 60, moved.y + 60]).toEqual([250 + 30, 450 + 90]);
    // By the same formula, right is 360 - 200 - 30 = 130 and bottom is 640 - 300 - 90 = 250, both
    // measured from the window's edges.
    await p.mouse.move(200, 300, { steps: 5 });
    moved = await box(p, 'service-button');
    expect([360 - (moved.x + 60), 640 - (moved.y + 60)]).toEqual([130, 250]);
    await p.mouse.up();
    await shot(p, 'components-service-dragged');
    // Releasing the mouse after a drag must not count as a tap, or the chat would open here.
    expect((await recorded(p)).chat).toEqual([]);

    await p.getByTestId('service-button').click();
    await expect
      .poll(async () => (await recorded(p)).chat.map((c) => c.operation))
      .toEqual(['setUserInfo', 'openServiceWindow']);
    // The poll above has seen both operations in this order, so the two entries exist and the
    // non-null marks below hold. The name open_ avoids hiding the function open.
    const [bind, open_] = (await recorded(p)).chat;
    expect(bind!.args[0]).toMatchObject({ userId: '20001' });
    expect(open_!.args[0]).toMatchObject({ sessionTitle: '演示商城' });
    // the tap left the button where the drag put it
    expect(await box(p, 'service-button')).toEqual(moved);
  });
});
