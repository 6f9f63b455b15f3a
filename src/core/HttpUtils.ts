// The gateway client: adds the common fields, signs, encodes, sends with a timeout, and forces a re-login on "4004"/"4014".
import { AppExit } from '../platform/appExit';
import { ApiConfig } from './ApiConfig';
import { MemberScopedMethods } from './MemberScopedMethods';
import { Md5Utils } from './Md5Utils';
import { NoReply } from './NoReply';
import type { NoReplyListener } from './NoReply';
import { NavigateHelper } from './NavigateHelper';
import { StorageUtils } from './StorageUtils';
import { Toast } from './Toast';
import { g } from './g';

/** A file part of a multipart body. */
export interface ImageBody {
  uri: string;
  name: string;
  type: 'multipart/form-data';
}

export type FieldValue = string | number | boolean | null | undefined | ImageBody;
/** The request fields: an ordered map, extended in place with the common fields. */
export type FieldRecord = Record<string, FieldValue>;

/** What a forced re-login says when the gateway gave no reason. */
export const LOGIN_LAPSED_TEXT = '检测到您的登录身份信息已失效，请重新登录！';

/** Reply headers, readable by name (e.g. "codetoken"). */
export type ReplyHeaders = Headers;

export type SuccessCallback = (text: string, ok: boolean, headers: ReplyHeaders, options: GatewayRequest) => void;
export type ErrorCallback = (ok: false, error: unknown, options: GatewayRequest) => void;

/** The options of one request; every field optional. */
export interface GatewayRequest {
  url?: string;
  method?: string;
  data?: FieldRecord;
  /** body kind of a POST: "form", "form-data" or "json" */
  type?: string;
  apiName?: string;
  /** off only when false, 0, "0" or the empty text: no common fields, no signature, no gateway headers */
  isApi?: unknown;
  version?: string;
  success?: SuccessCallback | unknown;
  error?: ErrorCallback | unknown;
  pageIndex?: number;
  pageSize?: number;
}

const JSON_USER_AGENT =
  'Mozilla/5.0 (Windows NT 6.1; WOW64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/44.0.2403.89 Safari/537.36';

/** Field names whose values never reach the debug log. */
// modifyContent carries the login and pay passwords joined by "|"
const MASKED_NAME = /token|password|pwd|secret|^sign$|^modifyContent$/i;

function isOff(value: unknown): boolean {
  return value === false || value === 0 || value === '0' || value === '';
}

/** The wire text of a value; the signature uses the same forms, so what is signed is what is sent. */
export function textOf(value: FieldValue): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  // numbers in plain decimals (never "1e-7"): the form the signature is computed over
  if (typeof value === 'number' || typeof value === 'boolean') return Md5Utils.toText(value);
  return JSON.stringify(value);
}

function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // a lone surrogate cannot become UTF-8; send the replacement character instead of failing the call
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** name=value pairs joined by "&"; names are written as they stand. */
function toQuery(data: FieldRecord): string {
  return Object.keys(data)
    .map((name) => `${name}=${encode(textOf(data[name]))}`)
    .join('&');
}

function isImageBody(value: unknown): value is ImageBody {
  return typeof value === 'object' && value !== null && 'uri' in value && 'name' in value;
}

/**
 * Whether the record holds a usable value for a tenant field: an exact-case field with a real value wins,
 * else the first field whose name matches ignoring case; null, unset, 0, "0" and false count as absent.
 */
function hasUsable(data: FieldRecord, name: string): boolean {
  let value: FieldValue;
  const exact = Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;
  if (exact !== undefined && exact !== 0 && exact !== false && exact !== null && exact !== '') {
    value = exact;
  } else {
    const key = Object.keys(data).find((k) => k.toLowerCase() === name.toLowerCase());
    value = key === undefined ? undefined : data[key];
  }
  return !(value === undefined || value === null || value === 0 || value === '0' || value === false);
}

function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&]*)=([^&]*)/g, (all, sep: string, name: string) =>
    MASKED_NAME.test(name) ? `${sep}${name}=***` : all,
  );
}

function maskFields(data: FieldRecord): Record<string, string> {
  const out: Record<string, string> = {};
  // a JSON text field (e.g. a pay-password document) keeps its secret members masked too
  for (const name of Object.keys(data)) out[name] = MASKED_NAME.test(name) ? '***' : maskReply(textOf(data[name]));
  return out;
}

