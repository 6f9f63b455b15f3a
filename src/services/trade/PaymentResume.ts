// After start-up: a payment that a reload cut off leads to what became of it, its result when paid, its cashier when not.
import { NavigateHelper } from '../../core/NavigateHelper';
import { PaymentInFlight } from '../../core/PaymentInFlight';
import { PaymentService } from './PaymentService';

export class PaymentResume {
  /** Asks the monitor about the member's payment in flight, if any, and opens the result or the cashier. */
  static resume(fkId: number): void {
    const record = PaymentInFlight.read(fkId);
    if (!record) return;
    const { recordToken } = record;
    PaymentService.payState({ recordToken }, (state) => {
      if (state === 'paid') {
        NavigateHelper.navigate('TradeSuccess', { recordToken });
        return;
      }
      // not paid: the cashier takes it from here; with no answer at all its monitor finds out, so the note stays
      if (state === 'unpaid') PaymentInFlight.clear(recordToken);
      NavigateHelper.navigate('TradePay', { recordToken });
    });
  }
}
