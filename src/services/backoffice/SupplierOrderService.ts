// Gateway operations of the seller-side order screens, which the member app does not show; the registry offers the
// class under its fixed name, and its operations come with those screens.
import { BaseService } from '../../core/BaseService';

export class SupplierOrderService extends BaseService {}
