// A screen asked for again under the same route name keeps its instance and gets new parameters (the router swaps
// them): it reads again for the new one, and an answer still on its way for the old one changes nothing.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Base64 } from 'js-base64';
import { NavigateHelper } from '../../src/core/NavigateHelper';
import { g } from '../../src/core/g';
import { Overlay } from '../../src/platform/overlay';
import { CouponList } from '../../src/screens/marketing/CouponList';
import { GroupDetail } from '../../src/screens/marketing/GroupDetail';
import { GrouUser } from '../../src/screens/marketing/GrouUser';
import { OrderDetail } from '../../src/screens/orders/OrderDetail';
import { handlers as campaignHandlers } from '../../dev/gateway/handlers/marketCampaign';
import { handlers as orderHandlers } from '../../dev/gateway/handlers/orderTrade';
import { loadFixtures } from '../../dev/gateway/state';
import { ok, type GatewayCall, type GatewayHandler } from '../../dev/gateway/types';
import { gatewayForFile } from '../support/gateway';
import { holdAnswers } from '../support/heldAnswers';
import { logInMember, logOutMember } from '../support/member';
import { recordToasts } from '../support/toasts';

/**
 * Draws four screens, each first with one parameter and then, through rerender on the same tree,
 * with a second one. A table supplies the element, both parameters, the gateway method and the
 * text that tells whose content is on screen, and the same two tests run over every row. Two
 * further checks on the team page follow: what was opened for the old team closes, and joining
 * books the new one. All tests share the gateway's state and recorded calls and the global login,
 * so the hooks set these up and clear them around each test.
 */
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
  // Truncates the recorded calls in place, so the exact counts below cover only what this test's
  // screen asks for.
  gw().calls.length = 0;
});
afterEach(() => {
  Overlay.hideAll();
  cleanup();
  // An override left in place would also answer the next test's reads.
  gw().clearOverrides();
  logOutMember();
  g.isLogin = false;
  vi.restoreAllMocks();
});

/**
 * The parameters are strings even where the route takes a number. draw converts them, and asked
 * must give back the same string form, or the comparisons with first and second fail.
 */
interface Reopened {
  name: string;
  /**
   * Must return the same component type for both parameters: React then keeps the instance on
   * rerender and only changes its props.
   */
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
  // The name carries the id from the request, so the text tells which read it answers: 10002 gives
  // 商品10002的券. The coupon's own id is the same for both.
  const productId = String(call.fields.productId);
  return ok({ count: 1, data: [{ Id: 7601, CouponId: 7601, Name: `商品${productId}的券`, Quantity: 9 }] });
};

// the campaign's own detail, its product named after the campaign
const namedCampaign: GatewayHandler = async (call, state) => {
  // The normal handler answers first and only the product name is replaced, so the page still gets
  // a complete campaign.
  const reply = await campaignHandlers['market.storegroupbuy.detail']!(call, state);
  const product = (reply.Content as { GroupProduct: Record<string, unknown>[] }).GroupProduct[0]!;
  product.ProductName = `活动${call.fields.Id}的商品`;
  return reply;
};

// one open team of the campaign asked for, its leader named after it (the list shows the last four characters)
const namedTeams: GatewayHandler = (call) => {
  const groupId = String(call.fields.GroupId);
  return ok({
    Data: [{ Id: 9000, UserName: `团长${groupId}`, SumCount: 1, EndTime: '2099-01-01 00:00:00' }],
    TotalCount: 1,
  });
};

// an open team of each demo campaign the member has not joined
const teamOfCampaign: Record<string, number> = { '1305': 1421, '1301': 1401 };
/**
 * Changing the campaign also changes the team: 1305 comes with 1421, 1301 with 1401.
 */
const groupDetail = (groupId: string) => (
  <GroupDetail
    route={{
      name: 'GroupDetail',
      params: { sid: 3001, groupId: Number(groupId), groupUserId: teamOfCampaign[groupId] },
    }}
  />
);

