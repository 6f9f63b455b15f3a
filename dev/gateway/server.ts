// The local gateway's core: parses calls, checks signature and member token, dispatches to handler modules, logs.
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CallHolds, type HeldCall, type HoldPoint } from './callHolds.ts';
import { isClerkCall } from './clerkBook.ts';
import { uploadedFile } from './handlers/material.ts';
import { isSupplierCall } from './supplierBook.ts';
import { refuseForeignMember } from './memberScope.ts';
import { issuePictureCode } from './smsBook.ts';
import { codePicture } from './picture.ts';
import { generatedCatalogue } from './generatedCatalogue.ts';
import { AnnouncedSmsCodes } from './smsConsole.ts';
import { verifySign } from './signature.ts';
import { createState, type GatewayCoreState } from './state.ts';
import {
  fail,
  type Envelope,
  type FailureMode,
  type GatewayCall,
  type GatewayHandler,
  type GatewayRoute,
  type GatewayState,
  type LoggedCall,
} from './types.ts';

export const handlersDir = join(dirname(fileURLToPath(import.meta.url)), 'handlers');

/** Prefix of every method name on the wire. */
export const SERVICE_KEY = 'tarsen';

export interface GatewayOptions {
  /** 0 picks a free port */
  port?: number;
  host?: string;
  /**
   * Origins the CORS answers name beside the app's dev and preview servers on this machine, e.g. the
   * preview server of a browser test; the setting GATEWAY_ORIGINS (comma-separated) adds more.
   */
  origins?: string[];
  /** a catalogue of this many generated products in place of the demo's (the benchmark's); off by default */
  generatedProducts?: number;
  /** hands each SMS code the gateway sends to this function as one line (`npm run gateway` prints them) */
  smsLog?: (line: string) => void;
  /**
   * Takes each call only after a random wait of up to this many milliseconds, as a slow network would, so that a
   * run of the tests shows what depends on replies coming quickly or in order; the setting GATEWAY_JITTER_MS gives
   * it too. Off by default.
   */
  jitterMs?: number;
}

/** The largest body a gateway call may have. */
export const BODY_LIMIT = 1024 * 1024;
/** The largest upload (the upload path, a multipart body or the picture upload method). */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
/** How far a call's timestamp may be from the gateway's clock; the phone's clock is trusted, so generously. */
export const TIMESTAMP_WINDOW_MS = 10 * 60 * 1000;

/** The app's own dev server (`npm start`, APP_PORT) and Vite's preview server, on this machine. */
function ownOrigins(extra: string[] = []): Set<string> {
  const ports = [process.env.APP_PORT || '5173', '4173'];
  const origins = ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  const setting = (process.env.GATEWAY_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return new Set([...origins, ...setting, ...extra].map((o) => o.replace(/\/+$/, '')));
}

export interface RunningGateway {
  /** scheme, host and port, without a trailing "/" */
  url: string;
  port: number;
  state: GatewayState & GatewayCoreState;
  /** every received call, oldest first; tests may empty it with `calls.length = 0` */
  calls: LoggedCall[];
  /**
   * Switches a failure on for every call, or only for the named methods (without "tarsen.") or paths;
   * null switches it off.
   */
  setFailure(mode: FailureMode | null, only?: string | string[]): void;
  /**
   * Answers one method with the given handler instead of its module's (after the signature and token
   * checks), e.g. to send an envelope no fixture produces; null restores the module's handler.
   */
  override(method: string, handler: GatewayHandler | null): void;
  clearOverrides(): void;
  /**
   * Holds the next call of the method unanswered, its handler run first ("after", the change kept) or not at all
   * ("before"), until `drop` closes its connection: a line torn in the middle of a call. `clearOverrides` ends them.
   */
  holdNext(method: string, point: HoldPoint): HeldCall;
  /** Lets a page of that origin (scheme, host and port, e.g. a test's preview server) read the answers. */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

type Fields = Array<[string, string]>;

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits a query or form body into its fields, keeping the order they came in (any number of them). */
export function parseFields(text: string): Fields {
  const fields: Fields = [];
  if (!text) return fields;
  for (const part of text.split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    const name = decodePart(at < 0 ? part : part.slice(0, at));
    const value = at < 0 ? '' : decodePart(part.slice(at + 1));
    fields.push([name, value]);
  }
  return fields;
}

function toRecord(fields: Fields): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of fields) record[name] = value;
  return record;
}

