// What the trade area of the services offers the other areas; they import it from here, never from its files.

export { PaymentService } from './PaymentService';
