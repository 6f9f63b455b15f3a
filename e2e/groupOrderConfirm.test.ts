// The presale confirmation in Chromium against the local gateway, opened by route after a login: one press makes one
// order and opens its cashier, a refused submission says why and leaves the button free, and a reload or an app
// killed while the submission is out never makes a second order.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { Base64 } from 'js-base64';
import { createState } from '../dev/gateway/state.ts';
import { fail } from '../dev/gateway/types.ts';
import { demoMember } from '../test/support/gateway';
import { methods } from './support/app';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { navigate } from './support/appHooks';
import { logIn, logInDemoMember } from './support/memberLogin';
import { keptStore, seedStore, type KeptStore } from './support/deviceStore';

const session = appSession({ b2CMustLogin: 1 });
const WAIT = { timeout: 10000 };
const PRESALE = 801;
// one 东北珍珠米5kg of the demo store's presale, paid whole (38.00, free freight)
const productinfo = Base64.encode(
  `<root><GroupId>${PRESALE}</GroupId><Goods><Good><GoodsId>50048</GoodsId><Quantity>1</Quantity></Good></Goods></root>`,
);

type GroupOrderRow = { Id: number; UserId: number; GroupId: number };
const books = () => session.gateway.state.orderGroups as { orders: GroupOrderRow[] };
const presaleOrders = () => books().orders.filter((o) => o.UserId === demoMember.id && o.GroupId === PRESALE);
const called = (method: string) => methods(session.gateway.calls).filter((m) => m === method);
const kept = (app: AppPage) =>
  app.page.evaluate(
    (key) => window.localStorage.getItem(key),
    `global_unanswered_submit_key_GroupOrderComfirm_${demoMember.id}`,
  );

beforeEach(() => {
  // the books as loaded, less the member's earlier orders of the presale: it takes three of a member, and a second
  // order made by a test must be made (and counted), not refused at that limit
  const fresh = createState().orderGroups as { orders: GroupOrderRow[] };
  fresh.orders = fresh.orders.filter((o) => !(o.UserId === demoMember.id && o.GroupId === PRESALE));
  session.gateway.state.orderGroups = fresh;
});

/** The app started, with the device store holding `kept` (what an app killed before had kept) or nothing. */
function launch(kept: KeptStore = []): Promise<AppPage> {
  return session.open(async (context) => {
    await seedStore(context, kept);
  });
}

async function loggedIn(): Promise<AppPage> {
  const app = await launch();
  await logInDemoMember(app);
  return app;
}

/** The page reloaded: a new one, which knows only what the old one kept. */
async function reload(app: AppPage): Promise<AppPage> {
  await app.page.reload();
  return app;
}

/**
 * The app killed and started again: only its device store survives (a reloaded page still hears its torn calls
 * fail while it unloads).
 */
async function kill(app: AppPage): Promise<AppPage> {
  const kept = await keptStore(app.page);
  await app.close();
  return launch(kept);
}

/** The confirmation priced, its address and freight known, the button ready. */
async function openConfirm(app: AppPage): Promise<Locator> {
  const { page } = app;
  await navigate(page, 'GroupOrderComfirm', { productinfo, groupFlag: 2 });
  await page.getByText('东北珍珠米5kg').waitFor(WAIT);
  await page.getByText('李晓梅').waitFor(WAIT);
  const submit = page.getByTestId('order-submit');
  await expect.poll(() => submit.isEnabled(), WAIT).toBe(true);
  expect(await submit.textContent()).toBe('提交预售');
  return submit;
}

/** The cashier of the presale's order: 38.00 to pay, through the order's own pay content. */
async function atCashier(app: AppPage): Promise<void> {
  await app.waitForRoute('TradePay');
  await app.page.getByText('应付金额：￥38.00').first().waitFor(WAIT);
}

describe('GroupOrderComfirm', () => {
  it('one press of "提交预售" makes one order and opens its cashier', async () => {
    const app = await loggedIn();
    const submit = await openConfirm(app);
    await app.screenshot('group-order-confirm');
    const before = presaleOrders().length;
    await submit.click();
    await atCashier(app);
    expect(called('order.groupbuy.submits')).toHaveLength(1);
    expect(called('payment.cashier.passport')).toHaveLength(1);
    expect(presaleOrders()).toHaveLength(before + 1);
    // its cashier is open: nothing of the submission is left to look for
    expect(await kept(app)).toBeNull();
  });

  it('a refused submission shows the reason, frees the button and opens no cashier', async () => {
    const app = await loggedIn();
    const { page } = app;
    const submit = await openConfirm(app);
    const before = presaleOrders().length;
    session.gateway.override('order.groupbuy.submits', () => fail('活动太火爆，请稍后再试'));
    await submit.click();
    await page.getByText('活动太火爆，请稍后再试').waitFor(WAIT);
    await expect.poll(() => submit.isEnabled(), WAIT).toBe(true);
    expect(await submit.textContent()).toBe('提交预售');
    await app.screenshot('group-order-confirm-refused');
    expect(called('order.groupbuy.submits')).toHaveLength(1);
    expect(called('payment.cashier.passport')).toHaveLength(0);
    expect(app.routes.some((r) => r.name === 'TradePay')).toBe(false);
    expect(presaleOrders()).toHaveLength(before);
    // no order was made: the next press has nothing to look for
    expect(await kept(app)).toBeNull();
  });

  it.each([
    { when: 'reloaded', end: reload },
    { when: 'killed', end: kill },
  ])(
    '$when while the submission is out: the form opened again pays the order it made, never a second one',
    async ({ end }) => {
      const first = await loggedIn();
      const submit = await openConfirm(first);
      const before = presaleOrders().length;
      // the gateway makes the order; its answer never comes
      const held = session.gateway.holdNext('order.groupbuy.submits', 'after');
      await submit.click();
      await held.arrived;
      const made = presaleOrders()[0]!;
      expect(presaleOrders()).toHaveLength(before + 1);

      const seen = first.routes.length;
      const app = await end(first);
      held.drop();
      const since = app === first ? seen : 0;
      // start-up lands on the shop home, or on the login when it does not bring the remembered login back
      await expect
        .poll(() => app.routes.slice(since).find((r) => ['Login', 'Home'].includes(r.name))?.name, { timeout: 30000 })
        .toBeTruthy();
      if (app.routes.slice(since).some((r) => r.name === 'Login')) await logIn(session, app, demoMember);
      const again = await openConfirm(app);
      await again.click();
      await atCashier(app);
      expect(called('order.groupbuy.submits')).toHaveLength(1);
      expect(called('order.groupbuy.list')).toHaveLength(1);
      const paid = session.gateway.calls.filter((c) => c.method === 'order.groupbuy.paydata');
      expect(paid.map((c) => c.fields.OrderId)).toEqual([String(made.Id)]);
      expect(presaleOrders()).toHaveLength(before + 1);
    },
  );
});
