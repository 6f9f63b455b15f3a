// The platform's region list and the member's delivery addresses: list, default, add, modify, delete.
import type { GatewayEnvelope } from '../../core/BaseService';
import { Authorize } from '../../core/Authorize';
import type { FieldRecord } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import type { Consignee, MemberAddress, RegionRow } from './MemberAddress';

/**
 * Reads the region list and reads and changes the member's delivery addresses through the gateway.
 * The reading methods call post themselves and differ in what they tell the caller on a refusal.
 * Adding, modifying, deleting and choosing the default go through save, which shows the result as
 * a toast and then runs the matching callback. Nothing is kept here between calls, so a screen has
 * to load its list again to see a change.
 */
const { opt, text, list, post } = EnvelopeReader;

/**
 * Shared by add and modify, so both send the same fields. The default flag is reduced to 1 or 0:
 * true, 1 and "1" give 1, while false, "true" or a missing value give 0.
 */
function consigneeFields(c: Consignee): FieldRecord {
  return {
    Token: Authorize.getToken(),
    Name: text(c.name),
    Mobile: text(c.mobile),
    Province: text(c.province),
    City: text(c.city),
    Area: text(c.area),
    Address: text(c.address),
    Longitude: opt(c.longitude, 0),
    Latitude: opt(c.latitude, 0),
    IsDefault: c.isDefault === true || Number(c.isDefault) === 1 ? 1 : 0,
  };
}

/**
 * Expects texts.failed to be a complete phrase, because the server's message is appended directly
 * to it. The failure callback gets no arguments; the reason for a refusal appears in the toast
 * alone.
 */
function save(
  apiName: string,
  data: FieldRecord,
  texts: { done: string; failed: string },
  success?: (envelope: GatewayEnvelope) => void,
  failure?: () => void,
): void {
  post(apiName, data, (envelope) => {
    // Only the boolean true counts as success; a 1 or "true" in Success would take the refusal
    // branch.
    if (envelope.Success === true) {
      Toast.success(texts.done);
      if (typeof success === 'function') success(envelope);
    } else {
      Toast.message(texts.failed + text(envelope.Message));
      if (typeof failure === 'function') failure();
    }
  });
}

export const AccountAddress = {
  /** Every region of the platform in one flat list; callers build their own tree. */
  load_area(callback?: (rows: RegionRow[]) => void): void {
    post(
      'core.region.get',
      {},
      (envelope) => {
        // A refusal is silent here: no toast and no callback, so a caller showing a loading state
        // is not told to end it.
        if (envelope.Success === true && typeof callback === 'function')
          callback(list(envelope.Content) as RegionRow[]);
      },
      '2.0',
    );
  },

  /** The default address; undefined when the member has none, null when the call failed. */
  getDefaultAddress(callback?: (address: MemberAddress | null | undefined) => void): void {
    post('member.address.getdefault', { Token: Authorize.getToken() }, (envelope) => {
      if (typeof callback !== 'function') return;
      // Content is read as a list and its first row taken. An empty list gives undefined, so
      // callers must compare strictly to tell "no default" from the null of a failed call.
      if (envelope.Success === true) callback(list(envelope.Content)[0] as MemberAddress | undefined);
      else callback(null);
    });
  },

  /** The member's addresses; a refusal reaches `failure` with its message (a lost reply reaches neither). */
  getAddressList(callback?: (rows: MemberAddress[]) => void, failure?: (message: string) => void): void {
    post('member.address.list', { Token: Authorize.getToken() }, (envelope) => {
      if (envelope.Success === true) {
        if (typeof callback === 'function') callback(list(envelope.Content) as MemberAddress[]);
      } else if (typeof failure === 'function') failure(text(envelope.Message));
    });
  },

  // A null consignee is read as an empty record, so building the fields does not throw.
  addAddress(consignee: Consignee, success?: (envelope: GatewayEnvelope) => void, failure?: () => void): void {
    save(
      'member.address.add',
      consigneeFields(consignee ?? {}),
      { done: '添加收货地址成功', failed: '添加收货地址失败！' },
      success,
      failure,
    );
  },

  modifyAddress(consignee: Consignee, success?: (envelope: GatewayEnvelope) => void, failure?: () => void): void {
    const c = consignee ?? {};
    // Id is added on top of the shared fields and tells the server which address to change; the
    // other fields are sent in full, not just the edited ones.
    save(
      'member.address.modify',
      { ...consigneeFields(c), Id: opt(c.id, 0) },
      { done: '修改收货地址成功', failed: '修改收货地址失败！' },
      success,
      failure,
    );
  },

  deleteAddress(id: unknown, success?: (envelope: GatewayEnvelope) => void, failure?: () => void): void {
    save(
      'member.address.delete',
      { Token: Authorize.getToken(), Id: opt(id, 0) },
      { done: '删除收货地址成功', failed: '删除收货地址失败！' },
      success,
      failure,
    );
  },

  /** One address by id; the content is handed on whatever the reply says. */
  findAdress(id: unknown, callback?: (content: unknown) => void): void {
    post('member.address.get', { Id: opt(id, 0) }, (envelope) => {
      if (typeof callback === 'function') callback(envelope.Content);
    });
  },

  // No failure callback is handed to save, so after a refusal the user sees the toast but the
  // caller hears nothing.
  setDefault(id: unknown, callback?: (envelope: GatewayEnvelope) => void): void {
    save(
      'member.address.default',
      { Token: Authorize.getToken(), Id: opt(id, 0) },
      { done: '设置用户默认收货地址成功', failed: '设置用户默认收货地址失败！' },
      callback,
    );
  },
};
