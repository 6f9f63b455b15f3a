// Base of the domain services: one gateway call, its reply handed back raw or split into success and failure.
import { HttpUtils, type FieldRecord, type GatewayRequest } from './HttpUtils';
import { NoReply } from './NoReply';
import { Toast } from './Toast';

/** The JSON reply of every gateway method. */
export interface GatewayEnvelope<T = unknown> {
  Success: boolean;
  /** some methods send a number */
  Code: string | number;
  Message: string;
  Content: T;
}

/** The handlers of `request`; with `callback` present the other three are not used for replies. */
export interface ServiceHandlers {
  /** every reply raw: (text, ok, handlers); on the error road (error, false, handlers) */
  callback?: (textOrError: any, ok: boolean, handlers: ServiceHandlers) => void;
  success?: (content: any, envelope: GatewayEnvelope) => void;
  failed?: (message: string, content: any, envelope: GatewayEnvelope) => void;
  error?: (error: unknown, ok: false, handlers: ServiceHandlers) => void;
}

export const NETWORK_BUSY_TEXT = '很抱歉，网络繁忙，获取数据失败！请稍后重试。';

function isGetFlag(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

function parseEnvelope(text: string): GatewayEnvelope | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as GatewayEnvelope) : null;
  } catch {
    return null;
  }
}

export class BaseService {
  static request(
    apiName: string,
    data?: FieldRecord,
    handlers: ServiceHandlers = {},
    version: string = '3.0',
    isGet?: unknown,
  ): void {
    const h = handlers ?? {};
    const noReply = NoReply.listener();
    const errorRoad = (error: unknown): void => {
      noReply?.(error);
      try {
        if (typeof h.callback === 'function') h.callback(error, false, h);
        else if (typeof h.error === 'function') h.error(error, false, h);
        else Toast.message(NETWORK_BUSY_TEXT, 2);
      } catch {}
    };
    const options: GatewayRequest = {
      apiName: apiName || '',
      data: data || {},
      version: version || '3.0',
      success: (text: string, ok: boolean) => {
        try {
          if (typeof h.callback === 'function') {
            h.callback(text, ok, h);
            return;
          }
          const envelope = parseEnvelope(text);
          if (!envelope) {
            errorRoad(new SyntaxError(`reply is not a gateway envelope: ${String(text).slice(0, 80)}`));
            return;
          }
          const content: unknown = envelope.Content || '';
          if (envelope.Success === true) {
            if (typeof h.success === 'function') h.success(content, envelope);
          } else if (typeof h.failed === 'function') {
            h.failed(envelope.Message, content, envelope);
          }
        } catch (err) {
          errorRoad(err);
        }
      },
      error: (_ok: false, error: unknown) => errorRoad(error),
    };
    if (isGetFlag(isGet)) HttpUtils.get(options);
    else HttpUtils.post(options);
  }

  /** `request` answered through one callback: (true, content, envelope) or (false, message, envelope). */
  static requestFn(
    apiName: string,
    data: FieldRecord | undefined,
    handlers: { callback?: (ok: boolean, result: any, envelope: GatewayEnvelope) => void } = {},
    version: string = '3.0',
    isGet?: unknown,
  ): void {
    const callback = handlers?.callback;
    BaseService.request(
      apiName,
      data,
      {
        success: (content, envelope) => {
          if (typeof callback === 'function') callback(true, content, envelope);
        },
        failed: (message, _content, envelope) => {
          if (typeof callback === 'function') callback(false, message, envelope);
        },
      },
      version,
      isGet,
    );
  }

  /** Options handed to the gateway client unchanged (requests that are no gateway call). */
  static httpRequest(options: GatewayRequest): void {
    HttpUtils.request(options);
  }

  static applyFunc(func: unknown, args?: unknown, spread?: unknown): unknown {
    if (typeof func !== 'function') return undefined;
    if (spread === 1 && Array.isArray(args)) return (func as (...a: unknown[]) => unknown)(...(args as unknown[]));
    return (func as (a: unknown) => unknown)(args);
  }
}
