// The local gateway's back-office book: the demo salesmen, the customers of the seller each works for, and the
// token rule of the salesman methods (a call acts only for the salesman its token names).
import { XMLParser } from 'fast-xml-parser';
import { fail, type Envelope, type GatewayCall, type GatewayHandler, type GatewayState } from './types.ts';
import { num, type Row } from './orderBook.ts';

export interface Clerk extends Row {
  Id: number;
  Name: string;
  /** the seller the salesman works for */
  FKId: number;
  FKFlag: number;
}

export const NEED_CLERK_LOGIN = '请先登录业务员账号';
export const NOT_A_CLERK = '当前账号不是业务员，无权操作';
export const NOT_YOUR_CUSTOMER = '客户不存在或不属于您的商家';
export const NOT_YOUR_SELLER = '无权查看其他商家的数据';

/** The back-office fixture of this gateway (`fixtures/backoffice.json`), with the switches tests set. */
export function backoffice(state: GatewayState): Row {
  state.backoffice ??= {};
  const b = state.backoffice as Row;
  for (const name of ['clerks', 'customers', 'signBooks', 'followRecords', 'retreats', 'interactions']) b[name] ??= [];
  b.refused ??= {};
  return b;
}

/** Switches a refusal on for one method: it answers `Success` false with the message until the fixture is reloaded. */
export function refuseMethod(state: GatewayState, method: string, message = '服务暂不可用，请稍后再试'): void {
  backoffice(state).refused[method] = message;
}

export function clerkById(state: GatewayState, id: number | undefined): Clerk | undefined {
  return id === undefined ? undefined : (backoffice(state).clerks as Clerk[]).find((c) => c.Id === id);
}

/** Whether the token of the call names a salesman (the member order list has a salesman form). */
export function isClerkCall(call: GatewayCall, state: GatewayState): boolean {
  return clerkById(state, call.memberId) !== undefined;
}

export type ClerkHandler = (call: GatewayCall, state: GatewayState, clerk: Clerk) => Envelope | Promise<Envelope>;

/**
 * A salesman method: refused while its switch is on, without a token, or for a token that names no salesman;
 * otherwise the handler runs for the salesman of the token (never for ids the fields name).
 */
export function asClerk(method: string, handler: ClerkHandler): GatewayHandler {
  return (call, state) => {
    const refused = backoffice(state).refused[method] as string | undefined;
    if (refused !== undefined) return fail(refused);
    if (call.memberId === undefined) return fail(NEED_CLERK_LOGIN);
    const clerk = clerkById(state, call.memberId);
    if (!clerk) return fail(NOT_A_CLERK, '4030');
    return handler(call, state, clerk);
  };
}

/** The customers (stores) of the seller the salesman works for. */
export function customersOf(state: GatewayState, clerk: Clerk): Row[] {
  return (backoffice(state).customers as Row[]).filter((c) => c.SellerFKId === clerk.FKId);
}

export function customerOf(state: GatewayState, clerk: Clerk, id: unknown): Row | undefined {
  const wanted = num(id);
  return wanted > 0 ? customersOf(state, clerk).find((c) => c.Id === wanted) : undefined;
}

/** Rows of the seller's own, from a fixture list whose rows carry `SellerFKId`. */
export function sellersRows(state: GatewayState, clerk: Clerk, list: string): Row[] {
  return ((backoffice(state)[list] ?? []) as Row[]).filter((r) => r.SellerFKId === clerk.FKId);
}

/** A field that names an id of the login must be absent, empty or that id. */
export function namesOther(value: string | undefined, id: number): boolean {
  return value !== undefined && value !== '' && num(value, -1) !== id;
}

/** The seller named by a call's pair of fields, when it is not the salesman's own seller. */
export function otherSeller(fields: Record<string, string>, idName: string, flagName: string, clerk: Clerk): boolean {
  return namesOther(fields[idName], clerk.FKId) || namesOther(fields[flagName], clerk.FKFlag);
}

/** Paths this gateway issued through `material.upload.images` (or "/upload") to the login. */
export function issuedPaths(state: GatewayState, loginId: number): Set<string> {
  const uploads = (state.uploads ?? []) as Array<{ memberId: number; url: string }>;
  return new Set(uploads.filter((u) => u.memberId === loginId).map((u) => u.url));
}

/** The comma list of picture paths, or null when one of them was not issued to the login. */
export function checkedPictures(state: GatewayState, loginId: number, text: string | undefined): string[] | null {
  const paths = String(text ?? '')
    .split(',')
    .filter((p) => p !== '');
  const issued = issuedPaths(state, loginId);
  return paths.every((p) => issued.has(p)) ? paths : null;
}

export function nextId(rows: Row[], from: number): number {
  return rows.reduce((max, r) => Math.max(max, num(r.Id)), from) + 1;
}

const strictParser = new XMLParser({ parseTagValue: false, trimValues: false });