const screens: Reopened[] = [
  {
    name: 'the order detail, for another order',
    draw: (oddNumber) => <OrderDetail route={{ name: 'OrderDetail', params: { oddNumber } }} />,
    first: 'DD20260103000002',
    second: 'DD20251220000003',
    method: 'order.trade.getorderinfo',
    // The order number travels as Base64, unlike the parameters of the other rows, and is decoded
    // before it is compared.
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
  {
    name: "the team page, for another campaign's team",
    draw: (groupId) => groupDetail(groupId),
    first: '1305',
    second: '1301',
    method: 'market.storegroupbuy.detail',
    asked: (call) => String(call.fields.Id),
    own: namedCampaign,
    shown: (groupId) => `活动${groupId}的商品`,
  },
  {
    name: "the open teams, for another campaign's",
    draw: (groupId) => <GrouUser route={{ name: 'GrouUser', params: { sid: 3001, groupId: Number(groupId) } }} />,
    first: '1301',
    second: '1305',
    method: 'market.storegroupbuy.getstoregroupbuyuser',
    asked: (call) => String(call.fields.GroupId),
    own: namedTeams,
    // 团长1305 has six characters; the last four are kept, which is exactly the campaign id.
    shown: (groupId) => `**${groupId}`,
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
    // Exactly one read per parameter, in this order; a repeated read for either would fail here
    // too.
    expect(reads(method).map(asked)).toEqual([first, second]);
    expect(screen.queryByText(shown(first))).toBeNull();
  });

  it('an answer for the old parameter, coming after the new one, changes nothing', async () => {
    // Only answers for the first parameter are held back; the read for the second is answered
    // normally and so overtakes it.
    const late = holdAnswers(gw(), method, own, (call) => asked(call) === first);
    try {
      const { rerender } = render(draw(first));
      // The old read must have reached the gateway before the parameter changes, otherwise there
      // would be no late answer to test.
      await waitFor(() => expect(reads(method)).toHaveLength(1));
      rerender(draw(second));
      await screen.findByText(shown(second));
      late.release();
      await waitFor(() => expect(reads(method).every((c) => c.reply)).toBe(true));
      // A reply recorded at the gateway may not have been handled by the screen yet. Without this
      // pause the last two checks could pass before the late answer arrives.
      await new Promise((done) => setTimeout(done, 50));
      expect(screen.getByText(shown(second))).toBeTruthy();
      expect(screen.queryByText(shown(first))).toBeNull();
    } finally {
      // Runs after a failed expectation too, so held answers do not spill over into the next test.
      late.restore();
    }
  });
});

describe('the team page given another team', () => {
  const footerButton = async (label: string) =>
    fireEvent.click(within(await screen.findByTestId('group-footer')).getByText(label));
  // The count is the total since the start of the test: 2 means the goods of the second team have
  // been asked for as well.
  const goodsRead = (count: number) =>
    waitFor(() => expect(reads('market.storegroupbuy.getFrontGoods')).toHaveLength(count));

  it.each([
    ['purchase panel', 'group-buy-panel', () => footerButton('一键拼团')],
    ['share sheet', 'share-sheet', async () => fireEvent.click(screen.getByTestId('titlebar-right'))],
  ])("closes the old team's %s", async (_name, testId, show) => {
    const { rerender } = render(groupDetail('1301'));
    await goodsRead(1);
    await show();
    await screen.findByTestId(testId);
    rerender(groupDetail('1305'));
    // Checked straight after the rerender without waiting, so the panel has to close in that same
    // update.
    expect(screen.queryByTestId(testId)).toBeNull();
  });

  it('joining books the new team', async () => {
    const { rerender } = render(groupDetail('1301'));
    await goodsRead(1);
    rerender(groupDetail('1305'));
    await waitFor(() => expect(screen.getByTestId('group-card').textContent).toContain('原味夏威夷果'));
    await goodsRead(2);
    await footerButton('一键拼团');
    const panel = await screen.findByTestId('group-buy-panel');
    await waitFor(() => expect(within(panel).getAllByTestId('stepper-add').length).toBeGreaterThan(0));
    fireEvent.click(within(panel).getByText('奶香'));
    fireEvent.click(within(panel).getAllByTestId('stepper-add')[0]!);
    fireEvent.click(within(panel).getByText('确定'));
    // Gives undefined until the order page is opened, which lets waitFor poll it; other
    // navigations are passed over.
    const confirm = () => vi.mocked(NavigateHelper.navigate).mock.calls.find((c) => c[0] === 'OrderConfirm');
    await waitFor(() => expect(confirm()).toBeTruthy());
    const goods = Base64.decode(String((confirm()![1] as { productinfo: unknown }).productinfo));
    // Both ids must come from the new route. A leftover of the first team would show as 1301 or
    // 1401.
    expect(goods).toContain('<BuyTypeId>1305</BuyTypeId><GroupBuyUserId>1421</GroupBuyUserId>');
    expect(goods).toContain('<goodsid>50003</goodsid>');
  });
});
