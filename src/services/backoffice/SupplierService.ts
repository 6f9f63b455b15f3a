// The supplier's logo, the logged-in manager's authorities and the salesmen the manager leads. No member screen calls
// them; the supplier screens take the class from the service registry.
import { BaseService } from '../../core/BaseService';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { INFO_FAILED_TEXT } from './ProfileService';
import { SupplierLogin } from './SupplierLogin';

const { text } = EnvelopeReader;

function call(callback: unknown, value?: unknown): void {
  if (typeof callback === 'function') (callback as (value?: unknown) => void)(value);
}

export class SupplierService extends BaseService {
  static getSupplierLogo(callback?: unknown): void {
    EnvelopeReader.post(
      'core.picture.getlogo',
      { ...SupplierLogin.seller(), FKWay: 2, Token: SupplierLogin.token() },
      (envelope) => {
        if (envelope.Success === true) call(callback, envelope.Content);
        else Toast.message(text(envelope.Message) || INFO_FAILED_TEXT);
      },
      '2.0',
    );
  }

  /** The list replaces the held authorities (which the authority check reads) before the callback runs. */
  static getManagerAuthority(callback?: unknown): void {
    EnvelopeReader.post(
      'core.managerauthority.getauthority',
      { ...SupplierLogin.seller(), ManagerId: SupplierLogin.managerId(), Token: SupplierLogin.token() },
      (envelope) => {
        if (envelope.Success !== true) return;
        const list: unknown[] = Array.isArray(envelope.Content) ? envelope.Content : [];
        g.wholesale.managerAuthority = list;
        call(callback, list);
      },
    );
  }

  static getManagerClerks(callback?: unknown): void {
    EnvelopeReader.post('supplier.manager.clerks', { Token: SupplierLogin.token() }, (envelope) => {
      if (envelope.Success === true) call(callback, envelope.Content);
    });
  }
}
