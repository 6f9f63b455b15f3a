// A member's walk through the demo shop at phone size (390 × 844), from the home, only by what is visible: every
// campaign list and each of its rows, the lucky draw, the check-in, a coupon, credit, the balance records, the
// dealings, the member's campaign orders, and every "客服" and share control. A step fails on an error screen, a
// screen without its data, an error in the console, or a press that changes nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { currentRoute, navigate, routeStack } from './support/appHooks';
import { openAfterLogin } from './support/memberLogin';

const session = appSession({}, { width: 390, height: 844 });

/** Errors the page wrote to its console or threw, since the test began. */
let consoleErrors: string[] = [];
let app: AppPage;
let page: Page;

beforeEach(async () => {
  consoleErrors = [];
  app = await openAfterLogin(session, 'Home', {});
  page = app.page;
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  await page.getByText('热销推荐').waitFor();
});

afterEach(() => {
  expect(consoleErrors).toEqual([]);
});

/** What a press may change: the stack, the overlays shown, or the text on the page. */
async function fingerprint(): Promise<string> {
  const stack = JSON.stringify(await routeStack(page));
  const shown = await page.evaluate(() => document.body.innerText);
  return `${stack}\n${shown}`;
}

/** Presses a control and waits until the press has changed something; a dead control fails the walk here. */
async function press(control: Locator, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const before = await fingerprint();
  await control.click();
  await expect.poll(fingerprint, { message: `"${what}" changed nothing`, timeout: 8000 }).not.toBe(before);
}

/** The visible control that reads exactly this text. */
const visible = (text: string, within?: Locator): Locator =>
  (within ?? page).getByText(text, { exact: true }).filter({ visible: true }).first();

/** Waits for the screen of the route and checks it is drawn with what it must show; a failure is pictured too. */
async function arrive(route: string, sees: RegExp | string, picture: string): Promise<void> {
  try {
    await expect.poll(() => currentRoute(page), { message: `did not reach ${route}` }).toBe(route);
    await page
      .getByTestId('screen-loading')
      .first()
      .waitFor({ state: 'detached', timeout: 10000 })
      .catch(() => undefined);
    const shown = typeof sees === 'string' ? page.getByText(sees, { exact: true }) : page.getByText(sees);
    await shown.filter({ visible: true }).first().waitFor({ timeout: 10000 });
    expect(await currentRoute(page)).not.toBe('Error');
  } catch (failure) {
    await app.screenshot(`walk-${picture}-failed`);
    throw failure;
  }
  await app.screenshot(`walk-${picture}`);
}

