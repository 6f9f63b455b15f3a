// The stops of the screenshot tour: every screen of the app with demo parameters, one line each. A new screen is one
// more line here; a line whose screen is not registered yet is skipped, so lines may be written before their screens.
import { Base64 } from 'js-base64';
import type { Page } from 'playwright-core';
import { issueRecordToken, payRecords, readPayContent, settleRecord } from '../../dev/gateway/orderBook.ts';
import { fail } from '../../dev/gateway/types.ts';
import { demoMember } from '../../test/support/gateway';
import type { TestGateway } from '../../test/support/gateway';

export interface TourStop {
  /** the screenshot's name: tour-<name>.png */
  name: string;
  /** the route as the route tables name it, or "Home/<tab>" for a tab of the shop home */
  screen: string;
  /** the route's parameters; a function prepares the gateway's demo state (and may answer one method otherwise) */
  params?: Record<string, unknown> | ((gateway: TestGateway) => Record<string, unknown>);
  /** visited before the login (the start-up, login and guest screens) */
  guest?: true;
  /** a text the screen shows once it is drawn */
  shows?: string | RegExp;
  /** a screen that draws inside a web view: the frame (by test id) must come to hold the selector, in place of text */
  frame?: { testId: string; selector: string };
  /** what a member does on the screen before the screenshot (open a sheet, a dialog) */
  then?: (page: Page) => Promise<void>;
}

// the demo member's unpaid order 90001, 73.60 online
const UNPAID_ORDER = '20|2|0|4|20001|3|1001|0|90001|DD20260105000001|73.6|1|1';
const recordToken = (gateway: TestGateway, content = UNPAID_ORDER): string =>
  issueRecordToken(gateway.state, demoMember.id, readPayContent(content)!);
// the demo member's order 90006, paid by bank transfer, 6.50 still owed: the cashier offers the transfer on such a
// record only
const TRANSFER_ORDER = '20|4|0|4|20001|3|1001|0|90006|DD20260202000006|6.5|1|1';

// two goods of the demo store: 原味夏威夷果 原味,250g and 盐焗腰果
const productinfo = Base64.encode(
  '<Goods><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods><Goods><GoodsId>50007</GoodsId><Quantity>1</Quantity></Goods>',
);
// the presale campaign 801 of the demo store
const presaleinfo = Base64.encode(
  '<root><GroupId>801</GroupId><Goods><Good><GoodsId>50048</GoodsId><Quantity>1</Quantity></Good></Goods></root>',
);

// the share activity 301 of the demo operator, as the activity list hands it on
const SHARE_ACTIVITY = {
  Id: 301,
  ActivityName: '春季好友邀请季',
  ShareTitle: '晓梅便利店请你领好礼',
  ShareRemark: '新人下单立减10元',
  SharePageContent: '<h3>邀请好友 一起领好礼</h3><p>分享给好友，好友首单后您可获得<b>50</b>积分。</p>',
};

/** Lends the demo distributor's record and rows to the demo member the tour logs in as; answers the params. */
const asDistributor =
  (params: Record<string, unknown> = {}) =>
  (gateway: TestGateway): Record<string, unknown> => {
    const d = gateway.state.distribution;
    for (const r of d.distributors) if (r.Id === 3001) r.MemberId = demoMember.id;
    for (const r of [...d.orders, ...d.commission]) r.DistributorMemberId = demoMember.id;
    return params;
  };

const click =
  (text: string, last = false) =>
  async (page: Page) => {
    const target = page.getByText(text, { exact: true });
    await (last ? target.last() : target.first()).click();
  };

/** Waits until no spinner is drawn: an operator's HTML shows one while its web view measures the page. */
const spinnersGone = async (page: Page): Promise<void> => {
  const spinners = page.locator('[role="progressbar"]').locator('visible=true');
  for (let tries = 0; tries < 50 && (await spinners.count()) > 0; tries++) await page.waitForTimeout(200);
};

