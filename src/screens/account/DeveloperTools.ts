// The developer tool page's two grids of shortcuts, and the developer access check.
import { BuildSettings } from '../../core/BuildSettings';
import type { FuncSecItem } from '../../components/shared/FuncSecItem';

export const WRONG_CODE_TEXT = '输入的密码不正确！';
export const IN_DEVELOPMENT_TEXT = '此功能正在开发进行中！';

/** The entered text opens the tool page only when it is the access code exactly (same characters, same case). */
export function isAccessCode(entered: string | undefined): boolean {
  const code = BuildSettings.developerAccessCode;
  return typeof entered === 'string' && code !== '' && entered === code;
}

function entry(title: string, link = '', linkParameter?: Record<string, unknown>, extra: Partial<FuncSecItem> = {}) {
  const item: FuncSecItem = { title, link, icon: 'icon_order', show: true, ...extra };
  if (linkParameter) item.linkParameter = linkParameter;
  return item;
}

const tokens = BuildSettings.sampleRecordTokens;
const pay = (title: string, recordToken: string) => entry(title, 'TradePay', { recordToken });

export const DEBUG_TOOLS: readonly FuncSecItem[] = [
  entry('商品目录页', 'ProductCategory', undefined, { dot: 52 }),
  entry('商品列表页', 'ProductList'),
  pay('在线支付', tokens.online),
  pay('货到付款', tokens.cashOnDelivery),
  pay('授信支付', tokens.credit),
  pay('转账汇款', tokens.transfer),
  entry('付款成功页', 'TradeSuccess', { recordToken: tokens.cashOnDelivery }),
  entry('线下收款'),
  entry('系统日志', 'TestLog'),
];

export const EXTENDED_TOOLS: readonly FuncSecItem[] = [
  entry('销售订单', '', undefined, { dot: 52 }),
  entry('销售收入'),
  entry('返修/退换货', '', undefined, { icon: 'icon_retreat_order' }),
  entry('零售会员'),
  entry('预览店铺'),
  entry('申请提现'),
  entry('核销'),
  entry('线下收款'),
  entry('零售开单'),
];
