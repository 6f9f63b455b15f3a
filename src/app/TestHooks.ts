// Hooks for the browser tests, present only in the build they drive: open a route, read the current one, make a call.
import { g } from '../core/g';
import { HttpUtils } from '../core/HttpUtils';
import { NavigateHelper } from '../core/NavigateHelper';
import { SqliteHelper } from '../core/SqliteHelper';
import { UserService } from '../core/UserService';
import { dataCache } from '../core/dataCache';
import { FrameTicker } from '../services/tasks/FrameTicker';
import { Alipay, type AlipayResult } from '../platform/alipay';
import { QiYu } from '../platform/chat';
import { CacheManager, type CacheKind } from '../platform/cache';
import { Linking } from '../platform/linking';
import { Vibration } from '../platform/vibration';
import { WeChat } from '../platform/wechat';
import { STACK_ROUTES } from './App';
import { SHOP_TAB_SCREENS } from './ShopHomeRoute';
import type { WeChatAuthResp, WeChatCall, WeChatPayResult, WeChatShareResp } from '../platform/wechat';

/** What the WeChat stand-in answers next. */
export interface WeChatAnswers {
  installed?: boolean;
  /** 0 asked, -1 WeChat cannot be woken */
  authResult?: number;
  /** fields of the next authorization reply over the default (granted, a fresh code, the request's state) */
  authReply?: Partial<WeChatAuthResp>;
  authUser?: string;
  /** what a share call answers: -1 or false stand for WeChat not woken */
  shareResult?: unknown;
  /** fields of the next share replies over the default (shared), e.g. `errCode` -2 for a cancelled share */
  shareReply?: Partial<WeChatShareResp>;
  /** what the next pay call answers ({ errCode: 0 } paid, -2 cancelled) */
  payResult?: WeChatPayResult;
}

export interface TestHookApi {
  navigate(key: string, params?: Record<string, unknown>): void;
  /** opens the route on top of the stack, as screens opened with `pushTo` are */
  pushTo(key: string, params?: Record<string, unknown>): void;
  currently(): string;
  /** The routes on the stack, bottom first, with their parameters (functions shown as "[function]"). */
  stack(): Array<{ name: string; params: Record<string, unknown> }>;
  /** The parameters the top route was opened with (functions left out). */
  routeParams(): Record<string, unknown>;
  isDeveloper(): boolean;
  /** One gateway call; resolves with the raw reply text. */
  call(apiName: string, fields?: Record<string, string>): Promise<string>;
  /** Who is logged in and which timed tasks are registered. */
  loginState(): { isLogin: boolean; fkId: number; tasks: string[] };
  /** Gives the logged-in account another flag (a member login is always 4): what flag-1 accounts see. */
  setAccountFlag(fkFlag: number): void;
  /** The user names of the accounts remembered on the device. */
  rememberedAccounts(): Promise<string[]>;
  /** One read of the app's local database through its own access class. */
  sqlRows(sql: string, params?: (string | number)[]): Promise<{ success: boolean; message: unknown }>;
  /** Sets the WeChat stand-in's next answers. */
  setWeChat(answers: WeChatAnswers): void;
  /** What the app handed the WeChat stand-in. */
  weChatCalls(): WeChatCall[];
  /** Writes the entries to the SQLite cache table under the module; resolves with how many answered success. */
  writeCache(module: string, entries: [string, unknown][]): Promise<number>;
  /** What the Alipay stand-in answers next; resolves with the orders it was handed so far (never a key). */
  alipay(result?: AlipayResult): unknown[];
  /** The operations the QiYu chat stand-in was asked for, in order. */
  chatCalls(): string[];
  /** The QiYu stand-in's calls with their arguments; `failing` (when given) starts afresh: no calls, those operations failing. */
  qiYuCalls(failing?: string[]): Array<{ operation: string; args: unknown[] }>;
  /**
   * The routes whose screen exists, from the route tables, and the shop home's tabs whose screen exists (as
   * "Home/<tab>"): what a tour of every screen must visit.
   */
  screens(): string[];
  /** Sets the bytes the picture and HTTP caches report; a text in `failNext` makes that cache's next clearing fail. */
  caches(sizes: Partial<Record<CacheKind, number>>, failNext?: Partial<Record<CacheKind, string>>): void;
  /** The vibration patterns asked for so far. */
  vibrations(): Array<number | number[]>;
  /** The addresses the URL opener opened so far (dials as "tel:…"). */
  openedLinks(): string[];
  /** Sets how long the gateway client waits for a reply (the app's own is 15000 ms) until the page is reloaded. */
  setReplyTimeout(ms: number): void;
}

