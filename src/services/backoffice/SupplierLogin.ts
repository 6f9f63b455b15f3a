// What the supplier profile, logo and address calls read of the stored login: the seller it acts for and its token.
import { Authorize } from '../../core/Authorize';
import type { FieldRecord } from '../../core/HttpUtils';
import { g } from '../../core/g';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { opt } = EnvelopeReader;

export class SupplierLogin {
  /** `FKId` and `FKFlag` of the login entity. */
  static seller(): FieldRecord {
    const entity = Authorize.getEntity();
    return { FKId: opt(entity.fkId, 0), FKFlag: opt(entity.fkFlag, 0) };
  }

  static token(): string {
    return Authorize.getToken();
  }

  /** The login's `manager` record's `ManagerId`, 0 when the login carries none. */
  static managerId(): FieldRecord[string] {
    const manager: unknown = Authorize.getEntity().manager;
    const id = manager && typeof manager === 'object' ? (manager as Record<string, unknown>).ManagerId : undefined;
    return opt(id, 0);
  }

  /** `ProprietorId` and `Proprietor` of the operator. */
  static tenant(): FieldRecord {
    return { ProprietorId: opt(g.dns.proprietorId, 0), Proprietor: opt(g.dns.proprietor, 0) };
  }
}
