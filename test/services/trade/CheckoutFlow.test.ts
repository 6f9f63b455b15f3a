// The buying road against the local gateway: price the goods list, submit the order, exchange its pay content, pay, and watch for completion.
import { Base64 } from 'js-base64';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword } from '../../../dev/gateway/handlers/accountLogin.ts';
import { Authorize } from '../../../src/core/Authorize';
import type { GatewayEnvelope } from '../../../src/core/BaseService';
import { g } from '../../../src/core/g';
import { Toast } from '../../../src/core/Toast';
import { Fee } from '../../../src/services/trade/Fee';
import { ModelService } from '../../../src/services/goods/ModelService';
import { Order } from '../../../src/services/trade/Order';
import { OrderGoodsXml } from '../../../src/services/goods/OrderGoodsXml';
import { OrderService } from '../../../src/services/orders/OrderService';
import type { OrderSubmitForm } from '../../../src/services/trade/OrderSubmitXml';
import { PaymentService } from '../../../src/services/trade/PaymentService';
import { demoApp, demoMember, useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

const gateway = gatewayForFile();

let token: string;

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  token = logInMember(gateway(), demoMember.id, { userName: '13800138000' });
  // The gateway compares pay passwords with a stored hash, so the member needs one before the
  // payment with 135790 can succeed.
  gateway().state.members[0].PayPasswordHash = hashPassword('135790');
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
  // The same token and member id are set here and in the stubbed entity below. Keep them in step,
  // or requests would be made for two different members.
  g.user.token = token;
  g.user.fkId = demoMember.id;
  vi.spyOn(Authorize, 'getEntity').mockReturnValue({ fkId: demoMember.id, fkFlag: 4, token, userName: '13800138000' });
});

// The fields on g.user outlive a test and are not covered by restoring the mocks, so they are
// cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  g.user.token = '';
  g.user.fkId = 0;
  logOutMember();
});

/**
 * Gives the XML text of one goods line, which callers must still encode as Base64 before pricing
 * it.
 */
const cartLine = (goodsId: number, productId: number, quantity: number) =>
  OrderGoodsXml.cartGoods({
    sellerId: 3001,
    productId,
    goodsId,
    specValue: '',
    quantity,
    unitRate: 1,
    unitName: '件',
    discountType: 0,
    discountId: 0,
  });

/**
 * Keeps the flag and the result together, because a refused calculation also arrives with a true
 * flag.
 */
const price = (productinfo: string) =>
  new Promise<[boolean, any]>((resolve) =>
    Order.initOrderConfirmData(productinfo, (ok, result) => resolve([ok, result])),
  );
const submit = (form: OrderSubmitForm) =>
  new Promise<GatewayEnvelope<any>>((resolve) => Order.submitOrder(form, resolve));

/**
 * Builds the form from a pricing result, as the submission must repeat the amounts the gateway
 * calculated.
 */
function formOf(calc: any, over: Partial<OrderSubmitForm> = {}): OrderSubmitForm {
  // Freight is given per store, while the payable amount needs one sum.
  const freight = calc.Stores.reduce((sum: number, s: any) => sum + s.Freight, 0);
  // The overrides are spread last and win over the defaults. Payables is worked out before that,
  // so overriding the points money does not change it. The remark holds & and < on purpose: both
  // must survive being written into XML.
  return {
    EnablePickPoint: calc.EnablePickPoint,
    IsAllowPickpoint: calc.IsAllowPickpoint,
    ProductIds: calc.ProductIds,
    ProductInfo: calc.ProductInfo,
    ConsingneeType: 0,
    IsDelivery: 1,
    PickPointId: 0,
    // the demo member's own address: the gateway refuses one he does not hold
    ConsigneeId: 601,
    Consignee: {
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 90 号',
      name: '李晓梅',
      mobile: '13800138000',
    },
    AddressProvince: '浙江省',
    PayTypeId: 2,
    DiscountAmount: calc.DiscountAmount,
    Payables: Fee.calPayables({
      ProductAmount: calc.TotalAmount,
      Freight: freight,
      DiscountAmount: calc.DiscountAmount,
    }),
    UseIntegral: 0,
    DeductionTotal: 0,
    Stores: calc.Stores.map((s: any) => ({ StoreId: s.StoreId, Remark: '请放门口', CouponId: 0 })),
    BuyRemark: '工作日送货 & <别打电话>',
    ...over,
  };
}

