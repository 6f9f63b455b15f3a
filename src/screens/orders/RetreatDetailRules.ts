// The return detail's rules: the refund texts, the member's action by status and kind, the ship-back form's address text and record.
import { formatFloat } from '../../core/CommonFunctions';
import { RowValues, type Row } from '../../core/RowValues';
import type { Consignee, MemberAddress } from '../../services/location/MemberAddress';
import { toConsignee } from '../../services/location/ConsigneeConverter';

const { num0, text } = RowValues;

/** The member's next step on a return. */
export type RetreatAction = 'cancel' | 'send' | 'receive';

export const ACTION_TITLES: Readonly<Record<RetreatAction, string>> = {
  cancel: '取消申请',
  send: '确认发货',
  receive: '确认收货',
};

/** An exchange or a repair: goods come back to the member. */
export const isBarterKind = (reType: unknown): boolean => [2, 3].includes(num0(reType));

/** The action a return's status and kind offer, or null. */
export function retreatAction(status: unknown, reType: unknown): RetreatAction | null {
  switch (num0(status)) {
    case 0:
      return 'cancel';
    case 10:
      return 'send';
    case 40:
      return isBarterKind(reType) ? 'receive' : null;
    default:
      return null;
  }
}

/** "退款总金额": money with two decimals, points as a whole number, both when both are above 0. */
export function getRefundPrice(total: unknown, integral: unknown): string {
  const money = '¥' + String(formatFloat(num0(total), 2));
  const points = Math.trunc(num0(integral));
  if (num0(total) > 0 && points > 0) return `${money}+${points}积分`;
  if (points > 0) return `${points}积分`;
  return money;
}

const ROUTES: Readonly<Record<number, string>> = { 1: '退款至银行卡', 2: '退款至原付款账户', 3: '退款至授信账户' };

/** "退款途径" by `RefundType`. */
export function getRefundRoute(refundType: unknown): string {
  return ROUTES[num0(refundType)] ?? '退款至账户余额';
}

/** The bank rows show for a refund to a bank card with money in it, whatever the kind. */
export const showsBankRows = (retreat: Row): boolean => num0(retreat.RefundType) === 1 && num0(retreat.Amount) > 0;

/** The `Id` of the seller's take-back record, 0 when there is none. */
export function takenRecordId(records: readonly Row[]): number {
  const taken = records.find((r) => r.IsTaken === true || num0(r.IsTaken) === 1 || r.IsTaken === 'True');
  return taken ? num0(taken.Id) : 0;
}

/** The buyer address the ship-back sheet shows and sends. */
export interface BuyerAddress extends Consignee {
  detail: string;
  isDefault: boolean;
}

/** The member's default address as the sheet's buyer address; null when he has none. */
export function fromMemberAddress(row: MemberAddress | null | undefined): BuyerAddress | null {
  return row ? toConsignee(row) : null;
}

/** A `Consignee` handed back by the address list as the sheet's buyer address. */
export function fromConsignee(address: Consignee): BuyerAddress {
  const detail = text(address.province) + text(address.city) + text(address.area) + text(address.address);
  return { ...address, detail, isDefault: address.isDefault === true };
}

/** `TakeAddress`: the full address, then name and mobile, comma-separated; no address gives ",,". */
export function takeAddress(address: Consignee | null | undefined): string {
  const a = address ?? {};
  const where = text(a.province) + text(a.city) + text(a.area) + text(a.address);
  return `${where},${text(a.name)},${text(a.mobile)}`;
}

/** The quantity text of a goods row: "×" with the number. */
export const timesText = (quantity: unknown): string => `×${text(quantity)}`;
