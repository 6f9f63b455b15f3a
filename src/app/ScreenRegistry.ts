// The index of the member screen classes: every screen module under src/screens is found by the class name it exports.
import type { ScreenComponent } from './StackRoute';

/** The member screens: the member route table's classes, the shop home's tab screens and the page-widget renderer. */
export const MEMBER_SCREEN_NAMES = [
  'ShopHome',
  'Recharge',
  'RechargeDetail',
  'TradePay',
  'TradeSuccess',
  'ScantyGoods',
  'Integral',
  'Coupon',
  'CouponList',
  'CouponDetail',
  'ProductDetail',
  'ProductList',
  'Category',
  'ProductSearch',
  'OrderConfirm',
  'OrderList',
  'OrderDetail',
  'RetreatApply',
  'RetreatList',
  'RetreatDetail',
  'GroupOrder',
  'PresaleOrder',
  'Arrears',
  'Credit',
  'CreditBill',
  'CreditDetail',
  'CreditList',
  'AccountEdit',
  'ModifyPassword',
  'ModifyPayPassword',
  'ForgetPayPwd',
  'AccountSetting',
  'StoreDealingMain',
  'StoreDealingErp',
  'GroupList',
  'PresaleList',
  'PanicBuy',
  'GrouUser',
  'GroupDetail',
  'GroupUserOrder',
  'GroupOrderComfirm',
  'GroupOrderDetail',
  'CreditRepay',
  'DecorateNotice',
  'HomePage',
  'CustomPage',
  'Logistics',
  'Promotions',
  'ProductComment',
  'ZonerComment',
  'CommentList',
  'CommentDetail',
  'CommentPost',
  'LuckDraw',
  'GameRecord',
  'StoreList',
  'PickStoreList',
  'FavoriteGoods',
  'DistributionMain',
  'DistributionApply',
  'DistributionCommission',
  'DistributionCommissionCash',
  'DistributionOrderList',
  'DistributionOrderDetail',
  'DistributionTeam',
  'DistributionRank',
  'DistributionCard',
  'AddBankAccount',
  'BankAccountList',
  'WithdrawApply',
  'WithdrawList',
  'WithdrawDetail',
  'ShareInvitation',
  'ShareDetail',
  'ShareStatistics',
  'MemberCenter',
  'Brand',
  'BuyCart',
  'Around',
  'Decorate',
] as const;

export type MemberScreenName = (typeof MEMBER_SCREEN_NAMES)[number];

// A screen is registered by existing: its module under src/screens exports a class of its name.
const modules = import.meta.glob<Record<string, unknown>>('../screens/**/*.{ts,tsx}', { eager: true });

function isComponent(value: unknown): value is ScreenComponent {
  return typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);
}

/** The screen class of that name from the screen modules, or undefined while none exports it. */
export function findScreen(name: string): ScreenComponent | undefined {
  for (const exported of Object.values(modules)) {
    const candidate = exported[name];
    if (isComponent(candidate)) return candidate;
  }
  return undefined;
}

export const ScreenRegistry: Readonly<Record<MemberScreenName, ScreenComponent | undefined>> = Object.fromEntries(
  MEMBER_SCREEN_NAMES.map((name) => [name, findScreen(name)]),
) as Record<MemberScreenName, ScreenComponent | undefined>;