/** The body's bytes, or 'too-large' past `limit` bytes (the rest is read and dropped, so the answer arrives). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size > limit ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function isUpload(req: IncomingMessage, path: string, fields: Fields): boolean {
  if (path === '/upload') return true;
  if (
    String(req.headers['content-type'] ?? '')
      .toLowerCase()
      .includes('multipart/form-data')
  )
    return true;
  return fields.some(([name, value]) => name === 'method' && value === `${SERVICE_KEY}.material.upload.images`);
}

/** The refusal of a call whose timestamp (seconds) is missing or too far from the gateway's clock. */
function refuseStale(fields: Fields): Envelope | undefined {
  const stamp = fields.find(([name]) => name === 'timestamp')?.[1] ?? '';
  const seconds = /^\d{1,12}$/.test(stamp) ? Number(stamp) : NaN;
  if (Number.isFinite(seconds) && Math.abs(seconds * 1000 - Date.now()) <= TIMESTAMP_WINDOW_MS) return undefined;
  return fail('请求时间与服务器时间相差过大，请校准手机时间后重试', '4005');
}

function bodyFields(req: IncomingMessage, body: string): Fields {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.includes('application/json')) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed && typeof parsed === 'object') {
        return Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [
          k,
          typeof v === 'string' ? v : JSON.stringify(v),
        ]);
      }
    } catch {}
    return [];
  }
  return parseFields(body);
}

