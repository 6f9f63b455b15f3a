// Mutable demo-operator data of one running gateway: fixtures loaded fresh, a member token table, picture codes.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveRelativeTimes } from './relativeTime.ts';
import type { GatewayState } from './types.ts';

export const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A token issued by this gateway. */
export interface TokenEntry {
  memberId: number;
  /** milliseconds since 1970; the token is refused from then on */
  expiresAt: number;
  /**
   * 'member': the login every member call carries; 'passport': what a password or WeChat check hands out,
   * good only for one token login
   */
  kind: 'member' | 'passport';
}

/** Member tokens: issued at login, refused once expired or revoked; passports, exchanged once for a login. */
export class TokenTable {
  /** lifetime of a fresh token: seven days */
  static readonly lifetime = 7 * 24 * 3600 * 1000;
  /** a passport is exchanged at once, so it lives only a few minutes */
  static readonly passportLifetime = 5 * 60 * 1000;
  readonly entries = new Map<string, TokenEntry>();

  issue(memberId: number, lifetime = TokenTable.lifetime): string {
    return this.add(memberId, lifetime, 'member');
  }

  /** A passport for the token login; no other call accepts it. */
  issuePassport(memberId: number, lifetime = TokenTable.passportLifetime): string {
    return this.add(memberId, lifetime, 'passport');
  }

  private add(memberId: number, lifetime: number, kind: TokenEntry['kind']): string {
    const token = randomBytes(16).toString('hex');
    this.entries.set(token, { memberId, expiresAt: Date.now() + lifetime, kind });
    return token;
  }

  /** The member of a member token, or 'unknown' / 'expired'; a passport is 'unknown' here. */
  check(token: string): number | 'unknown' | 'expired' {
    const entry = this.entries.get(token);
    if (!entry || entry.kind !== 'member') return 'unknown';
    if (entry.expiresAt <= Date.now()) return 'expired';
    return entry.memberId;
  }

  /** The member of a live passport, which is used up by this; 'unknown' / 'expired' otherwise. */
  redeemPassport(token: string): number | 'unknown' | 'expired' {
    const entry = this.entries.get(token);
    if (!entry || entry.kind !== 'passport') return 'unknown';
    this.entries.delete(token);
    if (entry.expiresAt <= Date.now()) return 'expired';
    return entry.memberId;
  }

  /** Expires one token, or every token when none is named. */
  expire(token?: string): void {
    for (const [key, entry] of this.entries) if (token === undefined || key === token) entry.expiresAt = 0;
  }

  /** Ends every login of a member: its tokens and the passports not yet exchanged. */
  expireMember(memberId: number): void {
    for (const entry of this.entries.values()) if (entry.memberId === memberId) entry.expiresAt = 0;
  }

  /** Lengthens a valid token's life (a token login refreshes it). */
  renew(token: string, lifetime = TokenTable.lifetime): void {
    const entry = this.entries.get(token);
    if (entry) entry.expiresAt = Date.now() + lifetime;
  }
}

/** What every running gateway holds beside its fixtures. */
export interface GatewayCoreState {
  tokens: TokenTable;
  /** picture verify codes by the token sent in the `codetoken` header */
  verifyCodes: Map<string, string>;
  [fixture: string]: any;
}

/** Reads every fixtures/*.json into a fresh record keyed by the file's base name. */
export function loadFixtures(dir = fixturesDir): Record<string, any> {
  const data: Record<string, any> = {};
  let files: string[] = [];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  } catch {}
  for (const file of files.sort()) {
    data[basename(file, '.json')] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  }
  return data;
}

export function createState(): GatewayState & GatewayCoreState {
  // the order book's and the credit bills' times follow the gateway's clock (pay deadlines, dispatch and due times)
  const fixtures = loadFixtures();
  // the list-only campaigns start and end around the gateway's clock too
  resolveRelativeTimes(fixtures.campaignLists);
  resolveRelativeTimes(fixtures.orders);
  resolveRelativeTimes(fixtures.credit);
  // presale and crowd-funding orders: their order times and pay deadlines
  resolveRelativeTimes(fixtures.orderGroups);
  // campaigns start and end around the gateway's clock: one of each kind has not started, runs or has ended
  resolveRelativeTimes(fixtures.campaigns);
  // the lucky draws: one not started and one ended beside the running ones
  resolveRelativeTimes(fixtures.games);
  // the coupons' claim periods run around it: a claim outside its period is refused
  resolveRelativeTimes(fixtures.coupons);
  // the share rewards' buying periods: the current reward's runs, the older ones have ended
  resolveRelativeTimes(fixtures.shareActivities);
  // the promotions: the single-product one the cart and checkout give runs around it
  resolveRelativeTimes(fixtures.promotions);
  // the comments and their replies were written a few days back
  resolveRelativeTimes(fixtures.comments);
  return { ...fixtures, tokens: new TokenTable(), verifyCodes: new Map<string, string>() };
}

/** Deep copy of a fixture value with every "{base}" replaced by the gateway's own address. */
export function withBase<T>(value: T, baseUrl = 'http://127.0.0.1:8787'): T {
  return JSON.parse(JSON.stringify(value ?? null).replace(/\{base\}/g, baseUrl)) as T;
}
