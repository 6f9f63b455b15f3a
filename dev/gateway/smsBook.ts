// Local gateway: the SMS codes it has "sent", by mobile number or token; the handlers that send and those that check
// a code share this book.
import type { GatewayState } from './types.ts';

/** An SMS code "sent" by this gateway; tests read it from the state instead of a phone. */
export interface SentSms {
  code: string;
  sentAt: number;
}

export function sentSms(state: GatewayState): Map<string, SentSms> {
  if (!(state.smsCodes instanceof Map)) state.smsCodes = new Map<string, SentSms>();
  return state.smsCodes as Map<string, SentSms>;
}