/** CORS answers only for the app's own origins; any other page's browser gets no leave to read the reply. */
function corsHeaders(req: IncomingMessage, allowed: Set<string>): Record<string, string> {
  const origin = typeof req.headers.origin === 'string' ? req.headers.origin : '';
  if (!allowed.has(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
    'Access-Control-Expose-Headers': 'codetoken',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

interface LoadedModules {
  handlers: Record<string, GatewayHandler>;
  routes: Record<string, GatewayRoute>;
  /** seller forms of methods that members call too, for calls whose token names a supplier manager */
  supplierHandlers: Record<string, GatewayHandler>;
}

/** Imports every handler module of the folder and merges their tables; a method defined twice is an error. */
export async function loadHandlerModules(dir = handlersDir): Promise<LoadedModules> {
  const loaded: LoadedModules = { handlers: {}, routes: {}, supplierHandlers: {} };
  let files: string[] = [];
  try {
    files = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f));
  } catch {}
  for (const file of files.sort()) {
    const mod = (await import(join(dir, file))) as {
      handlers?: Record<string, GatewayHandler>;
      routes?: Record<string, GatewayRoute>;
      supplierHandlers?: Record<string, GatewayHandler>;
    };
    for (const [name, handler] of Object.entries(mod.handlers ?? {})) {
      if (loaded.handlers[name]) throw new Error(`gateway method ${name} is defined twice (again in ${file})`);
      loaded.handlers[name] = handler;
    }
    for (const [name, handler] of Object.entries(mod.supplierHandlers ?? {})) {
      if (loaded.supplierHandlers[name])
        throw new Error(`supplier form of ${name} is defined twice (again in ${file})`);
      loaded.supplierHandlers[name] = handler;
    }
    for (const [path, route] of Object.entries(mod.routes ?? {})) {
      loaded.routes[path.toLowerCase()] = route;
    }
  }
  return loaded;
}

/** The secret of a known application id, from the demo operator's fixture. */
function secretOf(state: GatewayState, appid: string | undefined): string | undefined {
  const apps = (state.operator?.apps ?? []) as Array<{ appid: string; secret: string }>;
  return apps.find((a) => a.appid === appid)?.secret;
}

/** Member token field of a call: any field named "token" regardless of case, when not empty. */
function tokenOf(fields: Fields): string | undefined {
  return fields.find(([name, value]) => name.toLowerCase() === 'token' && value !== '')?.[1];
}

/** Checks appid and signature; a refusal envelope when they do not hold. */
function refuseUnsigned(fields: Fields, state: GatewayState): Envelope | undefined {
  const record = toRecord(fields);
  const secret = secretOf(state, record.appid);
  if (!secret) return fail('应用标识无效，请求被拒绝', '4001');
  // an empty value is not signed, so a second, empty copy of a signed field would replace it unnoticed: one value
  // per name (names differing in case are different fields)
  const names = new Set(fields.map(([name]) => name));
  if (names.size !== fields.length) return fail('签名验证失败，请求被拒绝', '4003');
  if (!verifySign(fields, secret)) return fail('签名验证失败，请求被拒绝', '4003');
  return undefined;
}

export async function createGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const host = options.host ?? '127.0.0.1';
  const jitterMs = options.jitterMs ?? (Number(process.env.GATEWAY_JITTER_MS) || 0);
  const state = createState();
  if (options.smsLog) state.smsCodes = new AnnouncedSmsCodes(options.smsLog);
  if ((options.generatedProducts ?? 0) > 0) {
    const catalogue = state.catalogue as { products: Record<string, unknown>[]; store?: { FKId?: unknown } };
    // drawn from the catalogue store's products: the operator's lists, which the benchmark scrolls, show only those
    const own = catalogue.products.filter((p) => p.StoreId === catalogue.store?.FKId);
    catalogue.products = generatedCatalogue(own, options.generatedProducts ?? 0);
  }
  const origins = ownOrigins(options.origins);
  const modules = await loadHandlerModules();
  const calls: LoggedCall[] = [];
  let failure: { mode: FailureMode; only?: string[] } | null = null;
  const held = new Set<ServerResponse>();
  const overrides = new Map<string, GatewayHandler>();
  const holds = new CallHolds();

  const failureFor = (method: string, path: string): FailureMode | null => {
    if (!failure) return null;
    if (!failure.only) return failure.mode;
    return failure.only.includes(method) || failure.only.includes(path.toLowerCase()) ? failure.mode : null;
  };

  const send = (
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    body: string | Buffer,
    headers: Record<string, string> = {},
  ): void => {
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      ...corsHeaders(req, origins),
      ...headers,
    });
    res.end(body);
  };

  /** Applies a switched-on failure; true when the request has been dealt with. */
  const misbehave = (mode: FailureMode | null, req: IncomingMessage, res: ServerResponse, log: LoggedCall): boolean => {
    if (!mode || mode === 'http-500') return false;
    if (mode === 'reset') {
      req.socket.destroy();
    } else if (mode === 'no-answer') {
      held.add(res);
      res.on('close', () => held.delete(res));
    } else {
      log.status = 200;
      send(req, res, 200, '<html><body><h1>502 Bad Gateway</h1><p>服务暂时不可用</p></body></html>', {
        'Content-Type': 'text/html; charset=utf-8',
      });
    }
    return true;
  };

  const answerCall = async (call: GatewayCall, fields: Fields, mode: FailureMode | null): Promise<Envelope> => {
    const methodField = call.fields.method ?? '';
    if (!methodField.startsWith(`${SERVICE_KEY}.`)) return fail('接口名称无效', '4002');
    const refusal = refuseUnsigned(fields, state) ?? refuseStale(fields);
    if (refusal) return refusal;
    const token = tokenOf(fields);
    if (token !== undefined) {
      // a passport is not a member token: it is 'unknown' here
      const member = state.tokens.check(token);
      if (member === 'unknown') return fail('登录信息已失效，请重新登录', '4004');
      if (member === 'expired') return fail('登录已过期，请重新登录', '4004');
      call.memberId = member;
    }
    const supplier = isSupplierCall(call, state);
    const foreign = refuseForeignMember(call.method, call.fields, call.memberId, isClerkCall(call, state), supplier);
    if (foreign) return foreign;
    const handler =
      overrides.get(call.method) ??
      (supplier ? modules.supplierHandlers[call.method] : undefined) ??
      modules.handlers[call.method];
    if (!handler) return fail(`接口不存在：${methodField}`, '4040');
    try {
      return await handler(call, state);
    } catch (err) {
      if (mode !== 'http-500') console.error(`gateway handler ${call.method} failed:`, err);
      return fail('服务器内部错误，请稍后重试', '5000');
    }
  };

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req, origins));
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
      const path = url.pathname;
      const lower = path.toLowerCase();
      const httpMethod = req.method === 'POST' ? 'POST' : 'GET';
      const fields = parseFields(url.search.slice(1));
      const bytes = req.method === 'POST' ? await readBody(req, UPLOAD_LIMIT) : Buffer.alloc(0);
      const body = bytes === 'too-large' ? '' : bytes.toString('utf8');
      const posted = bytes === 'too-large' ? [] : bodyFields(req, body);
      // one by one: a spread of many fields would overflow the call stack
      for (const field of posted) fields.push(field);
      if (bytes === 'too-large' || (bytes.length > BODY_LIMIT && !isUpload(req, lower, fields))) {
        send(req, res, 413, JSON.stringify(fail('请求内容过大', '413')), { Connection: 'close' });
        return;
      }
      // a multipart body goes on one character a byte, so that an uploaded picture keeps its bytes
      const multipart = String(req.headers['content-type'] ?? '')
        .toLowerCase()
        .includes('multipart/form-data');
      const rawBody = multipart ? bytes.toString('latin1') : body;
      const baseUrl = `http://${req.headers.host ?? host}`;
      const record = toRecord(fields);
      const methodField = record.method ?? '';
      const method = methodField.startsWith(`${SERVICE_KEY}.`)
        ? methodField.slice(SERVICE_KEY.length + 1)
        : methodField;
      const log: LoggedCall = {
        method,
        fields: record,
        httpMethod,
        path,
        url: req.url ?? '/',
        headers: req.headers,
        baseUrl,
        clientAddress: req.socket.remoteAddress ?? '',
      };
      if (jitterMs > 0) {
        await new Promise((r) => setTimeout(r, Math.random() * jitterMs));
        // a page closed meanwhile never got its call through
        if (req.socket.destroyed) return;
      }
      calls.push(log);
      const mode = failureFor(method, path);
      if (misbehave(mode, req, res, log)) return;
      const status = mode === 'http-500' ? 500 : 200;

      if (lower === '/route.axd') {
        const hold = holds.take(method);
        if (hold) {
          if (hold.point === 'after') log.reply = await answerCall(log, fields, mode);
          held.add(res);
          res.on('close', () => held.delete(res));
          // torn after the head: a browser resends a call whose connection closed before any byte of the answer
          hold.arrive(log, () => {
            if (res.headersSent) {
              req.socket.destroy();
              return;
            }
            res.writeHead(200, {
              'Content-Type': 'application/json; charset=utf-8',
              'Content-Length': '64',
              ...corsHeaders(req, origins),
            });
            res.write('{"Success":', () => req.socket.destroy());
          });
          return;
        }
        const reply = await answerCall(log, fields, mode);
        log.status = status;
        log.reply = reply;
        send(req, res, status, JSON.stringify(reply));
        return;
      }
      if (lower === '/verifycode.axd') {
        // "base64" selects the answer's form; it sits in the address, not among the signed fields
        const signed = fields.filter(([name]) => name !== 'base64');
        const refusal = refuseUnsigned(signed, state) ?? refuseStale(signed);
        if (refusal) {
          log.status = status;
          log.reply = refusal;
          send(req, res, status, JSON.stringify(refusal));
          return;
        }
        const code = String(1000 + (randomBytes(2).readUInt16BE(0) % 9000));
        const codeToken = randomBytes(12).toString('hex');
        issuePictureCode(state, codeToken, code);
        log.status = status;
        const picture = codePicture(code);
        const asText = url.searchParams.get('base64') === '1';
        send(req, res, status, asText ? picture.toString('base64') : picture, {
          'Content-Type': asText ? 'text/plain; charset=utf-8' : 'image/png',
          codetoken: codeToken,
        });
        return;
      }
      const route = modules.routes[lower];
      if (route) {
        const reply = await route(
          { httpMethod, path, fields: record, headers: req.headers, baseUrl, body: rawBody },
          state,
        );
        log.status = mode === 'http-500' ? 500 : (reply.status ?? 200);
        send(req, res, log.status, reply.body, reply.headers);
        return;
      }
      const reads = req.method === 'GET' || req.method === 'HEAD';
      const upload = reads && lower.startsWith('/uploads/') ? uploadedFile(state, path) : undefined;
      if (upload) {
        log.status = status;
        send(req, res, status, upload.bytes, { 'Content-Type': upload.contentType });
        return;
      }
      log.status = 404;
      send(req, res, 404, JSON.stringify(fail(`路径不存在：${path}`, '404')));
    })().catch((err: unknown) => {
      console.error('gateway failed on a request:', err);
      if (!res.headersSent) send(req, res, 500, JSON.stringify(fail('服务器内部错误，请稍后重试', '5000')));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    state,
    calls,
    setFailure(mode, only) {
      failure = mode ? { mode, only: only === undefined ? undefined : ([] as string[]).concat(only) } : null;
    },
    override(method, handler) {
      if (handler) overrides.set(method, handler);
      else overrides.delete(method);
    },
    clearOverrides() {
      overrides.clear();
      holds.clear();
    },
    holdNext(method, point) {
      return holds.holdNext(method, point);
    },
    allowOrigin(origin) {
      origins.add(new URL(origin).origin);
    },
    close() {
      for (const res of held) res.destroy();
      held.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
