// Reads a gateway reply text as its envelope for the services that parse replies themselves, posts such calls and answers their callbacks.
import type { GatewayEnvelope } from '../../core/BaseService';
import { HttpUtils, type FieldRecord, type FieldValue } from '../../core/HttpUtils';
import { NoReply } from '../../core/NoReply';
import { numOr } from '../../core/LooseValues';

export class EnvelopeReader {
  /** The envelope, or null when the text is not a JSON record (the caller then answers nothing). */
  static parse(text: unknown): GatewayEnvelope<any> | null {
    if (typeof text !== 'string') return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as GatewayEnvelope)
        : null;
    } catch {
      return null;
    }
  }

  /** Posts one call and hands the parsed envelope on; a transport failure or a reply that is no envelope answers nothing. */
  static post(
    apiName: string,
    data: FieldRecord,
    done: (envelope: GatewayEnvelope<any>) => void,
    version = '3.0',
  ): void {
    // a reply that is no envelope reaches nobody: a watching screen hears of it as of a lost reply
    const noReply = NoReply.listener();
    HttpUtils.fetch(
      apiName,
      data,
      (raw: string) => {
        const envelope = EnvelopeReader.parse(raw);
        if (envelope) done(envelope);
        else noReply?.(new SyntaxError(`the ${apiName} reply is not a gateway envelope`));
      },
      version,
    );
  }

  /**
   * Posts one call with its fields as given (no version field added) and hands the parsed envelope on; a transport
   * failure or a reply that is no envelope answers nothing.
   */
  static postAsGiven(
    apiName: string,
    data: FieldRecord,
    done: (envelope: GatewayEnvelope<any>) => void,
    version = '3.0',
  ): void {
    // a reply that is no envelope reaches nobody: a watching screen hears of it as of a lost reply
    const noReply = NoReply.listener();
    HttpUtils.post({
      apiName,
      data,
      version,
      success: (raw: string) => {
        const envelope = EnvelopeReader.parse(raw);
        if (envelope) done(envelope);
        else noReply?.(new SyntaxError(`the ${apiName} reply is not a gateway envelope`));
      },
    });
  }

  /** An envelope handler answering (true, Content) or (false, Message); a callback that is no function hears nothing. */
  static answer(callback: unknown): (envelope: GatewayEnvelope<any>) => void {
    return (envelope) => {
      if (typeof callback !== 'function') return;
      const done = callback as (ok: boolean, result?: any) => void;
      if (envelope.Success === true) done(true, envelope.Content);
      else done(false, envelope.Message);
    };
  }

  /** An option's value, or the default when it is absent or empty. */
  static opt(value: unknown, fallback: FieldValue): FieldValue {
    return value === undefined || value === null || value === '' ? fallback : (value as FieldValue);
  }

  /** A number read loosely: absent, empty or unreadable gives the default. */
  static num(value: unknown, fallback = 0): number {
    return numOr(value, fallback);
  }

  /** A text, empty for absent values. */
  static text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value as string);
  }

  static list(value: unknown): any[] {
    return Array.isArray(value) ? value : [];
  }
}
