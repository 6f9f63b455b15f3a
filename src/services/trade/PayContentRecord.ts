// The thirteen-field pay description that the cashier exchanges for a record token, and its wire text.
import { BaseRecord } from '../shared/BaseRecord';

/** What is paid for, as the payment result screen reads it. */
export const SponsorTypes = { orders: 0, recharge: 1, crowdFunding: 14, presale: 15 } as const;

export type PayContentField = string | number;

export class PayContentRecord extends BaseRecord {
  signMode: PayContentField = 20;
  /** 1 cash on delivery, 2 online payment, 3 credit payment, 4 bank transfer, 5 offline payment */
  payTypeId: PayContentField = 1;
  isMergePay = false;
  payFKFlag: PayContentField = 1;
  payFKId: PayContentField = 0;
  receiveFKFlag: PayContentField = 2;
  receiveFKId: PayContentField = 0;
  sponsorTypeId: PayContentField = 0;
  sponsorIds: PayContentField = '';
  sponsorNumber: PayContentField = '';
  /** yuan */
  payables: PayContentField = 0;
  isPay = true;
  isUpdate = true;

  constructor(fields: Partial<Omit<PayContentRecord, 'toJson' | 'ToParameter'>> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** The pay content: the fields in their fixed order joined by "|". */
  ToParameter(): string {
    const flag = (on: boolean): string => (on ? '1' : '0');
    return [
      this.signMode,
      this.payTypeId,
      flag(this.isMergePay),
      this.payFKFlag,
      this.payFKId,
      this.receiveFKFlag,
      this.receiveFKId,
      this.sponsorTypeId,
      this.sponsorIds,
      String(this.sponsorNumber).toUpperCase(),
      this.payables,
      flag(this.isPay),
      flag(this.isUpdate),
    ]
      .map(String)
      .join('|');
  }
}