function maskReply(text: string): string {
  return text.replace(/"([^"]*)"\s*:\s*"[^"]*"/g, (all, name: string) =>
    MASKED_NAME.test(name) ? `"${name}":"***"` : all,
  );
}

/** Whether a field named "token" (any case) already carries a value. */
function carriesToken(data: FieldRecord): boolean {
  return Object.keys(data).some((name) => name.toLowerCase() === 'token' && textOf(data[name]) !== '');
}

/** The login in use when each call went out: a refusal of a login that has ended since forces nothing. */
const loginAtSend = new WeakMap<GatewayRequest, string>();

/** The stored login's token (the record `Authorize` keeps), empty for a guest. */
function memberToken(): string {
  const entity = StorageUtils.getItem<unknown>(g.ekeys.login_authorize_key);
  const token = entity && typeof entity === 'object' ? (entity as { token?: unknown }).token : undefined;
  return typeof token === 'string' ? token : '';
}

// the line is only formed when it is written: masking a whole reply costs every call its time otherwise
function debug(line: () => unknown[]): void {
  if (g.isDebugger) console.log(...line());
}

interface Envelopeish {
  Success?: unknown;
  Code?: unknown;
  Message?: unknown;
}

function readEnvelope(text: string): Envelopeish | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Envelopeish) : null;
  } catch {
    return null;
  }
}

export class HttpUtils {
  /** milliseconds until a request without a reply head fails with "fetch timeout" */
  static timeOut = 15000;
  /** extra headers merged last into every POST; nothing sets them */
  static header: Record<string, string> = {};
  /** the platform the gateway is told in the `Platform` header, and in fields that name the phone's system */
  static readonly platform = 'android';

  static request(input: GatewayRequest = {}): void {
    const options: GatewayRequest = input;
    options.url = options.url || ApiConfig.apiDomain + ApiConfig.path;
    options.method = String(options.method || 'POST').toUpperCase();
    options.data = options.data ?? {};
    options.type = options.type || 'form';
    options.apiName = options.apiName ?? '';
    const data = options.data;
    const method = options.method;
    const apiName = options.apiName;

    const headers: Record<string, string> = {};
    loginAtSend.set(options, memberToken());
    if (g.isDeveloper) headers.gsp = 'developer';
    if (!isOff(options.isApi)) {
      // a call about the member's own data carries his login, after the operation's own fields
      if (MemberScopedMethods.has(apiName) && !carriesToken(data)) {
        const token = memberToken();
        if (token) data.Token = token;
      }
      headers.version = ApiConfig.appVersion;
      headers.Platform = HttpUtils.platform;
      data.v = options.version || ApiConfig.version;
      data.method = `${ApiConfig.serviceKey}.${apiName}`;
      data.appid = ApiConfig.appId;
      data.timestamp = Math.round(Date.now() / 1000);
      const dns = g.dns;
      if (Number(dns.proprietor) > 0 && !hasUsable(data, 'proprietor')) data.proprietor = dns.proprietor;
      if (Number(dns.proprietorId) > 0 && !hasUsable(data, 'proprietorId')) data.proprietorId = dns.proprietorId;
      data.sign = Md5Utils.getSign(data);
    }

    let url = options.url;
    let body: string | FormData | undefined;
    if (method === 'GET') {
      url += (url.includes('?') ? '&' : '?') + toQuery(data);
    } else if (method === 'POST') {
      const postHeaders = { Connection: 'close', Accept: 'application/json' };
      if (options.type === 'form') {
        body = toQuery(data);
        Object.assign(headers, postHeaders, { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' });
      } else if (options.type === 'form-data') {
        const form = new FormData();
        for (const name of Object.keys(data)) {
          const value = data[name];
          // the phone's HTTP client reads {uri, name, type} as a file part
          form.append(name, isImageBody(value) ? (value as unknown as Blob) : textOf(value));
        }
        body = form;
        // the HTTP client writes the multipart content type itself, boundary included
        Object.assign(headers, postHeaders);
      } else if (options.type === 'json') {
        body = JSON.stringify(data);
        Object.assign(headers, postHeaders, { 'Content-Type': 'application/json', 'User-Agent': JSON_USER_AGENT });
      }
      Object.assign(headers, HttpUtils.header);
    }

    debug(() => [`HTTP-${method}-request:${apiName}`, maskUrl(url), maskFields(data)]);
    HttpUtils.send(url, { method, headers, body }, options, NoReply.listener());
  }

  private static send(url: string, init: RequestInit, options: GatewayRequest, noReply: NoReplyListener | null): void {
    const tag = `${options.method}-`;
    let settled = false;
    // a reply that comes after the app has ended belongs to a run that is over: nobody hears it
    const run = AppExit.currentRun();
    const fail = (error: unknown): void => {
      if (!AppExit.isCurrent(run)) return;
      debug(() => [`HTTP-${tag}error:${options.apiName}`, error instanceof Error ? error.message : error]);
      noReply?.(error);
      if (typeof options.error === 'function') {
        try {
          (options.error as ErrorCallback)(false, error, options);
        } catch {}
      }
    };
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      fail(new Error('fetch timeout'));
    }, HttpUtils.timeOut);

    let request: Promise<Response>;
    try {
      request = globalThis.fetch(url, init);
    } catch (err) {
      request = Promise.reject(err);
    }
    request.then(
      async (response) => {
        if (settled) return; // the timer won; a late reply is dropped
        settled = true;
        clearTimeout(timer);
        let text: string;
        try {
          text = await response.text();
        } catch (err) {
          fail(err);
          return;
        }
        if (AppExit.isCurrent(run)) HttpUtils.receive(text, response, options, fail);
      },
      (err: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fail(err);
      },
    );
  }