describe('checkout', () => {
  it('prices, submits, exchanges and pays an order, which then shows in the member list as paid', async () => {
    // a trailing NUL as the decoder of the phone may leave it
    const productinfo = Base64.encode(cartLine(50001, 10001, 2) + '\u0000\u0000');
    const [priced, calc] = await price(productinfo);
    expect(priced).toBe(true);
    // The NULs added above must be gone by the time the request leaves the client.
    expect(gateway().calls.find((c) => c.method === 'order.trade.calc')!.fields.Productinfo).not.toContain('\u0000');
    // Two pieces at 32.80 make 65.60. The promotion takes 15 % of that, 9.84, and with 8 for
    // freight the payable amount is 65.60 - 9.84 + 8 = 63.76.
    expect(calc.TotalAmount).toBe(65.6);
    // the cart's promotion on goods 50001 (15 % off a line from 50.00) is the pricing's too
    expect(calc.Stores[0]).toMatchObject({ StoreId: 3001, Freight: 8, DiscountAmount: 9.84 });
    expect(calc.Payables).toBe(63.76);

    const envelope = await submit(formOf(calc));
    expect(envelope.Success).toBe(true);
    // Success covers the call and Result the order, so both are checked.
    expect(envelope.Content.Result).toBe(1);
    const fields = String(envelope.Content.Data).split('|');
    // The amount is the eleventh of the pipe-separated fields. The text is later exchanged
    // unchanged for a record token.
    expect(fields[10]).toBe('63.76');

    const exchange = await new Promise<any>((resolve) =>
      PaymentService.getRecordToken({ Token: token, Content: envelope.Content.Data }, resolve),
    );
    expect(exchange.success).toBe(true);
    // Asks for the state once per call, so the same record can be checked before and after the
    // payment.
    const watch = () =>
      new Promise<boolean>((resolve) => PaymentService.monitorPay({ recordToken: exchange.recordToken }, resolve));
    expect(await watch()).toBe(false);

    // Unlike the provider roads, this payment needs no notice: the pay password settles the record
    // within the call.
    const paid = await new Promise<boolean>((resolve) =>
      PaymentService.requestPrePay(
        { Token: token, recordToken: exchange.recordToken, passport: '135790', selectId: 701 },
        (ok) => resolve(ok),
      ),
    );
    expect(paid).toBe(true);
    expect(await watch()).toBe(true);

    const reply = await new Promise<string>((resolve) =>
      OrderService.GetOrderPage(1, 20, { FKId: demoMember.id, FKFlag: 1, FromFKFlag: 4, callback: resolve }),
    );
    const rows = JSON.parse(reply).Content.data;
    // The newest order comes first in the list, so the first model is the one just placed.
    const [placed] = ModelService.toOrderModels(3, rows, { showPayables: 1 });
    expect(placed).toMatchObject({ Payables: 63.76, PayStatus: 1, StatusText: '待发货', TotalText: '¥63.76' });
    // The remark comes back unchanged, neither cut at the < nor left with escaped characters.
    expect(placed!.DataSource.BuyRemark).toBe('工作日送货 & <别打电话>');
    expect(placed!.data[0]!.productName).toBe('原味夏威夷果');
  });

  // Both overrides go together: the points used and the money they are worth, each as the pricing
  // offered them.
  it('takes the points money off when points are used and writes them into the order', async () => {
    const [, calc] = await price(Base64.encode(cartLine(50007, 10002, 4)));
    const envelope = await submit(
      formOf(calc, { UseIntegral: calc.DeductionIntegral, DeductionTotal: calc.DeductionTotal }),
    );
    expect(envelope.Content.Result).toBe(1);
    // The gateway puts a new order at the front, so index 0 is this one.
    expect(gateway().state.orders.orders[0]).toMatchObject({ DeductionIntegral: calc.DeductionIntegral });
    // The stored amount has the points money taken off, although the form's own Payables was
    // calculated without it. The comparison allows for less than half a cent of difference.
    expect(gateway().state.orders.orders[0].Payables).toBeCloseTo(114 + 0 - calc.DeductionTotal, 2);
  });

  it('hands a refused submission to the caller with its error', async () => {
    const [, calc] = await price(Base64.encode(cartLine(50001, 10001, 1)));
    // Address id 0 stands for no chosen address and is the only change to an otherwise valid form.
    const envelope = await submit(formOf(calc, { ConsigneeId: 0 }));
    // The envelope still reports success; the refusal is only visible in Result and Error, so a
    // caller that checks Success alone would take it for a placed order.
    expect(envelope.Success).toBe(true);
    expect(envelope.Content).toMatchObject({ Result: 0, Error: '请选择收货地址' });
  });

  it('answers a refused calculation inside the content', async () => {
    const [ok, result] = await price(Base64.encode('<Goods><GoodsId>1</GoodsId><Quantity>1</Quantity></Goods>'));
    // The flag is true here too. A caller must look for the code and msg pair before reading any
    // amounts from the result.
    expect(ok).toBe(true);
    expect(result).toEqual({ code: 1, msg: '商品不存在或已下架' });
  });
});
