// Shapes shared by the local gateway's core and its handler modules.

/** The platform's reply envelope. */
export interface Envelope {
  Success: boolean;
  Code: string;
  Message: string;
  Content: unknown;
}

/** One parsed call as a handler sees it. */
export interface GatewayCall {
  /** method name as the app sent it, without the "tarsen." service prefix */
  method: string;
  /** every received field, in the order received (query for GET, form body for POST) */
  fields: Record<string, string>;
  httpMethod: 'GET' | 'POST';
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** the demo member the call's token belongs to, when it carried a valid one */
  memberId?: number;
  /** scheme and host the call reached, e.g. "http://127.0.0.1:8787", for answers that name the gateway's own address */
  baseUrl?: string;
  /** the address the call came from (the connection's, not a header a client could write) */
  clientAddress?: string;
}

/** How the gateway misbehaves on purpose while a test has switched a failure on. */
export type FailureMode =
  /** the request is held open and never answered (exercises the client's timeout) */
  | 'no-answer'
  /** status 200 with an HTML page instead of an envelope */
  | 'non-json'
  /** status 500; the body is still the handler's envelope */
  | 'http-500'
  /** the connection is torn down before any reply (a transport failure) */
  | 'reset';

/** One logged call: what was received, and the envelope answered when one was. */
export interface LoggedCall extends GatewayCall {
  /** the request target as received: path and query */
  url: string;
  status?: number;
  reply?: Envelope;
}

/** A handler answers one gateway method; the state is the mutable demo-operator data of one server. */
export type GatewayHandler = (call: GatewayCall, state: GatewayState) => Envelope | Promise<Envelope>;

/** Mutable data of one running gateway: fixtures loaded at start, changed by calls (orders placed, carts…). */
export type GatewayState = Record<string, any>;

export function ok(Content: unknown = null, Message = ''): Envelope {
  return { Success: true, Code: '0', Message, Content };
}

export function fail(Message: string, Code = '1', Content: unknown = null): Envelope {
  return { Success: false, Code, Message, Content };
}

/** A request to a path other than the gateway's call paths (e.g. a separate endpoint a module serves). */
export interface RawRequest {
  httpMethod: string;
  path: string;
  /** query fields, then body fields, in the order received */
  fields: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  baseUrl: string;
  /** the POST body as received (text), e.g. for a multipart upload */
  body?: string;
}

export interface RawReply {
  status?: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/**
 * A handler module may also export `routes: Record<string, GatewayRoute>`, keyed by the lower-cased path
 * (e.g. "/bis/api/v1"); such paths skip the signature and token checks.
 */
export type GatewayRoute = (request: RawRequest, state: GatewayState) => RawReply | Promise<RawReply>;
