// The screen registry: every screen is found here by its class name and loaded on demand in its own chunk.
import { lazyScreen } from './LazyScreen';
import type { LazyScreenComponent, ScreenLoader } from './LazyScreen';
import type { ScreenComponent } from './StackRoute';
import screenFiles from 'virtual:screen-files';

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

// A screen is registered by existing: its module under src/screens is named after the class it exports
// (`screens/account/Login.tsx` exports `Login`). Each is loaded on demand, in its own chunk, when first drawn.
// The entry holds only the list of the screen files; the loaders, which name every chunk each screen needs, come in a
// chunk of their own (`ScreenLoaders`) that loads beside the entry.
/** The root screens that are not on the start-up road (their loaders are in `ScreenLoaders` as well). */
export const ROOT_SCREEN_NAMES: readonly string[] = ['AboutUs', 'TransferContainer'];

let filesByName: Map<string, string> | null = null;

/** The loader table's key of the screen of that name: a root screen's name or its file under src/screens. */
function keyOf(name: string): string | undefined {
  if (ROOT_SCREEN_NAMES.includes(name)) return name;
  // made once: the route tables ask for every screen while the entry runs
  if (!filesByName) {
    filesByName = new Map();
    for (const path of screenFiles) {
      const file = path.slice(path.lastIndexOf('/') + 1);
      const screen = file.slice(0, file.indexOf('.'));
      if (!filesByName.has(screen)) filesByName.set(screen, path);
    }
  }
  return filesByName.get(name);
}

function loaderOf(name: string): ScreenLoader | undefined {
  const key = keyOf(name);
  if (key === undefined) return undefined;
  return () => import('./ScreenLoaders').then(({ loadScreenModule }) => loadScreenModule(key));
}

const found = new Map<string, LazyScreenComponent>();

/** The screen of that name, loaded when first drawn, or undefined while no module of that name exists. */
export function findScreen(name: string): LazyScreenComponent | undefined {
  const cached = found.get(name);
  if (cached) return cached;
  const load = loaderOf(name);
  if (!load) return undefined;
  const screen = lazyScreen(name, load);
  found.set(name, screen);
  return screen;
}

/** Starts loading a screen's module before it is opened (the start-up road does it for the login screen). */
export function preloadScreen(name: string): void {
  findScreen(name)
    ?.preload()
    .catch(() => undefined);
}

export const ScreenRegistry: Readonly<Record<MemberScreenName, ScreenComponent | undefined>> = Object.fromEntries(
  MEMBER_SCREEN_NAMES.map((name) => [name, findScreen(name)]),
) as Record<MemberScreenName, ScreenComponent | undefined>;