/** Scrolls the page down until the control is drawn (the home draws its widgets in batches as it scrolls). */
async function reveal(control: Locator): Promise<Locator> {
  for (let i = 0; i < 20 && (await control.count()) === 0; i++) {
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  return control;
}

/** Back to the home's first tab, as a member gets there: the back key until the home shows. */
async function backHome(): Promise<void> {
  for (let i = 0; i < 6 && (await routeStack(page)).length > 2; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(150);
  }
  if ((await routeStack(page)).length > 2) await navigate(page, 'Home');
  await expect.poll(() => currentRoute(page)).toBe('Home');
}

const memberCentre = async (): Promise<void> => {
  await press(page.getByTestId('footer-tab').filter({ hasText: '会员中心' }), '会员中心');
  await visible('我的服务').waitFor();
};

const homeTab = async (): Promise<void> => {
  if ((await visible('热销推荐').count()) === 0)
    await press(page.getByTestId('footer-tab').filter({ hasText: '首页' }), '首页');
};

// a campaign detail shows its price, or the message of a campaign that is over
const DETAIL_SEES = /¥\s?\d|￥\s?\d|活动不存在或已结束/;

interface CampaignRoad {
  name: string;
  icon: string;
  route: string;
  /** the list's tabs, each walked in turn */
  tabs?: string[];
}

const CAMPAIGN_LISTS: CampaignRoad[] = [
  { name: 'group-buying', icon: '拼团', route: 'GroupList' },
  { name: 'pooled-orders', icon: '拼单', route: 'GroupList' },
  { name: 'presale', icon: '预售', route: 'PresaleList', tabs: ['正在进行', '即将开始'] },
  { name: 'crowd-funding', icon: '众筹', route: 'PresaleList', tabs: ['正在进行', '即将开始'] },
  { name: 'panic-buying', icon: '限时抢购', route: 'PanicBuy' },
];

describe('the campaign lists of the home, and every row of each tab', () => {
  it.each(CAMPAIGN_LISTS)('$icon', async ({ name, icon, route, tabs }) => {
    for (const [t, tab] of (tabs ?? ['']).entries()) {
      const openList = async (): Promise<Locator> => {
        await homeTab();
        await press(visible(icon, page.getByTestId('nav-grid').nth(1)), icon);
        await arrive(route, /./, `${name}-list`);
        // the first tab shows first
        if (t > 0) await press(visible(tab, page.getByRole('tablist')), tab);
        const rows = page.locator('[data-testid^="campaign-row-"]').filter({ visible: true });
        await rows.first().waitFor({ timeout: 10000 });
        return rows;
      };
      const count = await (await openList()).count();
      expect(count).toBeGreaterThan(0);
      await app.screenshot(`walk-${name}-list-${t + 1}`);
      let listShown = true;
      for (let i = 0; i < count; i++) {
        if (!listShown) await openList();
        listShown = true;
        const row = page.locator('[data-testid^="campaign-row-"]').filter({ visible: true }).nth(i);
        // a sold-out row is not a control: its greyed button says why it opens nothing
        const button = row.getByTestId('campaign-button');
        if ((await button.count()) > 0 && (await button.getAttribute('aria-disabled')) === 'true') continue;
        await press(row, `${icon} ${tab} row ${i + 1}`);
        await arrive('ProductDetail', DETAIL_SEES, `${name}-${t + 1}-row-${i + 1}`);
        await backHome();
        listShown = false;
      }
    }
  });
});

/** A control to press: its visible text, or (for a picture) how to find it. */
type Control = string | ((page: Page) => Locator);

interface Road {
  name: string;
  /** the controls pressed from the home, in order; "会员中心" is the tab of the member centre */
  presses: Control[];
  route: string;
  sees: RegExp | string;
}

const picture =
  (testId: string, nth = 0) =>
  (p: Page) =>
    p.getByTestId(testId).filter({ visible: true }).nth(nth);

const ROADS: Road[] = [
  { name: 'lucky-draw', presses: ['幸运抽奖'], route: 'LuckDraw', sees: /抽奖|次/ },
  { name: 'check-in', presses: ['积分签到'], route: 'Integral', sees: /连续签到/ },
  { name: 'coupon-centre', presses: ['领券中心'], route: 'CouponList', sees: /满100减10元券/ },
  { name: 'category-icon', presses: ['休闲食品'], route: 'ProductList', sees: /¥\s?\d/ },
  { name: 'banner', presses: [picture('carousel-slide')], route: 'PanicBuy', sees: /./ },
  { name: 'topic-picture', presses: [picture('picture-cell')], route: 'ProductList', sees: /¥\s?\d/ },
  { name: 'brand-picture', presses: [picture('group-picture')], route: 'CustomPage', sees: '品牌好货' },
  { name: 'more-hot-sellers', presses: [picture('section-more')], route: 'ProductList', sees: /¥\s?\d/ },
  { name: 'promotions', presses: ['会员中心', '促销活动'], route: 'Promotions', sees: /./ },
  { name: 'credit', presses: ['会员中心', '我的授信'], route: 'Credit', sees: /额度/ },
  { name: 'recharge-records', presses: ['会员中心', '预存款明细'], route: 'RechargeDetail', sees: /￥-?\d/ },
  { name: 'dealings', presses: ['会员中心', '往来对账'], route: 'StoreDealingMain', sees: '往来余额' },
  { name: 'my-group-buying', presses: ['会员中心', '我的拼团'], route: 'GroupOrder', sees: /./ },
  { name: 'my-pooled-orders', presses: ['会员中心', '我的拼单'], route: 'GroupOrder', sees: /./ },
  { name: 'my-presale', presses: ['会员中心', '我的预售'], route: 'PresaleOrder', sees: /./ },
  { name: 'my-crowd-funding', presses: ['会员中心', '我的众筹'], route: 'PresaleOrder', sees: /./ },
];

describe('the other roads from the home', () => {
  it.each(ROADS)('$name', async ({ name, presses, route, sees }) => {
    for (const control of presses) {
      if (control === '会员中心') await memberCentre();
      else if (typeof control === 'string') await press(visible(control), control);
      else await press(await reveal(control(page)), name);
    }
    await arrive(route, sees, name);
  });

  it('a coupon of the coupon centre opens its page', async () => {
    await press(visible('领券中心'), '领券中心');
    await arrive('CouponList', /满100减10元券/, 'coupon-centre');
    await press(page.getByTestId('coupon-card').filter({ visible: true }).first(), 'a coupon card');
    await arrive('CouponDetail', /￥\s?\d|\d+元/, 'coupon-detail');
  });
});

describe('客服 and sharing', () => {
  const chatOpens = async (control: Locator, where: string): Promise<void> => {
    await press(control, `客服 on ${where}`);
    await page.getByTestId('chat-window').waitFor();
    await app.screenshot(`walk-chat-${where}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('chat-window').waitFor({ state: 'detached' });
  };

  it('客服 opens the chat on the home, the product and its store; WeChat and QQ sharing tell what they did', async () => {
    await chatOpens(page.getByTestId('service-button'), 'home');

    await press(page.getByTestId('goods-card').filter({ visible: true }).first(), 'a product of the home');
    await arrive('ProductDetail', DETAIL_SEES, 'product');
    await chatOpens(visible('客服', page.getByTestId('detail-footer')), 'product');

    for (const target of ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间']) {
      await press(page.getByTestId('titlebar-right').filter({ visible: true }).first(), 'the share icon');
      await press(visible(target), target);
      await page
        .getByTestId('hand-over-note')
        .filter({ hasText: /已分享/ })
        .first()
        .waitFor();
      await app.screenshot(`walk-share-${target}`);
      // the panel stays open after a share: the back key closes it
      if ((await visible(target).count()) > 0) await page.keyboard.press('Escape');
      await page.getByTestId('hand-over-note').first().waitFor({ state: 'detached' });
    }

    await press(visible('进入店铺'), '进入店铺');
    await arrive('Home', '本店热卖', 'seller-store');
    await chatOpens(page.getByTestId('service-button').filter({ visible: true }).first(), 'store');
    // the store's back returns to the product
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('ProductDetail');
  });
});

describe('the layout at 390 px', () => {
  it('the three-column price tags stay on the picture in one or two lines', async () => {
    const band = page.getByTestId('goods-price-band').filter({ visible: true });
    await reveal(band);
    await band.first().scrollIntoViewIfNeeded();
    await app.screenshot('walk-layout-new-goods');
    for (const box of await band.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
      expect((box as DOMRect).height).toBeLessThan(48);
      expect((box as DOMRect).right).toBeLessThanOrEqual(390);
    }
  });

  it.each([
    ['order-list', ['会员中心', '全部订单'], 'OrderList'],
    ['return-list', ['会员中心', '我的退换货'], 'RetreatList'],
    ['my-crowd-funding-tabs', ['会员中心', '我的众筹'], 'PresaleOrder'],
  ])('the tab bar of %s shows every tab whole', async (name, presses, route) => {
    for (const text of presses) {
      if (text === '会员中心') await memberCentre();
      else await press(visible(text), text);
    }
    await expect.poll(() => currentRoute(page)).toBe(route);
    const tabs = page.getByRole('tab').filter({ visible: true });
    await tabs.first().waitFor();
    await app.screenshot(`walk-layout-${name}`);
    // every title can be brought into view whole, and none spills out of its tab
    const count = await tabs.count();
    for (let i = 0; i < count; i++) {
      const tab = tabs.nth(i);
      await tab.scrollIntoViewIfNeeded();
      const [text, cell] = await tab.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return [range.getBoundingClientRect().toJSON(), el.getBoundingClientRect().toJSON()] as DOMRect[];
      });
      expect(text!.left).toBeGreaterThanOrEqual(Math.max(0, cell!.left) - 0.5);
      expect(text!.right).toBeLessThanOrEqual(Math.min(390, cell!.right) + 0.5);
    }
  });
});

describe('the developer tool page', () => {
  const entries = [
    '商品目录页',
    '商品列表页',
    '在线支付',
    '货到付款',
    '授信支付',
    '转账汇款',
    '付款成功页',
    '线下收款',
    '系统日志',
  ];

  it.each(entries)('"%s" does what it names', async (entry) => {
    // the tool page is behind the developer code (its own browser test walks there); here it is opened directly
    await navigate(page, 'TestPage');
    await visible('扩展工具').waitFor();
    await press(visible(entry), entry);
    await page.waitForTimeout(300);
    await app.screenshot(`walk-developer-${entry}`);
    expect(await currentRoute(page)).not.toBe('Error');
  });
});
