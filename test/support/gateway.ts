// Test support: starts the local gateway on a free port and points the app's gateway settings at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createGateway, type RunningGateway } from '../../dev/gateway/server.ts';
import { computeSign } from '../../dev/gateway/signature.ts';
import type { Envelope, FailureMode } from '../../dev/gateway/types.ts';

export type TestGateway = RunningGateway;
export type { FailureMode };

/** The demo member of the gateway's fixtures. */
export const demoMember = { id: 20001, account: '13800138000', password: 'abc12345' } as const;
/** The second demo member of the gateway's fixtures, with his own addresses, orders, cart, points and balance. */
export const otherMember = { id: 20002, account: '13800138001', password: 'xyz67890' } as const;
/** The demo salesman of the back-office fixture and the seller (supplier) he works for. */
export const demoClerk = { id: 70001, name: '王建国', sellerId: 2001, sellerFlag: 2 } as const;
/** A salesman of another seller, for what the demo salesman must not see. */
export const otherClerk = { id: 70002, name: '赵小兰', sellerId: 2002, sellerFlag: 2 } as const;
/** The demo operator's application and its tenant ids. */
export const demoApp = {
  appId: 'tovique-demo',
  appSecret: 'demo-secret-2027',
  desKey: 'tovique1',
  domain: 'demo.tovique.test',
  proprietor: 3,
  proprietorId: 1001,
} as const;

/** A fresh gateway (fixtures loaded anew) on 127.0.0.1 and a free port. */
export function startGateway(): Promise<TestGateway> {
  return createGateway({ port: 0 });
}

const POINTED = [
  'apiDomain',
  'defaultDomain',
  'imgDomain',
  'videoDomain',
  'uploadDomain',
  'domain',
  'appId',
  'appSecret',
] as const;

/**
 * Points `ApiConfig` at the gateway (endpoints, host name, demo application id and secret);
 * resolves to a function that puts the previous values back.
 */
export async function pointApiConfigAt(gateway: Pick<TestGateway, 'url'>): Promise<() => void> {
  // loaded here so that tests of the gateway alone do not pull in the app
  const { ApiConfig } = await import('../../src/core/ApiConfig.ts');
  const config = ApiConfig as unknown as Record<string, unknown>;
  const saved = POINTED.map((key) => [key, config[key]] as const);
  Object.assign(config, {
    apiDomain: gateway.url,
    defaultDomain: gateway.url,
    imgDomain: gateway.url,
    videoDomain: gateway.url,
    uploadDomain: gateway.url,
    domain: new URL(gateway.url).hostname,
    appId: demoApp.appId,
    appSecret: demoApp.appSecret,
  });
  return () => {
    for (const [key, value] of saved) config[key] = value;
  };
}

/**
 * Registers hooks for a test file: one gateway for the file, ApiConfig pointed at it (unless
 * `pointApiConfig` is false), and before every test the failure mode off and the call log emptied.
 * Call the result inside a test.
 */
export function gatewayForFile(options: { pointApiConfig?: boolean } = {}): () => TestGateway {
  let gateway: TestGateway | undefined;
  let restore: (() => void) | undefined;
  beforeAll(async () => {
    gateway = await startGateway();
    if (options.pointApiConfig !== false) restore = await pointApiConfigAt(gateway);
  });
  afterAll(async () => {
    restore?.();
    await gateway?.close();
  });
  beforeEach(() => {
    gateway?.setFailure(null);
    gateway?.clearOverrides();
    if (gateway) gateway.calls.length = 0;
  });
  return () => {
    if (!gateway) throw new Error('the gateway starts in beforeAll; read it inside a test');
    return gateway;
  };
}

/** A valid member token for the demo member (or another member id). */
export function issueToken(gateway: TestGateway, memberId: number = demoMember.id): string {
  return gateway.state.tokens.issue(memberId);
}

/** A valid token for a salesman of the back-office fixture (the demo salesman unless named). */
export function issueClerkToken(gateway: TestGateway, clerkId: number = demoClerk.id): string {
  return gateway.state.tokens.issue(clerkId);
}

/**
 * The stored login record of a salesman as the app keeps it: his own id with flag 7, the token, and `role`,
 * the server's login record naming the seller he works for.
 */
