// A screen asked for again under the same route name keeps its instance and gets new parameters (the router swaps
// them): it reads again for the new one, and an answer still on its way for the old one changes nothing.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { NavigateHelper } from '../../src/core/NavigateHelper';
import { g } from '../../src/core/g';
import { CouponList } from '../../src/screens/marketing/CouponList';
import { OrderDetail } from '../../src/screens/orders/OrderDetail';
import { handlers as orderHandlers } from '../../dev/gateway/handlers/orderTrade';
import { loadFixtures } from '../../dev/gateway/state';
import { ok, type GatewayCall, type GatewayHandler } from '../../dev/gateway/types';
import { gatewayForFile } from '../support/gateway';
import { holdAnswers } from '../support/heldAnswers';
import { logInMember, logOutMember } from '../support/member';
import { recordToasts } from '../support/toasts';

const gw = gatewayForFile();

beforeEach(() => {
  localStorage.clear();
  const fixtures = loadFixtures();
  for (const part of ['coupons', 'orders'] as const) gw().state[part] = fixtures[part];
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  logInMember(gw());
  g.isLogin = true;
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  recordToasts();
  gw().calls.length = 0;
});
afterEach(() => {
  cleanup();
  gw().clearOverrides();
  logOutMember();
  g.isLogin = false;
  vi.restoreAllMocks();
});

interface Reopened {
  name: string;
  draw(param: string): ReactElement;
  first: string;
  second: string;
  method: string;
  /** the parameter a read asks for */
  asked(call: GatewayCall): string;
  /** the method's answer */
  own: GatewayHandler;
  /** the text that shows the screen holds that parameter's content */
  shown(param: string): string;
}

// one coupon named after the product asked for
const productCoupons: GatewayHandler = (call) => {
  const productId = String(call.fields.productId);
  return ok({ count: 1, data: [{ Id: 7601, CouponId: 7601, Name: `商品${productId}的券`, Quantity: 9 }] });
};

const screens: Reopened[] = [
  {
    name: 'the order detail, for another order',
    draw: (oddNumber) => <OrderDetail route={{ name: 'OrderDetail', params: { oddNumber } }} />,
    first: 'DD20260103000002',
    second: 'DD20251220000003',
    method: 'order.trade.getorderinfo',
    asked: (call) => Buffer.from(String(call.fields.OddNumber), 'base64').toString(),
    own: orderHandlers['order.trade.getorderinfo']!,
    shown: (oddNumber) => `订单编号：${oddNumber}`,
  },
  {
    name: "the coupon centre, for another product's coupons",
    draw: (productId) => <CouponList route={{ name: 'CouponList', params: { productId: Number(productId) } }} />,
    first: '10001',
    second: '10002',
    method: 'Market.coupon.receive.list',
    asked: (call) => String(call.fields.productId),
    own: productCoupons,
    shown: (productId) => `商品${productId}的券`,
  },
];

const reads = (method: string) => gw().calls.filter((c) => c.method === method);

describe.each(screens)('$name', ({ draw, first, second, method, asked, own, shown }) => {
  it('reads again for the new parameter and shows its content instead of the old', async () => {
    gw().override(method, own);
    const { rerender } = render(draw(first));
    await screen.findByText(shown(first));
    rerender(draw(second));
    await screen.findByText(shown(second));
    expect(reads(method).map(asked)).toEqual([first, second]);
    expect(screen.queryByText(shown(first))).toBeNull();
  });

  it('an answer for the old parameter, coming after the new one, changes nothing', async () => {
    const late = holdAnswers(gw(), method, own, (call) => asked(call) === first);
    try {
      const { rerender } = render(draw(first));
      await waitFor(() => expect(reads(method)).toHaveLength(1));
      rerender(draw(second));
      await screen.findByText(shown(second));
      late.release();
      await waitFor(() => expect(reads(method).every((c) => c.reply)).toBe(true));
      await new Promise((done) => setTimeout(done, 50));
      expect(screen.getByText(shown(second))).toBeTruthy();
      expect(screen.queryByText(shown(first))).toBeNull();
    } finally {
      late.restore();
    }
  });
});