export function installTestHooks(): void {
  const api: TestHookApi = {
    alipay: (result) => {
      if (result) Alipay.result = result;
      return [...Alipay.calls];
    },
    chatCalls: () => QiYu.calls.map((call) => call.operation),
    qiYuCalls: (failing) => {
      if (failing) {
        QiYu.reset();
        for (const operation of failing) QiYu.failing.add(operation);
      }
      return JSON.parse(JSON.stringify(QiYu.calls)) as Array<{ operation: string; args: unknown[] }>;
    },
    caches: (sizes, failNext = {}) => {
      for (const [kind, bytes] of Object.entries(sizes) as Array<[CacheKind, number]>)
        CacheManager.setSize(kind, bytes);
      for (const [kind, message] of Object.entries(failNext) as Array<[CacheKind, string]>) {
        CacheManager.failNextClear(kind, message);
      }
    },
    navigate: (key, params) => NavigateHelper.navigate(key, params),
    screens: () => [
      ...STACK_ROUTES.map((route) => route.key),
      ...Object.entries(SHOP_TAB_SCREENS)
        .filter(([, screen]) => screen !== undefined)
        .map(([tab]) => `Home/${tab}`),
    ],
    vibrations: () => Vibration.recorded.map((p) => (Array.isArray(p) ? [...p] : p)),
    openedLinks: () => [...Linking.opened],
    setReplyTimeout: (ms) => {
      HttpUtils.timeOut = ms;
    },
    pushTo: (key, params) => NavigateHelper.pushTo(key, params),
    currently: () => NavigateHelper.currently(),
    stack: () => {
      const state = g.routeState as { routes?: Array<{ name?: string; params?: object }> } | null | undefined;
      return (state?.routes ?? []).map((route) => ({
        name: route.name ?? '',
        params: Object.fromEntries(
          Object.entries(route.params ?? {}).map(([key, value]) => [
            key,
            typeof value === 'function' ? '[function]' : (value as unknown),
          ]),
        ),
      }));
    },
    routeParams: () => {
      const state = g.routeState as { routes?: Array<{ params?: Record<string, unknown> }> } | null;
      const top = state?.routes?.at(-1)?.params ?? {};
      return JSON.parse(JSON.stringify(top)) as Record<string, unknown>;
    },
    isDeveloper: () => g.isDeveloper,
    call: (apiName, fields = {}) =>
      new Promise((resolve) => {
        HttpUtils.fetch(apiName, { ...fields }, (text: string) => resolve(text));
      }),
    setAccountFlag: (fkFlag) => g.user.set({ ...g.user.get(), fkFlag }),
    loginState: () => ({ isLogin: g.isLogin, fkId: g.user.fkId, tasks: FrameTicker.taskNames() }),
    rememberedAccounts: () =>
      new Promise((resolve) => UserService.getUsers((list) => resolve(list.map((item) => item.userName)))),
    sqlRows: (sql, params = []) =>
      new Promise((resolve) => SqliteHelper.query({ success: true, message: '', sql, sqlParams: params }, resolve)),
    setWeChat: (answers) => {
      if (answers.installed !== undefined) WeChat.installed = answers.installed;
      if (answers.authResult !== undefined) WeChat.authResult = answers.authResult;
      if (answers.authReply !== undefined) WeChat.authReply = { ...answers.authReply };
      if (answers.authUser !== undefined) WeChat.authUser = answers.authUser;
      if ('shareResult' in answers) WeChat.shareResult = answers.shareResult;
      if (answers.shareReply !== undefined) WeChat.shareReply = { ...answers.shareReply };
      if (answers.payResult !== undefined) WeChat.payResult = { ...answers.payResult };
    },
    weChatCalls: () => WeChat.calls.map((call) => ({ operation: call.operation, args: [...call.args] })),
    writeCache: (module, entries) =>
      Promise.all(
        entries.map(
          ([key, value]) =>
            new Promise<boolean>((resolve) =>
              dataCache.writeDb(key, value, { module, callback: (result) => resolve(result.success) }),
            ),
        ),
      ).then((answers) => answers.filter(Boolean).length),
  };
  (window as unknown as { __tovique: TestHookApi }).__tovique = api;
}
