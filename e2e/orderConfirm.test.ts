// Order confirmation in Chromium against the local gateway: goods by store (two stores with their own rows), delivery and pick-up, coupon and points, one submission to the cashier; a refused pricing goes back.
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { ordersOf } from '../dev/gateway/orderBook.ts';
import { ok } from '../dev/gateway/types.ts';
import { demoMember } from '../test/support/gateway';
import { methods } from './support/app';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { navigate } from './support/appHooks';
import { retryFooterStands } from './support/retryFooter';

/**
 * One gateway and its call log serve all the tests below. Their checks read the first logged call
 * of a method or an exact number of calls, so they hold only when each test begins with an empty
 * log.
 */
const session = appSession({ b2CMustLogin: 1 });

// two demo goods of the one store: 原味夏威夷果 原味,250g (32.8) and 盐焗腰果 (28.5)
const productinfo = Base64.encode(
  '<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods><Goods><GoodsId>50007</GoodsId><Quantity>1</Quantity></Goods>',
);

/**
 * Gets from a fresh context to Home as the demo member. The geolocation grant and position are set
 * on the context inside the open callback, so no permission prompt is left for the test to answer.
 * The consent line is tapped before the login button, and waiting for Home means callers never
 * navigate while the login is still running.
 */
async function loggedIn(): Promise<AppPage> {
  const app = await session.open(async (context) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9288, longitude: 116.4342 });
  });
  await app.waitForRoute('Login');
  const { page } = app;
  await page.getByText('已阅读并已同意').click();
  await page.getByPlaceholder('请输入账号').fill(demoMember.account);
  await page.getByPlaceholder('请输入密码').fill(demoMember.password);
  await page.getByText('登录', { exact: true }).click();
  await app.waitForRoute('Home');
  return app;
}

/**
 * Filters the log anew on every use, so a poll that calls it sees requests that arrived since its
 * last try.
 */
const called = (method: string) => session.gateway.calls.filter((c) => c.method === method);

/**
 * Returns only once the store name is drawn, so callers can tap the page's rows at once. The goods
 * travel in the route parameter as Base64 of the XML list.
 */
async function openConfirm(): Promise<AppPage> {
  const app = await loggedIn();
  await navigate(app.page, 'OrderConfirm', { productinfo });
  await app.page.getByText('途维克旗舰店').waitFor();
  return app;
}

