// The pay content text: defaults, flags, upper-cased number, and the recharge content the app builds itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { g } from '../../../src/core/g';
import { PayContentRecord } from '../../../src/services/trade/PayContentRecord';
import { PaymentService } from '../../../src/services/trade/PaymentService';

// The tests below change the clock and the shared g.dns, so both are put back here; otherwise a
// later test would run with frozen time or proprietor 2.
afterEach(() => {
  vi.useRealTimers();
  g.dns.proprietor = 3;
  g.dns.proprietorId = 0;
});

describe('pay content record', () => {
  // The position is the only name a field has in this text. The run of three bars holds the ninth
  // and tenth fields, both empty by default.
  it('writes the thirteen defaults in order, flags as 1/0', () => {
    expect(new PayContentRecord().ToParameter()).toBe('20|1|0|1|0|2|0|0|||0|1|1');
  });

  it('writes set flags as 1 and unset ones as 0, and upper-cases the sponsor number', () => {
    // Against the defaults, isMergePay turns the third field from 0 to 1, while isPay and isUpdate
    // turn the last two from 1 to 0.
    const record = new PayContentRecord({ isMergePay: true, isPay: false, isUpdate: false, sponsorNumber: 'dd20a' });
    expect(record.ToParameter().split('|')).toEqual([
      '20',
      '1',
      '1',
      '1',
      '0',
      '2',
      '0',
      '0',
      '',
      'DD20A',
      '0',
      '0',
      '0',
    ]);
  });

  it('prepares the receipt content with sign mode 21 and sponsor type 22 only', () => {
    expect(PaymentService.receivePay().ToParameter()).toBe('21|1|0|1|0|2|0|22|||0|1|1');
  });
});

describe('recharge content', () => {
  it('writes the recharge example with the operator as receiver and the time as sponsor number', () => {
    // The sponsor number is taken from the clock, so time is frozen to let the expectation below
    // read the same millisecond.
    vi.useFakeTimers({ now: new Date('2026-01-05T10:00:00+08:00') });
    g.dns.proprietor = 2;
    g.dns.proprietorId = 7;
    const content = PaymentService.rechargeContent({ FKFlag: 4, FKId: 88, rechargeAmount: 100, rechargeReward: 10 });
    expect(content.ToParameter()).toBe(`20|2|0|4|88|2|7|1|10|${Date.now()}|100|1|0`);
  });

  // Counted from 0, the indexes 3, 4, 8 and 10 are payer flag, payer id, reward and amount. Index
  // 9 holds the running time and is not compared.
  it('writes the defaults of absent values: payer flag 1, id 0, reward 0, amount 0', () => {
    g.dns.proprietor = 2;
    g.dns.proprietorId = 7;
    const fields = PaymentService.rechargeContent({}).ToParameter().split('|');
    expect([fields[3], fields[4], fields[8], fields[10]]).toEqual(['1', '0', '0', '0']);
  });
});
