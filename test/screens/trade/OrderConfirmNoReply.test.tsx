// Order confirmation over real HTTP when a load brings no answer: the pricing goes back, the freight fails, pick-up gives way to the address, a refused default address is told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Base64 } from 'js-base64';
import { OrderConfirm, FREIGHT_FAILED_TEXT } from '../../../src/screens/trade/OrderConfirm';
import { ADDRESS_REFUSED_TEXT } from '../../../src/screens/trade/OrderConfirmLoads';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { PressGuard } from '../../../src/core/PressGuard';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { AreaService } from '../../../src/services/location/AreaService';
import { fail, ok, type FailureMode } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { ONE_STORE, keepToasts } from './orderConfirmFixture';

const gw = gatewayForFile();
const productinfo = Base64.encode('<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>');

/** One local store below free freight, delivery only unless a case offers pick-up. */
const pricing = {
  TotalAmount: 10,
  Freight: 0,
  Payables: 10,
  DiscountAmount: 0,
  PayTypeId: 2,
  PayTypes: [{ Id: 2, TypeName: '在线支付' }],
  Stores: [ONE_STORE],
  EnablePickPoint: false,
  IsAllowPickpoint: false,
  ProductIds: '10001',
  ProductInfo: '<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>',
};

let navigate: ReturnType<typeof vi.spyOn>;
let messages: string[];
const savedTimeOut = HttpUtils.timeOut;

beforeEach(() => {
  localStorage.clear();
  const token = issueToken(gw());
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
  messages = keepToasts();
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  gw().override('order.trade.calc', () => ok(structuredClone(pricing)));
  // a held request ends soon: the timeout road without a 15 s wait
  HttpUtils.timeOut = 300;
  PressGuard.lastPressTime = 1;
});

afterEach(() => {
  cleanup();
  gw().setFailure(null);
  HttpUtils.timeOut = savedTimeOut;
  StorageUtils.remove(g.ekeys.login_authorize_key);
  vi.restoreAllMocks();
});

const calls = (method: string) => gw().calls.filter((c) => c.method === method);
const modes: FailureMode[] = ['reset', 'no-answer', 'non-json'];

const openPage = () => render(<OrderConfirm route={{ name: 'OrderConfirm', params: { productinfo } }} />);

const press = () => {
  PressGuard.lastPressTime = 1;
  fireEvent.click(screen.getByText(/^(提交订单|正在提交)$/));
};

describe('order confirmation without an answer', () => {
  it.each(modes)('a pricing that got no answer (%s) says so and goes back', async (mode) => {
    gw().setFailure(mode, 'order.trade.calc');
    openPage();
    await waitFor(() => expect(NavigateHelper.goBack).toHaveBeenCalledTimes(1));
    expect(messages).toEqual([NO_REPLY_TEXT]);
  });

  it.each(modes)('a freight that got no answer (%s) shows as failed and holds the order', async (mode) => {
    gw().setFailure(mode, 'order.freight.get');
    openPage();
    await screen.findByText('原味夏威夷果');
    expect(await screen.findAllByText('获取失败')).not.toHaveLength(0);
    press();
    expect(messages).toContain(FREIGHT_FAILED_TEXT);
    expect(calls('order.trade.submit')).toHaveLength(0);
  });

  it.each([
    ['the position fails', 'failure', null],
    ['the position is refused', 'refused', null],
    ['the nearest point is lost', 'fix', 'reset'],
    ['the nearest point is answered by an error page', 'fix', 'non-json'],
  ] as const)('pick-up gives way to the default address when %s', async (_case, road, mode) => {
    // pick-up only, without a chooser of express and pick-up
    gw().override('order.trade.calc', () =>
      ok({ ...structuredClone(pricing), EnablePickPoint: true, IsAllowPickpoint: true }),
    );
    if (mode) gw().setFailure(mode, 'annex.pickpoint.cart');
    vi.spyOn(AreaService, 'getLocation').mockImplementation((success, failure, refused) => {
      if (road === 'failure') failure?.(new Error('定位失败'));
      else if (road === 'refused') refused?.();
      else success?.({ latitude: 39.9288, longitude: 116.4342 } as never);
    });
    openPage();
    await screen.findByText('原味夏威夷果');
    await waitFor(() => expect(screen.queryByText('正在获取附近服务点……')).toBeNull());
    expect(screen.getByTestId('order-address')).toBeTruthy();
    await waitFor(() => expect(calls('order.freight.get').some((c) => c.reply)).toBe(true));
    gw().setFailure(null);
    press();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TradePay', expect.anything()));
    expect(messages).not.toContain('请选择服务点');
    expect(calls('order.trade.submit')[0]!.fields.order).toContain('<IsDelivery>1</IsDelivery>');
  });

  it.each([
    ['a refused default address is told', () => fail('系统繁忙'), true],
    ['a member without addresses is not told of a failure', () => ok([]), false],
  ])('%s', async (_case, reply, told) => {
    gw().override('member.address.getdefault', reply);
    openPage();
    await screen.findByText('原味夏威夷果');
    await waitFor(() => expect(calls('member.address.getdefault').every((c) => c.reply)).toBe(true));
    await screen.findByText('当前没有地址，请点击添加');
    // the reply is at the gateway before the screen has handled it
    await waitFor(() => expect(messages.includes(ADDRESS_REFUSED_TEXT)).toBe(told));
  });
});