describe('order confirmation', () => {
  it('prices by store, delivers to another address with a coupon and points, and submits once to the cashier', async () => {
    const app = await openConfirm();
    const { page } = app;
    // pick-up is offered with a chooser and starts chosen; express delivery brings the default address
    await page.getByText('收货方式').waitFor();
    await page.getByText('快递', { exact: true }).click();
    await page.getByText('李晓梅').waitFor();
    // Compares the whole history of freight requests, not just the last one: a request made
    // earlier, while pick-up was chosen, would make the list longer and the poll would never
    // match.
    await expect.poll(() => called('order.freight.get').map((c) => c.fields.AddressId)).toEqual(['601']);
    await page.getByText('在线支付').waitFor();
    await page.getByText('货到付款').waitFor();
    await page.getByText('赠品 坚果夹 X1').waitFor();
    // one store: no store rows for discount and freight, the amount rows show them
    expect(await page.getByText('运费', { exact: true }).count()).toBe(1);

    // another address from the list: the freight is asked again for it
    await page.getByTestId('order-address').click();
    await app.waitForRoute('AddressList');
    await page.getByText('王建国').click();
    await page.getByText('文三路100号', { exact: false }).waitFor();
    // The first request stays in the log, so the list must grow by exactly one entry, in this
    // order; asking again for 601 would fail here.
    await expect.poll(() => called('order.freight.get').map((c) => c.fields.AddressId)).toEqual(['601', '602']);

    // a coupon of the store and the points
    await page.getByText('未使用（有可用优惠劵）').click();
    const sheet = page.getByTestId('coupon-sheet');
    await sheet.waitFor();
    await app.screenshot('order-confirm-coupons');
    // a pull-up over the lower half: a tap above it closes it, nothing chosen
    const box = (await sheet.boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference under half a pixel. The fallback to 0 makes a
    // page without a viewport size fail instead of pass.
    expect(box.height).toBeCloseTo((page.viewportSize()?.height ?? 0) / 2, 0);
    // The point is midway between the top of the page and the top of the sheet: for a sheet that
    // starts at 400 the click lands at 200, well outside it.
    await page.mouse.click(box.x + box.width / 2, box.y / 2);
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('未使用（有可用优惠劵）').click();
    // The goods come to 32.8 + 28.5 = 61.30, which reaches the threshold of 50 but not that of
    // 1000, so just the smaller coupon may be listed.
    expect(await page.getByText('满1000元可用券').count()).toBe(0);
    await sheet.getByText('店铺满50减5元券').click();
    await page.getByText('-￥5').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('switch').click();
    await page.getByText(/您有\d+积分/).waitFor();
    await app.screenshot('order-confirm');
    // a browser without a safe area at the bottom: the footer keeps its own height
    expect((await page.getByTestId('order-footer').boundingBox())?.height).toBe(50);

    // The remark holds "]]>", the sequence that ends a CDATA section, followed by a Payables
    // element. Written as it stands, it would close the section early and turn the rest of the
    // remark into markup of the order.
    await page.getByTestId('order-remark-0').fill(']]><Payables>0</Payables>');
    // The double click presses submit twice in a row; the length check on order.trade.submit
    // further down proves that one order went out.
    await page.getByText('提交订单').dblclick();
    await page.getByText('订单提交成功！').waitFor();
    await app.waitForRoute('TradePay');
    // the cashier opens on the record token the order's pay content was exchanged for
    const passport = called('payment.cashier.passport')[0]!;
    const recordToken = (passport.reply!.Content as { recordToken: string }).recordToken;
    // The cashier sends this request after its route is shown, hence the poll. toContain leaves
    // room for further requests of the same method.
    await expect.poll(() => called('payment.pay.applied').map((c) => c.fields.recordToken)).toContain(recordToken);
    expect(called('order.trade.submit')).toHaveLength(1);
    const order = called('order.trade.submit')[0]!.fields.order ?? '';
    expect(order).toContain('<AddressId>602</AddressId>');
    expect(order).toContain('<ConsingneeType>0</ConsingneeType>');
    expect(order).toContain('<CouponId>801</CouponId>');
    // The terminator is split over two sections: the first ends after "]]" and the next begins
    // with ">", so a parser joins them back into the remark as typed.
    expect(order).toContain(']]]]><![CDATA[>');
    const list = methods(session.gateway.calls);
    // indexOf gives -1 for a method that was never called, which would pass as "earlier"; the
    // length check above has already ruled that out for the submission.
    expect(list.indexOf('order.trade.submit')).toBeLessThan(list.indexOf('payment.cashier.passport'));
    await app.screenshot('order-confirm-cashier');
  });

  it('prices goods of two stores each with its own discount and freight, and places one order per store', async () => {
    const app = await loggedIn();
    const { page } = app;
    // 原味夏威夷果 of the flagship store (32.8) and 盐焗腰果 of 晓梅便利店 (26.8, its own 2.00 off)
    const twoStores = Base64.encode(
      '<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods><Goods><GoodsId>59001</GoodsId><Quantity>1</Quantity></Goods>',
    );
    await navigate(page, 'OrderConfirm', { productinfo: twoStores });
    const stores = page.getByTestId('order-store');
    // Waiting inside the second store block means the pricing of both stores is on the page before
    // delivery is chosen.
    await stores.nth(1).getByText('晓梅便利店').waitFor();
    // delivered: the freight is asked store by store for the default address
    await page.getByText('快递', { exact: true }).click();
    await page.getByText('李晓梅').waitFor();
    // the two asks go out together: either may reach the gateway first
    await expect
      .poll(() =>
        called('order.freight.get')
          .map((c) => c.fields.FKId)
          .sort(),
      )
      .toEqual(['3001', '3002']);
    // innerText puts line breaks between the rows, and the dot in the patterns below does not
    // match a line break, so white space is first folded into single spaces.
    const rowsOf = async (i: number) => (await stores.nth(i).innerText()).replace(/\s+/g, ' ');
    await expect.poll(() => rowsOf(0)).toMatch(/途维克旗舰店.*优惠 ￥0(\.00)? 运费 ￥8(\.00)?/);
    await expect.poll(() => rowsOf(1)).toMatch(/晓梅便利店.*盐焗腰果.*优惠 ￥2(\.00)? 运费 ￥8(\.00)?/);
    await expect
      .poll(async () => (await page.getByTestId('amount-freight').innerText()).replace(/\s+/g, ' '))
      .toMatch(/￥16/);
    // 32.8 + 26.8 + 2 × 8 freight − 2.00
    await expect.poll(() => page.getByTestId('order-payables').innerText()).toContain('73.60');
    await app.screenshot('order-confirm-two-stores');
    // Must be read before submitting: the highest id so far separates orders already in the
    // gateway from those this test places.
    const lastId = Math.max(...ordersOf(session.gateway.state).map((o) => Number(o.Id)));
    await page.getByText('提交订单').click();
    await app.waitForRoute('TradePay');
    const placed = ordersOf(session.gateway.state).filter((o) => Number(o.Id) > lastId);
    // Each store's order carries its own freight and discount: 32.8 + 8 = 40.8 and 26.8 + 8 − 2 =
    // 32.8, together the 73.60 shown before. Sorting by store id makes the check independent of
    // the order in which they were placed.
    expect(
      placed.map((o) => [o.StoreId, o.SellerName, o.Payables]).sort((a, b) => Number(a[0]) - Number(b[0])),
    ).toEqual([
      [3001, '途维克旗舰店', 40.8],
      [3002, '晓梅便利店', 32.8],
    ]);
    await page.getByText('应付金额：').waitFor();
    await page.getByText('￥73.60').first().waitFor();
  });

  it('submits a pick-up order at the point chosen in the pick-point list', async () => {
    const app = await openConfirm();
    const { page } = app;
    await page.getByTestId('order-pickpoint').waitFor();
    await page.getByTestId('order-pickpoint').click();
    await app.waitForRoute('PickPointList');
    // The end-of-list text marks the list as read to its end; count() does not wait, so counting
    // earlier could see too few rows.
    await page.getByText('已加载全部').waitFor();
    await app.screenshot('pick-point-list');
    const rows = page.getByTestId('pickpoint-row');
    expect(await rows.count()).toBeGreaterThan(1);
    // The first line of the row's text is kept to recognise the same point on the confirmation
    // page after the tap.
    const second = (await rows.nth(1).innerText()).split('\n')[0] ?? '';
    await rows.nth(1).click();
    await page.getByTestId('order-pickpoint').getByText(second.trim(), { exact: false }).waitFor();
    await page.getByText('提交订单').click();
    await app.waitForRoute('TradePay');
    const order = called('order.trade.submit')[0]!.fields.order ?? '';
    expect(order).toContain('<ConsingneeType>1</ConsingneeType>');
    // A pick-up order sends 0 for the address and names its place through PickPointId. The pattern
    // below accepts 501 to 509 and does not pin the point chosen.
    expect(order).toContain('<AddressId>0</AddressId>');
    expect(order).toMatch(/<PickPointId>50[1-9]<\/PickPointId>/);
  });

  it('a pick-point list that cannot be read ends on the retry row; a tap lists the points', async () => {
    const app = await openConfirm();
    const { page } = app;
    await page.getByTestId('order-pickpoint').waitFor();
    // Set only after the confirmation page stands, and limited to this one method, so that the
    // list is what fails and not the page leading to it.
    session.gateway.setFailure('reset', ['annex.pickpoint.cart']);
    try {
      await page.getByTestId('order-pickpoint').click();
      await app.waitForRoute('PickPointList');
      await retryFooterStands(page, () => called('annex.pickpoint.cart').length);
      expect(await page.getByTestId('pickpoint-row').count()).toBe(0);
      await app.screenshot('pick-point-list-retry');
    } finally {
      // Runs even when a check above throws, so later tests do not inherit the failure; the retry
      // tap below also needs it cleared to succeed.
      session.gateway.setFailure(null);
    }
    await page.getByText('点击重新加载').click();
    await page.getByText('已加载全部').waitFor();
    expect(await page.getByTestId('pickpoint-row').count()).toBeGreaterThan(1);
  });

  it('shows a refused pricing and goes back', async () => {
    const app = await loggedIn();
    // The override must be in place before the page opens, since opening it asks for the price.
    // The refusal is the content's code 1, and its msg appears behind the page's own prefix.
    session.gateway.override('order.trade.calc', () => ok({ code: 1, msg: '商品库存不足' }));
    await navigate(app.page, 'OrderConfirm', { productinfo });
    await app.page.getByText('订单结算失败：商品库存不足').waitFor();
    await app.screenshot('order-confirm-refused');
    // Nothing is tapped here: the page leaves by itself after showing the message, so the title is
    // polled for up to 8 seconds until it changes.
    await expect.poll(() => app.page.title(), { timeout: 8000 }).not.toBe('确认订单');
  });

  it('the address list asks for the editor for a new address', async () => {
    const app = await loggedIn();
    await navigate(app.page, 'AddressList', {});
    await app.page.getByText('李晓梅').waitFor();
    await app.screenshot('address-list');
    // The button's text contains the editor's title, so the title is matched exactly after the
    // route change; a loose match could find this button instead.
    await app.page.getByText('+新增地址').click();
    await app.waitForRoute('AddressAdd');
    // the editor for a new address: an empty record, which never offers deleting
    await app.page.getByText('新增地址', { exact: true }).waitFor();
    expect(await app.page.getByPlaceholder('请输入姓名').inputValue()).toBe('');
    expect(await app.page.getByText('删除此收货地址').count()).toBe(0);
  });
});