export const TOUR_STOPS: readonly TourStop[] = [
  // before the login; the start-up screen is the one the app opens on
  { name: 'start-up', screen: 'StartUp', guest: true },
  { name: 'login', screen: 'Login', guest: true, shows: '已阅读并已同意' },
  { name: 'register', screen: 'Register', guest: true },
  { name: 'forget', screen: 'Forget', guest: true },
  { name: 'about', screen: 'AboutUs', guest: true },
  {
    name: 'error',
    screen: 'Error',
    guest: true,
    params: { messages: ['商品已下架', '网络不稳定'], message: '活动已结束' },
  },

  // the shop home and its tabs
  { name: 'home', screen: 'Home/Home', shows: '常购清单' },
  { name: 'home-page', screen: 'HomePage', shows: '常购清单' },
  { name: 'cart', screen: 'Home/Cart', shows: '全选' },
  {
    name: 'cart-coupon-sheet',
    screen: 'Home/Cart',
    shows: '全选',
    then: (p) => p.getByTestId('cart-coupon-open').first().click(),
  },
  { name: 'category', screen: 'Home/Category' },
  { name: 'brand', screen: 'Home/Brand' },
  { name: 'around', screen: 'Home/Around', shows: '附近商家' },
  { name: 'member-centre', screen: 'Home/MemberCenter' },
  { name: 'product-list', screen: 'ProductList', params: { keyword: '夏威夷果' }, shows: '原味夏威夷果' },
  { name: 'product-category', screen: 'ProductCategory', params: {} },
  { name: 'product-search', screen: 'ProductSearch', params: {} },
  { name: 'favorites', screen: 'FavoriteGoods', shows: '原味夏威夷果' },
  { name: 'scanty', screen: 'ScantyGoods', shows: '五常大米10kg' },
  {
    name: 'notice',
    screen: 'DecorateNotice',
    params: { messageId: 9001 },
    shows: '年货节全场满199元包邮',
    then: spinnersGone,
  },
  { name: 'custom-page', screen: 'CustomPage', params: { pageId: 12 }, shows: '品牌专题' },

  // the product detail of each page kind
  {
    name: 'product-plain',
    screen: 'ProductDetail',
    params: { productId: 10001, goodsId: 50001, sellerId: 3001, discountType: 0 },
    shows: '原味夏威夷果',
  },
  {
    name: 'product-panic',
    screen: 'ProductDetail',
    params: { productId: 10001, sellerId: 3001, discountType: 3, discountId: 1101 },
    shows: '距特价结束还剩',
  },
  {
    name: 'product-group',
    screen: 'ProductDetail',
    params: { productId: 10002, sellerId: 3001, discountType: 5, discountId: 1301 },
    shows: '距拼团结束还剩',
  },
  {
    name: 'product-kind-7',
    screen: 'ProductDetail',
    params: { productId: 10009, sellerId: 3001, discountType: 7, discountId: 2 },
  },

  // buying
  { name: 'order-confirm', screen: 'OrderConfirm', params: { productinfo }, shows: '提交订单' },
  {
    name: 'order-confirm-coupons',
    screen: 'OrderConfirm',
    params: { productinfo },
    shows: '未使用（有可用优惠劵）',
    then: click('未使用（有可用优惠劵）'),
  },
  {
    name: 'order-confirm-points',
    screen: 'OrderConfirm',
    params: { productinfo },
    shows: '积分抵扣',
    then: (p) => p.getByRole('switch').first().click(),
  },
  { name: 'presale-confirm', screen: 'GroupOrderComfirm', params: { productinfo: presaleinfo, groupFlag: 2 } },
  { name: 'address-list', screen: 'AddressList', shows: '李晓梅' },
  { name: 'pick-points', screen: 'PickPointList' },
  { name: 'pick-point-apply', screen: 'PickPointApply', shows: '提交时间：2025-10-08 11:20:00' },
  { name: 'my-pick-point', screen: 'MyPickPoint', shows: 'DD202604160002' },
  { name: 'cashier', screen: 'TradePay', params: (gw) => ({ recordToken: recordToken(gw) }), shows: '预存款支付' },
  {
    name: 'cashier-pay-password',
    screen: 'TradePay',
    params: (gw) => ({ recordToken: recordToken(gw) }),
    shows: '预存款支付',
    then: (p) => p.getByTestId('pay-entry-701').click(),
  },
  {
    name: 'cashier-transfer',
    screen: 'TradePay',
    params: (gw) => ({ recordToken: recordToken(gw, TRANSFER_ORDER) }),
    shows: '转账汇款',
    then: click('转账汇款'),
  },
  {
    name: 'result-paid',
    screen: 'TradeSuccess',
    params: (gw) => {
      const token = recordToken(gw);
      settleRecord(gw.state, payRecords(gw.state).get(token)!, 2, '微信支付');
      return { recordToken: token };
    },
    shows: '恭喜您，订单支付成功',
  },
  {
    name: 'result-failed',
    screen: 'TradeSuccess',
    params: (gw) => {
      gw.override('payment.record.get', () => fail('系统繁忙'));
      return { recordToken: recordToken(gw) };
    },
    shows: '很抱歉，支付结果读取失败，请稍后重新读取',
  },

  // orders and returns
  { name: 'order-list', screen: 'OrderList', params: { orderStatus: 0 }, shows: '订单编号' },
  {
    name: 'order-list-cancel-sheet',
    screen: 'OrderList',
    params: { orderStatus: 1 },
    shows: '取消订单',
    then: click('取消订单'),
  },
  {
    name: 'order-detail',
    screen: 'OrderDetail',
    params: { oddNumber: 'DD20260201000005' },
    shows: '部分发货',
    then: click('展开'),
  },
  { name: 'retreat-apply', screen: 'RetreatApply', params: { oddNumber: 'DD20260210000020', orderPrice: 181 } },
  { name: 'retreat-list', screen: 'RetreatList' },

  // account
  { name: 'account-setting', screen: 'AccountSetting' },
  { name: 'accounts', screen: 'Accounts' },
  { name: 'account-edit', screen: 'AccountEdit' },
  { name: 'modify-password', screen: 'ModifyPassword' },
  { name: 'modify-pay-password', screen: 'ModifyPayPassword' },
  { name: 'forget-pay-password', screen: 'ForgetPayPwd' },
  { name: 'messages', screen: 'MessageList' },
  { name: 'message-detail', screen: 'MessageDetail', params: { messageId: 5003 } },
  { name: 'qiyu-chat', screen: 'QiYuChat', shows: '点击进入>>' },

  // the developer pages
  { name: 'developer-access', screen: 'Psd', shows: '请输入开发者密钥' },
  { name: 'developer-tools', screen: 'TestPage', shows: '扩展工具' },
  { name: 'developer-log', screen: 'TestLog', shows: '清除日志' },
  {
    name: 'chart-demo',
    screen: 'ChartTest',
    frame: { testId: 'chart-test-frame', selector: '#main canvas' },
    // the line's drawing animation ends first
    then: (page) => page.waitForTimeout(1500),
  },

  // wallet, credit and withdrawals
  { name: 'recharge', screen: 'Recharge' },
  { name: 'recharge-records', screen: 'RechargeDetail' },
  { name: 'integral', screen: 'Integral' },
  { name: 'dealings', screen: 'StoreDealingMain', params: { storeId: demoMember.id } },
  { name: 'dealings-offline', screen: 'StoreDealingErp' },
  { name: 'credit', screen: 'Credit' },
  { name: 'credit-bill', screen: 'CreditBill', params: { billId: 7101, accountId: 7001 } },
  { name: 'credit-detail', screen: 'CreditDetail', params: { typeId: 2, billId: 7102, accountId: 7001 } },
  { name: 'credit-list', screen: 'CreditList', params: { accountId: 7001 } },
  { name: 'credit-repay', screen: 'CreditRepay', params: { billId: 7101 } },
  { name: 'bank-accounts', screen: 'BankAccountList' },
  { name: 'bank-account-add', screen: 'AddBankAccount' },
  { name: 'withdraw-apply', screen: 'WithdrawApply' },
  { name: 'withdraw-list', screen: 'WithdrawList' },
  { name: 'withdraw-detail', screen: 'WithdrawDetail', params: { id: 501 } },

  // distribution: the application as the member who is none, then the rest with the demo distributor's record
  { name: 'distribution-apply', screen: 'DistributionApply', shows: '申请分销' },
  { name: 'distribution-main', screen: 'DistributionMain', params: asDistributor(), shows: '￥120.50' },
  { name: 'distribution-commission', screen: 'DistributionCommission', params: asDistributor(), shows: '一级分销' },
  { name: 'distribution-transfer', screen: 'DistributionCommissionCash', params: asDistributor(), shows: '￥120.50' },
  { name: 'distribution-orders', screen: 'DistributionOrderList', params: asDistributor(), shows: '已失效' },
  {
    name: 'distribution-order-detail',
    screen: 'DistributionOrderDetail',
    params: asDistributor({ orderId: 5104 }),
    shows: '购买人：',
  },
  { name: 'distribution-team', screen: 'DistributionTeam', params: asDistributor({ distributorId: 3001 }) },
  {
    name: 'distribution-rank',
    screen: 'DistributionRank',
    params: asDistributor({ dealerId: 1001, distributorId: 3001 }),
  },
  {
    name: 'distribution-card',
    screen: 'DistributionCard',
    params: asDistributor(),
    shows: '扫一扫/长按识别，即享订购专属服务',
  },

  // marketing
  { name: 'luck-draw', screen: 'LuckDraw', params: { id: 61 } },
  { name: 'game-records', screen: 'GameRecord' },
  { name: 'share-invitation', screen: 'ShareInvitation', shows: '春季好友邀请季' },
  { name: 'share-detail', screen: 'ShareDetail', params: SHARE_ACTIVITY, then: spinnersGone },
  { name: 'share-statistics', screen: 'ShareStatistics', shows: '分享成功次数：2次' },

  // coupons, promotions and campaign lists
  { name: 'coupons', screen: 'Coupon' },
  { name: 'coupon-centre', screen: 'CouponList' },
  { name: 'coupon-detail', screen: 'CouponDetail', params: { couponId: 701 } },
  { name: 'promotions', screen: 'Promotions' },
  { name: 'group-list', screen: 'GroupList', params: { groupType: 1, sid: 3001 } },
  { name: 'group-users', screen: 'GrouUser', params: { sid: 3001, groupId: 1301 } },
  {
    name: 'group-detail',
    screen: 'GroupDetail',
    params: { sid: 3001, groupId: 1305, groupUserId: 1421 },
    shows: '拼团中',
  },
  { name: 'group-orders', screen: 'GroupOrder', params: { flag: 0 }, shows: '拼团单号：PT1426' },
  { name: 'group-user-orders', screen: 'GroupUserOrder', params: { groupNumber: 'PD1425' }, shows: '提取码：90020' },
  { name: 'presale-list', screen: 'PresaleList', params: { groupFlag: 2 } },
  { name: 'crowd-funding-list', screen: 'PresaleList', params: { groupFlag: 3 } },
  { name: 'presale-orders', screen: 'PresaleOrder', params: { flag: 2 }, shows: '预售单号：' },
  { name: 'crowd-funding-orders', screen: 'PresaleOrder', params: { flag: 3 }, shows: '含定金：￥16.40' },
  { name: 'presale-order-detail', screen: 'GroupOrderDetail', params: { orderId: 88002, flag: 2 }, shows: '发票信息' },
  { name: 'arrears', screen: 'Arrears', shows: '订单号:DD20251220000003' },
  { name: 'panic-buy', screen: 'PanicBuy' },

  // comments
  { name: 'product-comments', screen: 'ProductComment', params: { productId: 10001, sellerId: 2001 } },
  {
    name: 'zone-comments',
    screen: 'ZonerComment',
    params: { productId: 10001, sellerId: 2001 },
    // the platform's review text is drawn in a web view, after its own spinner
    then: (page) =>
      page
        .frameLocator('iframe[title="webview"]')
        .getByText('平台优选：产地直采，品质有保障')
        .waitFor({ timeout: 10000 }),
  },
  { name: 'comment-list', screen: 'CommentList' },
  { name: 'comment-detail', screen: 'CommentDetail', params: { commentId: 1501 } },
  { name: 'comment-post', screen: 'CommentPost', params: { orderNumber: 'DD20260215000030' } },

  // the return detail and the express trace
  { name: 'retreat-detail', screen: 'RetreatDetail', params: { oddNumber: 'TH20260220000002' } },
  {
    name: 'logistics',
    screen: 'Logistics',
    params: { name: '顺丰速运', number: 'SF1234567890', mobile: '13800138000' },
  },

  // addresses, the map picker and the scanner
  { name: 'address-add', screen: 'AddressAdd' },
  { name: 'map-picker', screen: 'AmapPicker' },
  { name: 'map', screen: 'AMap', params: { pageType: 1, address: '张江路88号3号楼' }, shows: '地图定位' },
  { name: 'scanner', screen: 'Scanner' },
  { name: 'store-list', screen: 'StoreList', shows: '零售商列表' },
  {
    name: 'pick-store-list',
    screen: 'PickStoreList',
    params: { Id: 506, Name: '张江地铁站服务点', Area: '浦东新区', Latitude: 31.207, Longitude: 121.592 },
    shows: '服务点附近商家',
  },

  // the web page container
  {
    name: 'web-page',
    screen: 'TransferContainer',
    params: (gw) => ({ url: `${gw.url}/pictures/decorate/banner-1.svg` }),
  },

  // a store's home last: the shop home is then the store's
  { name: 'store-home', screen: 'Home/Home', params: { sid: 3001 }, shows: '本店热卖' },
];