/** Parses an element run (or a whole document with `rooted`); null when it is not well formed. */
export function readXml(text: string, rooted = false): Row | null {
  try {
    const doc = strictParser.parse(rooted ? text : `<doc>${text}</doc>`, true) as Row;
    return rooted ? doc : ((doc.doc ?? {}) as Row);
  } catch {
    return null;
  }
}

/** A SQL `like` pattern as a test: "%" any run, "_" one character, everything else itself. */
export function likeTest(pattern: string): (value: unknown) => boolean {
  const source = [...pattern]
    .map((ch) => (ch === '%' ? '.*' : ch === '_' ? '.' : ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  const re = new RegExp(`^${source}$`, 's');
  return (value) => re.test(String(value ?? ''));
}

const STORE_BASE = 'a.Passed=1 and a.Status=1';
const ALTERNATIVE = /^a\.(Name|Tel|Code) like '((?:[^']|'')*)'/;

/**
 * Reads the store-list condition of the salesman: the passed-and-enabled part, optionally followed by one
 * bracketed alternative of `like` tests on name, telephone and code. Anything else (an unclosed quote, a
 * quote that ends a value early, another column) is refused: null.
 */
export function readStoreCondition(
  text: string,
): { tests: Array<{ column: string; test: (v: unknown) => boolean }> } | null {
  if (text === STORE_BASE) return { tests: [] };
  const head = `${STORE_BASE} and (`;
  if (!text.startsWith(head) || !text.endsWith(')')) return null;
  let rest = text.slice(head.length, -1);
  const tests: Array<{ column: string; test: (v: unknown) => boolean }> = [];
  for (;;) {
    const m = ALTERNATIVE.exec(rest);
    if (!m) return null;
    tests.push({ column: m[1] ?? '', test: likeTest((m[2] ?? '').replace(/''/g, "'")) });
    rest = rest.slice(m[0].length);
    if (rest === '') return { tests };
    if (!rest.startsWith(' or ')) return null;
    rest = rest.slice(4);
  }
}

/** The salesman's own sign-ins (visits), from the sign book of every salesman. */
export function signInsOf(state: GatewayState, clerk: Clerk): Row[] {
  return (backoffice(state).signBooks as Row[]).filter((v) => v.ClerkId === clerk.Id);
}

export type PeriodKind = 'day' | 'month' | 'quarter' | 'year';

const PERIOD_KINDS: PeriodKind[] = ['day', 'month', 'quarter', 'year'];

/** A report's period kind: 1 to 4, or the name the app's period chooser reports; null for anything else. */
export function periodKind(value: unknown): PeriodKind | null {
  const text = String(value ?? '').trim();
  const named = PERIOD_KINDS.find((k) => k === text);
  if (named) return named;
  return /^[1-4]$/.test(text) ? (PERIOD_KINDS[Number(text) - 1] ?? null) : null;
}

/** The days of a period as "yyyy-MM-dd" texts: from its first day up to, not including, `until`. */
export interface Period {
  from: string;
  until: string;
}

const DAY_MS = 24 * 3600 * 1000;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** The China date (UTC+8) of an instant, "yyyy-MM-dd". */
export function chinaDate(ms = Date.now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

const dayText = (year: number, month: number, day: number) =>
  new Date(Date.UTC(year, month - 1, day)).toISOString().slice(0, 10);

/** Whole calendar days from one date text to a later one. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/**
 * The period of a kind that holds the date a text names: "yyyy", "yyyy-MM" or "yyyy-MM-dd" (a shorter text names its
 * first day), or for a quarter the chooser's "yyyy-Q"; an empty text is today in China. Null when it names no date.
 */
export function periodOf(kind: PeriodKind, text: unknown, now = Date.now()): Period | null {
  const given = String(text ?? '').trim() || chinaDate(now);
  const m = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/.exec(given);
  if (!m) return null;
  const year = Number(m[1]);
  const quarterForm = kind === 'quarter' && m[2]?.length === 1 && m[3] === undefined;
  const month = quarterForm ? Number(m[2]) * 3 - 2 : Number(m[2] ?? 1);
  const day = Number(m[3] ?? 1);
  // a day past its month's end rolls into the next month
  if (month < 1 || month > 12 || day < 1 || Number(dayText(year, month, day).slice(8)) !== day) return null;
  if (kind === 'day') return { from: dayText(year, month, day), until: dayText(year, month, day + 1) };
  if (kind === 'month') return { from: dayText(year, month, 1), until: dayText(year, month + 1, 1) };
  if (kind === 'year') return { from: dayText(year, 1, 1), until: dayText(year + 1, 1, 1) };
  const first = Math.floor((month - 1) / 3) * 3 + 1;
  return { from: dayText(year, first, 1), until: dayText(year, first + 3, 1) };
}

/** Whether a time or date text ("yyyy-MM-dd…", China time as the books write it) falls on a day of the period. */
export function inPeriod(time: unknown, period: Period): boolean {
  const day = String(time ?? '').slice(0, 10);
  return day >= period.from && day < period.until;
}
