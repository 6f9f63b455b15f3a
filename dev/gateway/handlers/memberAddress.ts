// The platform's regions and the demo member's delivery addresses: list, default, one, add, modify, delete.
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayState } from '../types.ts';
import { int } from '../paging.ts';

type Row = Record<string, any>;

const NOT_LOGGED_IN = '您还没有登录，请先登录';

function addresses(state: GatewayState): Row[] {
  return state.addresses as Row[];
}

function shown(row: Row): Row {
  const { MemberId: _m, ...rest } = row;
  return rest;
}

// the address editor's own patterns and messages: a record the editor would not send is not stored from any other caller
const NAME = /^[A-Za-z0-9_\-\u4e00-\u9fa5 ]+$/;
const STREET = /^[A-Za-z0-9_()\uff08\uff09#\-\u4e00-\u9fa5\s]+$/;

/** The address fields of an add or modify call, checked as the platform checks them. */
function fieldsOf(call: GatewayCall): Row | string {
  const f = call.fields;
  const name = (f.Name ?? '').trim();
  const mobile = (f.Mobile ?? '').trim();
  const street = f.Address ?? '';
  if (name === '') return '请填写收货人姓名';
  if ([...name].length > 50) return '姓名不能超过50个字';
  if (!NAME.test(name)) return '请输入正确的姓名，仅支持中文、英文、数字和空格';
  if (!/^1\d{10}$/.test(mobile)) return '手机号码格式不正确';
  if (!f.Province || !f.City || !f.Area) return '请选择所在地区';
  if (street.trim() === '') return '请填写详细地址';
  if ([...street].length > 200) return '详细地址不能超过200个字';
  if (!STREET.test(street)) return '请输入正确的地址，仅支持中文、英文、数字、括号、下划线和#';
  // 0 is the editor's "not located": it sends no address without a position
  if (int(f.Longitude, 0) === 0 || int(f.Latitude, 0) === 0) return '请定位当前收货地址的位置';
  return {
    Name: name,
    Mobile: mobile,
    Province: f.Province,
    City: f.City,
    Area: f.Area,
    Address: f.Address,
    Longitude: int(f.Longitude, 0),
    Latitude: int(f.Latitude, 0),
    IsDefault: int(f.IsDefault, 0) === 1 ? 1 : 0,
  };
}

/**
 * The id of a new address: past every id issued before, deleted ones too, so that an order or a screen still holding a
 * deleted address's id never reaches another address. The count starts from the highest id the book holds.
 */
function nextAddressId(state: GatewayState): number {
  const issued = Math.max(600, Number(state.addressIdsIssued) || 0, ...addresses(state).map((a) => Number(a.Id)));
  state.addressIdsIssued = issued + 1;
  return issued + 1;
}

function makeDefault(state: GatewayState, memberId: number, id: number): void {
  for (const row of addresses(state)) if (row.MemberId === memberId) row.IsDefault = row.Id === id ? 1 : 0;
}

function own(call: GatewayCall, state: GatewayState): Row | undefined {
  return addresses(state).find((a) => a.Id === int(call.fields.Id, 0) && a.MemberId === call.memberId);
}

export const handlers: Record<string, GatewayHandler> = {
  'core.region.get': (_call, state) => ok(state.regions),

  'member.address.list': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    return ok(
      addresses(state)
        .filter((a) => a.MemberId === call.memberId)
        .map(shown),
    );
  },

  'member.address.getdefault': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    return ok(
      addresses(state)
        .filter((a) => a.MemberId === call.memberId && a.IsDefault === 1)
        .map(shown),
    );
  },

  'member.address.get': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const row = own(call, state);
    return row ? ok(shown(row)) : fail('收货地址不存在');
  },

  'member.address.add': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const fields = fieldsOf(call);
    if (typeof fields === 'string') return fail(fields);
    const id = nextAddressId(state);
    addresses(state).push({ Id: id, MemberId: call.memberId, ...fields });
    const memberRows = addresses(state).filter((a) => a.MemberId === call.memberId);
    if (fields.IsDefault === 1 || memberRows.length === 1) makeDefault(state, call.memberId, id);
    return ok(id);
  },

  'member.address.modify': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const row = own(call, state);
    if (!row) return fail('收货地址不存在');
    const fields = fieldsOf(call);
    if (typeof fields === 'string') return fail(fields);
    Object.assign(row, fields);
    // the member keeps a default while he has addresses: his default edited with the switch off stays the default
    const hasDefault = addresses(state).some((a) => a.MemberId === call.memberId && a.IsDefault === 1);
    if (fields.IsDefault === 1 || !hasDefault) makeDefault(state, call.memberId, row.Id);
    return ok(row.Id);
  },

  'member.address.delete': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const row = own(call, state);
    if (!row) return fail('收货地址不存在');
    state.addresses = addresses(state).filter((a) => a !== row);
    // the member keeps a default while he has addresses: the newest left takes over from a deleted default
    const left = addresses(state).filter((a) => a.MemberId === call.memberId);
    if (row.IsDefault === 1 && left.length > 0) {
      makeDefault(state, call.memberId, Math.max(...left.map((a) => Number(a.Id))));
    }
    return ok(1);
  },

  'member.address.default': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const row = own(call, state);
    if (!row) return fail('收货地址不存在');
    makeDefault(state, call.memberId, row.Id);
    return ok(1);
  },
};
