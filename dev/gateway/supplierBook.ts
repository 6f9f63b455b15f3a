// The local gateway's supplier book: the demo supplier managers, and the token rule of the supplier methods (a call
// acts only for the seller of the manager its token names, never for ids the fields name).
import { fail, type Envelope, type GatewayCall, type GatewayHandler, type GatewayState } from './types.ts';
import { num, ordersOf, type Row } from './orderBook.ts';

export interface Manager extends Row {
  Id: number;
  ManagerName: string;
  /** the seller the manager acts for */
  FKId: number;
  FKFlag: number;
}

export const NEED_SUPPLIER_LOGIN = '请先登录供应商账号';
export const NOT_A_SUPPLIER = '当前账号不是供应商，无权操作';
export const NOT_YOUR_DATA = '无权查看其他商家的数据';

/** The supplier fixture of this gateway (`fixtures/supplier.json`). */
export function supplierBook(state: GatewayState): Row {
  state.supplier ??= {};
  const s = state.supplier as Row;
  for (const name of ['managers', 'customers', 'dealings', 'erpDealings', 'dealingOrders', 'levels', 'types', 'tags'])
    s[name] ??= [];
  s.das ??= {};
  return s;
}

export function managerById(state: GatewayState, id: number | undefined): Manager | undefined {
  return id === undefined ? undefined : (supplierBook(state).managers as Manager[]).find((m) => m.Id === id);
}

/** Whether the token of the call names a supplier manager (some methods have a seller form beside the member's). */
export function isSupplierCall(call: GatewayCall, state: GatewayState): boolean {
  return managerById(state, call.memberId) !== undefined;
}

export type SupplierHandler = (
  call: GatewayCall,
  state: GatewayState,
  manager: Manager,
) => Envelope | Promise<Envelope>;

/** A supplier method: refused without a token or for a token that names no manager. */
export function asSupplier(handler: SupplierHandler): GatewayHandler {
  return (call, state) => {
    if (call.memberId === undefined) return fail(NEED_SUPPLIER_LOGIN);
    const manager = managerById(state, call.memberId);
    if (!manager) return fail(NOT_A_SUPPLIER, '4030');
    return handler(call, state, manager);
  };
}

/** A field that names the seller must be absent, empty, 0 (the client's "not given") or the manager's own seller. */
export function namesOtherSeller(value: string | undefined, manager: Manager): boolean {
  return value !== undefined && value !== '' && value !== '0' && num(value, -1) !== manager.FKId;
}

/** Rows of a supplier fixture list that belong to the manager's seller (by `field`). */
export function sellersRows(state: GatewayState, manager: Manager, list: string, field = 'SellerFKId'): Row[] {
  return ((supplierBook(state)[list] ?? []) as Row[]).filter((r) => num(r[field]) === manager.FKId);
}

/** The orders of the shared order state that the manager's seller sold. */
export function soldOrders(state: GatewayState, manager: Manager): Row[] {
  return ordersOf(state).filter((o) => num(o.StoreId) === manager.FKId);
}

export function soldOrderById(state: GatewayState, manager: Manager, id: unknown): Row | undefined {
  const wanted = num(id, -1);
  return soldOrders(state, manager).find((o) => num(o.Id) === wanted);
}
