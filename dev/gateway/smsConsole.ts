// The SMS codes the local gateway "sends", announced on its console in development so a person can type them.
import type { SentSms } from './smsBook.ts';

/** A mobile number as the key of a sent code; other keys are the security token of a pay or mobile check. */
const MOBILE = /^1\d{10}$/;

/** The sent codes by key, each new one also handed to `announce` as one line. */
export class AnnouncedSmsCodes extends Map<string, SentSms> {
  constructor(private readonly announce: (line: string) => void) {
    super();
  }

  override set(key: string, value: SentSms): this {
    super.set(key, value);
    // the Map constructor calls set before the field is assigned
    if (this.announce) {
      const to = MOBILE.test(key) ? `to ${key}` : 'for a pay or mobile check';
      this.announce(`SMS code ${value.code} sent ${to}`);
    }
    return this;
  }
}
