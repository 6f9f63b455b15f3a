// Gateway operations of the supplier's product-management screens, which the member app does not show; the registry offers the
// class under its fixed name, and its operations come with those screens.
import { BaseService } from '../../core/BaseService';

export class SupplierMallService extends BaseService {}
