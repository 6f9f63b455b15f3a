// What the orders area of the services offers the other areas; they import it from here, never from its files.

export { ORDER_PAY_FAILED_TEXT, clerkToken } from './OrderService';
