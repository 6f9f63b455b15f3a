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