export function clerkLoginRecord(token: string, clerk: typeof demoClerk | typeof otherClerk = demoClerk) {
  return {
    fkId: clerk.id,
    fkFlag: 7,
    token,
    name: clerk.name,
    role: { Id: clerk.id, Name: clerk.name, FKId: clerk.sellerId, FKFlag: clerk.sellerFlag },
  };
}

export interface RawCallOptions {
  httpMethod?: 'GET' | 'POST';
  path?: string;
  appid?: string;
  secret?: string;
  /** replaces the computed signature */
  sign?: string;
  /** the timestamp field (seconds) in place of the clock's; null leaves it out */
  timestamp?: string | null;
  /** extra request headers, e.g. Origin */
  headers?: Record<string, string>;
}

/**
 * A signed call made without the app's client (for handler tests that need no app state):
 * the given fields, then v, method, appid, timestamp and sign, sent as a form body or query.
 */
export async function callGateway(
  gateway: Pick<TestGateway, 'url'>,
  apiName: string,
  fields: Record<string, string | number | boolean> = {},
  options: RawCallOptions = {},
): Promise<{ status: number; envelope: Envelope; headers: Headers }> {
  const list: Array<[string, string]> = Object.entries(fields).map(([k, v]) => [k, String(v)]);
  list.push(['v', '3.0'], ['method', `tarsen.${apiName}`], ['appid', options.appid ?? demoApp.appId]);
  const timestamp = options.timestamp === undefined ? String(Math.round(Date.now() / 1000)) : options.timestamp;
  if (timestamp !== null) list.push(['timestamp', timestamp]);
  list.push(['sign', options.sign ?? computeSign(list, options.secret ?? demoApp.appSecret)]);
  const body = list.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const base = `${gateway.url}${options.path ?? '/Route.axd'}`;
  const res =
    options.httpMethod === 'GET'
      ? await fetch(`${base}?${body}`, { headers: options.headers })
      : await fetch(base, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', ...options.headers },
          body,
        });
  return { status: res.status, envelope: (await res.json()) as Envelope, headers: res.headers };
}

/** The operator's WeChat app as its settings name it, which the gateway's WeChat stand-in checks exchanges against. */
export function wechatAppOf(gateway: TestGateway): { appid: string; secret: string } {
  const config = (gateway.state.appconfig as { content: { Config: Record<string, string> } }).content.Config;
  return { appid: config.WXAPPID!, secret: config.WXAPPSECRET! };
}

/** A login code as WeChat's app gets it for a user (the browser's WeChat stand-in asks the same). */
export async function issueWeChatCode(
  gateway: TestGateway,
  user: string,
  appid = wechatAppOf(gateway).appid,
): Promise<string> {
  const reply = await fetch(`${gateway.url}/standin/wechat/authcode`, {
    method: 'POST',
    body: new URLSearchParams({ appid, user }),
  });
  return ((await reply.json()) as { code: string }).code;
}

/** The same as `gatewayForFile` (kept for tests that import it under this name). */
export const useGateway = gatewayForFile;

/** The demo supplier manager of the supplier fixture and the seller he acts for (the seller of the demo orders). */
export const demoSupplier = { managerId: 80001, managerName: '陈立军', sellerId: 3001, sellerFlag: 2 } as const;
/** A manager of another seller, for what the demo supplier must not see. */
export const otherSupplier = { managerId: 80002, managerName: '周海燕', sellerId: 3002, sellerFlag: 2 } as const;

/** A valid token for a supplier manager (the demo manager unless named). */
export function issueSupplierToken(gateway: TestGateway, managerId: number = demoSupplier.managerId): string {
  return gateway.state.tokens.issue(managerId);
}

/** The stored login record of a supplier manager: the seller's id with flag 2, the token and the `manager` record. */
export function supplierLoginRecord(
  token: string,
  supplier: typeof demoSupplier | typeof otherSupplier = demoSupplier,
) {
  return {
    fkId: supplier.sellerId,
    fkFlag: supplier.sellerFlag,
    token,
    name: supplier.managerName,
    role: { Id: supplier.sellerId, FKId: supplier.sellerId, FKFlag: supplier.sellerFlag },
    manager: { ManagerId: supplier.managerId, ManagerName: supplier.managerName, Initiator: 1 },
  };
}
