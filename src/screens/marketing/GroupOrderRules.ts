// The team-order screens' pure rules: texts by campaign kind, a row's state label and its buttons.
import { RowValues } from '../../core/RowValues';

const { num } = RowValues;

/** A team-order row as the gateway sends it. */
export interface GroupOrderRow {
  GroupNumber?: string;
  Status?: number;
  PayStatus?: number;
  PayTypeId?: number;
  sguStatus?: number;
  DefaultPic?: string;
  Name?: string;
  UserName?: string;
  OddNumber?: string;
  OrderId?: number;
  GroupBuyId?: number;
  Id?: number;
  CommanderId?: number;
  SpecValue?: string;
  Quantity?: number | string;
  Unit?: string;
  OrderUserName?: string;
  [field: string]: unknown;
}

export interface GroupOrderTexts {
  title: string;
  tabs: string[];
  placeholder: string;
  activity: string;
}

/** Texts of the team-order screen: 1 pooled orders, anything else group buys. */
export function groupOrderTexts(flag: unknown): GroupOrderTexts {
  const word = num(flag) === 1 ? '拼单' : '拼团';
  return {
    title: '我的' + word,
    tabs: ['全部' + word, '待付款', word + '中', word + '成功', word + '失败'],
    placeholder: '请输入订单号或' + word + '单号',
    activity: word + '活动',
  };
}

export type LabelTone = 'danger' | 'success' | 'blue';

/** A row's state label; `pooled` for the pooled-order screen and the members' orders. */
export function stateLabel(row: GroupOrderRow, pooled: boolean): { text: string; tone: LabelTone } {
  const status = num(row.Status);
  const payStatus = num(row.PayStatus);
  const payType = num(row.PayTypeId);
  if (status === 10) return { text: '部分发货', tone: 'danger' };
  if (status === 8) return { text: '已作废', tone: 'danger' };
  if (status === 7) return { text: '已完成', tone: 'success' };
  if (status === 6) return { text: '已发货', tone: 'blue' };
  if ((status === 4 || status === 5) && (payStatus === 1 || payType === 1)) {
    return { text: num(row.sguStatus) === 1 ? '待发货' : pooled ? '拼单中' : '拼团中', tone: 'danger' };
  }
  if (payStatus === 0 && payType > 1) return { text: '待付款', tone: 'danger' };
  return { text: '', tone: 'danger' };
}

export type GroupOrderButton = 'order' | 'team' | 'pay' | 'members';

/** The buttons of a row of the member's team orders. */
export function rowButtons(row: GroupOrderRow, flag: number, memberId: unknown): GroupOrderButton[] {
  const buttons: GroupOrderButton[] = ['order'];
  if (num(row.PayStatus) > 0) buttons.push('team');
  // a voided order ("已作废") takes no payment: the gateway refuses it every time
  if (num(row.PayStatus) === 0 && num(row.OrderId) > 0 && num(row.Status) !== 8) buttons.push('pay');
  if (flag === 1 && num(row.CommanderId) > 0 && num(row.CommanderId) === num(memberId)) buttons.push('members');
  return buttons;
}

export function buttonText(button: GroupOrderButton, pooled: boolean): string {
  switch (button) {
    case 'order':
      return '查看订单';
    case 'team':
      return pooled ? '查看拼单' : '查看拼团';
    case 'pay':
      return '立即付款';
    case 'members':
      return '团员拼单';
  }
}

/** The pick-up code of a member's order: its order id, none while no order exists. */
export function pickCode(row: GroupOrderRow): string {
  return num(row.OrderId) > 0 ? String(num(row.OrderId)) : '';
}
