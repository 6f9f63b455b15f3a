// The distribution orders and an order's goods lines over real HTTP: settlement states, points and money figures,
// the row opening its lines, the lines' points price and make-up, and the refusals.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DistributionOrderDetail } from '../../../src/screens/wallet/DistributionOrderDetail';
import { DistributionOrderList } from '../../../src/screens/wallet/DistributionOrderList';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail, ok } from '../../../dev/gateway/types';
import { gatewayForFile, otherMember } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

/**
 * Two screens share this setup: the list of distribution orders and the goods lines of one order.
 * The cases connect them by the order id, which a row passes on as orderId and the second screen
 * sends as DivideOrderId. Row texts are compared as one joined string, so the expected values have
 * no spaces between number, figure, time and state.
 */
const gw = gatewayForFile();
configure({ asyncUtilTimeout: 5000 });
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  gw().state.distribution = loadFixtures().distribution;
  logInMember(gw(), otherMember.id);
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toasts = recordToasts();
});
// Waits for 50 ms of real time inside act before the teardown; the order matters, as redraws after
// cleanup would find no page.
afterEach(async () => {
  // the screens' last redraws run before they are taken down, while the document is still there
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  cleanup();
  gw().clearOverrides();
  logOutMember();
  vi.restoreAllMocks();
});

const row = (id: number) => screen.getByTestId(`distribution-order-${id}`).textContent;

describe('distribution order list', () => {
  it('each order with its figure and state; a row opens its lines', async () => {
    render(<DistributionOrderList route={{ name: 'DistributionOrderList', params: {} }} />);
    // Waits for one row and then reads the others directly, which works because the orders come in
    // one page.
    await screen.findByTestId('distribution-order-5105');
    expect(row(5101)).toBe('订单号：FX202604010001¥18.602026-04-01 09:00:00已结算');
    expect(row(5102)).toContain('待结算');
    expect(row(5103)).toContain('已失效');
    // This order is shown in points, with no ¥ sign and no decimals.
    expect(row(5104)).toContain('15积分');
    // mode 4: the whole part of the points, whatever the money holds
    expect(row(5105)).toContain('FX20260420000512积分');
    fireEvent.click(screen.getByTestId('distribution-order-5104'));
    expect(NavigateHelper.navigate).toHaveBeenCalledWith('DistributionOrderDetail', { orderId: 5104 });
  });

  it('a mode 1 order without its money shows the price of 0; a refused page keeps the rows', async () => {
    // SumIntegral is 30 but the money field is missing. Mode 1 is a money mode, so the row must
    // show ¥0.00 and not fall back to 30 points.
    const rows = [{ Id: 9, ODDNumber: 'FX9', Status: 0, DistributeMode: 1, SumIntegral: 30, AddTime: '2026-05-01' }];
    gw().override('distribution.fkflag.orders', () => ok({ data: rows, count: 1 }));
    const ref = React.createRef<DistributionOrderList>();
    render(<DistributionOrderList ref={ref} route={{ name: 'DistributionOrderList', params: {} }} />);
    await screen.findByTestId('distribution-order-9');
    expect(row(9)).toBe('订单号：FX9¥0.002026-05-01待结算');
    // Replaces the first override once the row is drawn, so the refusal comes on a reload with a
    // row to lose.
    gw().override('distribution.fkflag.orders', () => fail('订单服务维护中'));
    act(() => ref.current!.initialize(true));
    // An exact list: one toast, for a second, and none from the first load.
    await waitFor(() => expect(toasts.shown).toEqual([{ kind: 'message', text: '订单服务维护中', time: 1 }]));
    expect(row(9)).toContain('FX9');
  });
});

describe('distribution order detail', () => {
  const open = (params: Record<string, unknown>) =>
    render(<DistributionOrderDetail route={{ name: 'DistributionOrderDetail', params }} />);

  it('the buyer, the points price of both kinds together and the make-up in whole points', async () => {
    open({ orderId: 5104 });
    const line = await screen.findByTestId('distribution-line');
    expect(line.textContent).toContain('购买人：李晓梅');
    expect(line.textContent).toContain('15积分');
    // 5.00*1.00*3 is 15, written without decimals because the order is in points.
    expect(line.textContent).toContain('分销佣金：5.00*1.00*3=15积分');
    const asked = gw().calls.filter((c) => c.method === 'distribution.divideorder.products');
    // The id travels as text, and the one-item list also shows that the lines were asked for once
    // up to here.
    expect(asked.map((c) => c.fields.DivideOrderId)).toEqual(['5104']);
    await screen.findByText('已加载全部');
    // the end of the list asks nothing more: the lines came whole
    await new Promise((r) => setTimeout(r, 100));
    // Counted again after 100 ms, which is time enough for a wrongly started next page to be
    // logged.
    expect(gw().calls.filter((c) => c.method === 'distribution.divideorder.products')).toHaveLength(1);
  });

  it('no order id asks for order 0; a refusal shows its message; an order without lines its empty view', async () => {
    // Without an orderId the screen still asks, with id 0. The gateway itself refuses that, so the
    // message comes from its own handler and not from an override.
    open({});
    await waitFor(() => expect(toasts.texts()).toEqual(['分销订单不存在']));
    expect(gw().calls.find((c) => c.method === 'distribution.divideorder.products')!.fields.DivideOrderId).toBe('0');
    // Takes the first screen down before the second is rendered, otherwise both would be in the
    // document and the lookups below could match the wrong one.
    cleanup();
    // An empty array is a valid answer, unlike the refusal above: the list ends normally and shows
    // its empty view.
    gw().override('distribution.divideorder.products', () => ok([]));
    open({ orderId: 5101 });
    // the empty view shows before the answer too: the answer ends the list
    await screen.findByText('已加载全部');
    expect(screen.getByTestId('nodata-picture')).toBeTruthy();
  });
});