  private static receive(text: string, response: Response, options: GatewayRequest, fail: (e: unknown) => void): void {
    const ok = response.status >= 200 && response.status <= 299;
    debug(() => [`HTTP-${options.method}-response:${options.apiName}`, response.status, maskReply(text)]);
    // only a reply holding one of the two codes can force a login; the rest are parsed once, by their reader
    if (ok && text !== '' && (text.includes('4004') || text.includes('4014'))) {
      const envelope = readEnvelope(text);
      const code = envelope ? String(envelope.Code) : '';
      const forceLogin = options.data?.forceLogin;
      if (
        envelope &&
        (envelope.Success === false || envelope.Success == null) &&
        (code === '4004' || code === '4014') &&
        !(forceLogin !== undefined && isOff(forceLogin))
      ) {
        // the refusal of a login that ended since the call went out (a logout, a switch) is not the next one's
        if (loginAtSend.get(options) !== memberToken()) return;
        HttpUtils.forceLogin(envelope.Message, memberToken());
        return;
      }
    }
    if (typeof options.success !== 'function') return;
    try {
      (options.success as SuccessCallback)(text, ok, response.headers, options);
    } catch (err) {
      fail(err);
    }
  }

  /** The login is no longer valid: tell the member, log out, then open the login screen with no way back. */
  private static forceLogin(message: unknown, ended: unknown): void {
    const told = typeof message === 'string' || typeof message === 'number' ? String(message) : '';
    Toast.message(told || LOGIN_LAPSED_TEXT, 2, () => {
      // a login that took over while the member was told (an account switched to) is not the one that ended
      if (memberToken() !== ended) return;
      g.loginOut(() => {
        NavigateHelper.navigate('Login', { canBack: false, role: 'store', t: Date.now() });
      });
    });
  }

  static get(options: GatewayRequest = {}): void {
    HttpUtils.request({ ...options, method: options.method || 'GET', data: options.data ?? {} });
  }

  static post(options: GatewayRequest = {}): void {
    HttpUtils.request({ ...options, method: options.method || 'POST', data: options.data ?? {} });
  }

  static fetch(
    apiName: string,
    data: FieldRecord | undefined,
    success?: SuccessCallback | unknown,
    version = '3.0',
    method = 'POST',
    type = 'form',
    _headers: Record<string, string> = {},
  ): void {
    const fields = data ?? {};
    fields.v = version;
    HttpUtils.request({ version, apiName, data: fields, method: method || 'POST', type: type || 'form', success });
  }

  static ajaxPage(options: GatewayRequest = {}): void {
    if (options.pageIndex === undefined) options.pageIndex = 1;
    if (options.pageSize === undefined) options.pageSize = 20;
    HttpUtils.post(options);
  }
}
