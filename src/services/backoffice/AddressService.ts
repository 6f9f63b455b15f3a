// The supplier's delivery addresses and the region tree. No member screen calls them; the supplier screens take the
// class from the service registry.
import type { GatewayEnvelope } from '../../core/BaseService';
import type { FieldRecord } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { SupplierLogin } from './SupplierLogin';

const { opt, text } = EnvelopeReader;

type Row = Record<string, unknown>;

function call(callback: unknown, value?: unknown): void {
  if (typeof callback === 'function') (callback as (value?: unknown) => void)(value);
}

function post(apiName: string, fields: FieldRecord, done: (envelope: GatewayEnvelope<any>) => void): void {
  EnvelopeReader.post(apiName, fields, done, '2.0');
}

/** The address fields the add and modify calls share; `Id` goes before `IsDefault` when it is a change. */
function addressFields(address: unknown, withId: boolean): FieldRecord {
  const a = (address && typeof address === 'object' ? address : {}) as Row;
  const fields: FieldRecord = {
    FKId: opt(a.fkId, ''),
    Token: SupplierLogin.token(),
    ...SupplierLogin.tenant(),
    Name: text(a.name),
    Mobile: text(a.mobile),
    Province: text(a.province),
    City: text(a.city),
    Area: text(a.area),
    Address: text(a.address),
  };
  if (withId) fields.Id = opt(a.id, '');
  fields.IsDefault = opt(a.isDefault, 0);
  return fields;
}

export class AddressService {
  static load_area(callback?: unknown): void {
    post('core.region.get', {}, (envelope) => {
      if (envelope.Success === true) call(callback, envelope.Content);
    });
  }

  static getDefaultAddress(callback?: unknown): void {
    post(
      'supplier.address.getdefaultaddress',
      { Token: SupplierLogin.token(), ...SupplierLogin.tenant() },
      (envelope) => {
        if (envelope.Success === true) call(callback, EnvelopeReader.list(envelope.Content)[0]);
      },
    );
  }

  static loadUserAddressList(query: Row = {}, callback?: unknown): void {
    post(
      'supplier.address.list',
      { FKId: opt(query?.fkId, ''), Token: SupplierLogin.token(), ...SupplierLogin.tenant() },
      (envelope) => {
        if (envelope.Success === true) call(callback, envelope.Content);
      },
    );
  }

  /** `Content` goes on whatever `Success` says. */
  static findAdress(id: unknown, callback?: unknown): void {
    post('supplier.address.get', { Id: opt(id, ''), Token: SupplierLogin.token() }, (envelope) =>
      call(callback, envelope.Content),
    );
  }

  static addAddress(address: unknown, callback?: unknown, failed?: unknown): void {
    post('supplier.address.add', addressFields(address, false), (envelope) => {
      if (envelope.Success === true) {
        Toast.success('添加收货地址成功', 1.5);
        call(callback, envelope);
      } else {
        Toast.message('添加收货地址失败！' + text(envelope.Message));
        if (typeof failed === 'function') (failed as () => void)();
      }
    });
  }

  static modifyAddress(address: unknown, callback?: unknown): void {
    post('supplier.address.modify', addressFields(address, true), (envelope) => {
      if (envelope.Success === true) {
        Toast.success('修改收货地址成功', 1.5);
        call(callback, envelope);
      } else Toast.message('修改收货地址失败！' + text(envelope.Message));
    });
  }

  /** Without a callback a removal shows no success toast. */
  static deleteAddress(id: unknown, callback?: unknown): void {
    post(
      'supplier.address.delete',
      { ...SupplierLogin.tenant(), Id: opt(id, ''), Token: SupplierLogin.token() },
      (envelope) => {
        if (envelope.Success !== true) Toast.message('删除收货地址失败！' + text(envelope.Message));
        else if (typeof callback === 'function') {
          Toast.success('删除收货地址成功', 1.5);
          call(callback, envelope);
        }
      },
    );
  }

  static setDefault(id: unknown, callback?: unknown): void {
    post(
      'supplier.address.default',
      { Id: opt(id, ''), Token: SupplierLogin.token(), ...SupplierLogin.tenant() },
      (envelope) => {
        if (envelope.Success !== true) Toast.message('设置用户默认收货地址失败' + text(envelope.Message));
        else if (typeof callback === 'function') {
          Toast.success('设置用户默认收货地址成功', 1.5);
          call(callback, envelope);
        }
      },
    );
  }
}
