// App-level reads outside any business domain: the operator, the remote configuration, start-up pictures, picture codes, shop widgets and categories, picture uploads, the cart count and the icon badge.
import { Platform } from 'react-native';
import { ApiConfig } from './ApiConfig';
import { AppConfigModel } from './AppConfigModel';
import type { GatewayEnvelope } from './BaseService';
import { HttpUtils } from './HttpUtils';
import { Setting } from './Setting';
import { hasFields } from './SettingService';
import { StorageKeys, StorageUtils } from './StorageUtils';
import { g } from './g';
import { globalCartCount, toUrlParameter } from './CommonFunctions';
import { deviceConfig } from './deviceConfig';
import { LoggerUtils } from './LoggerUtils';
import { PermissionManager } from './PermissionManager';
import { Toast } from './Toast';
import { Badge } from '../platform/badge';
import { FileUtils } from './FileUtils';
import type { SelectedImage } from './SelectedImage';
import { num } from './LooseValues';

/** 24 minutes: the tenant row and the stored remote configuration. */
export const GLOBAL_CACHE_TIME = 1440000;

export interface LoadAppConfigResult {
  isChanged: boolean;
  /** the new model; an empty record when the gateway reports the configuration unchanged */
  model: AppConfigModel | Record<string, never>;
}

export interface VerifyCodeImage {
  /** the reply body: a base64-encoded picture */
  imageBase64: string;
  /** the reply header "codetoken" */
  codeToken: string;
}

type Loose = Record<string, unknown>;

function readEnvelope(text: string): GatewayEnvelope | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as GatewayEnvelope) : null;
  } catch {
    return null;
  }
}

const call = <A extends unknown[]>(callback: unknown, ...args: A): void => {
  if (typeof callback === 'function') (callback as (...a: A) => void)(...args);
};

/** 24 minutes: widget lists, category trees, the cart count and the footer bars. */
export const SHOP_CACHE_TIME = 1440000;

export interface WidgetArgs {
  fkId?: unknown;
  fkFlag?: unknown;
  userId?: unknown;
  pageId?: unknown;
}

export interface CategoryArgs {
  fkFlag?: unknown;
  fkId?: unknown;
  userId?: unknown;
  /** given: `IsUseCustom` is sent, true when it is 1 */
  isCustom?: unknown;
}

export interface PartyTokenArgs {
  fkFlag?: unknown;
  fkId?: unknown;
  token?: unknown;
}

export interface ScreenArgs {
  typeId?: unknown;
  storeId?: unknown;
}

/** A flat region row and its node in the region tree. */
export interface RegionNode {
  CodeId: number;
  ParentId: number;
  Name: string;
  Layer: number;
  children?: RegionNode[];
}

export interface AreaRecord {
  tree: RegionNode[];
  /** every node, children before their parent */
  list: RegionNode[];
  /** province name → city name → area names */
  names: Array<Record<string, Array<Record<string, string[]>>>>;
  province: string;
  city: string;
  area: string;
}

/** Upload results: the picture's `idKey` → its server address. */
export type UploadMap = Record<string, string>;
type UploadCallback = (result: UploadMap | string, ok: boolean) => void;

/** The party of a read: the given one, or the tenant's own when none (or 0) is given. */
function party(fkFlag: unknown, fkId: unknown): { fkFlag: number; fkId: number } {
  return {
    fkFlag: num(fkFlag) || num(g.dns.proprietor),
    fkId: num(fkId) || num(g.dns.proprietorId),
  };
}

const isExist = (value: unknown): boolean => value === 1 || value === true || value === '1';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One GET read of the gateway: `answer` gets the envelope, `failure` a transport failure
 * (a reply that is no envelope counts as one).
 */
function read(
  apiName: string,
  data: Record<string, string | number | boolean>,
  answer: (envelope: GatewayEnvelope) => void,
  failure: (error: unknown) => void,
  version = '3.0',
  method: 'GET' | 'POST' = 'GET',
): void {
  HttpUtils.request({
    url: ApiConfig.apiDomain + ApiConfig.path,
    method,
    apiName,
    version,
    data,
    success: (text: string) => {
      const envelope = readEnvelope(text);
      if (envelope) answer(envelope);
      else failure(new SyntaxError('服务器返回的数据无法识别'));
    },
    error: (_ok: false, error: unknown) => failure(error),
  });
}

/** The region tree from parent 0: a node gets children while its layer is below 3 and its code is not 0. */
function buildAreas(rows: unknown[]): AreaRecord {
  const nodes: RegionNode[] = rows.map((row) => {
    const r = (row ?? {}) as Loose;
    return { CodeId: num(r.CodeId), ParentId: num(r.ParentId), Name: String(r.Name ?? ''), Layer: num(r.Layer) };
  });
  const list: RegionNode[] = [];
  const grow = (parentId: number): RegionNode[] =>
    nodes
      .filter((n) => n.ParentId === parentId)
      .map((n) => {
        const node: RegionNode = { ...n };
        if (n.Layer < 3 && n.CodeId !== 0) node.children = grow(n.CodeId);
        list.push(node);
        return node;
      });
  const tree = grow(0);
  const names = tree.map((province) => ({
    [province.Name]: (province.children ?? []).map((city) => ({
      [city.Name]: (city.children ?? []).map((area) => area.Name),
    })),
  }));
  const province = tree[0];
  const city = province?.children?.[0];
  const area = city?.children?.[0];
  return { tree, list, names, province: province?.Name ?? '', city: city?.Name ?? '', area: area?.Name ?? '' };
}

/** The stored member record, read straight from the key-value store. */
function storedLogin(): Loose {
  const stored = StorageUtils.getItem<unknown>(g.ekeys.login_authorize_key);
  return stored && typeof stored === 'object' ? (stored as Loose) : {};
}

function storedToken(): string {
  const token = storedLogin().token;
  return token ? String(token) : '';
}

/** The operator of the app's domain as the gateway last gave it in this run. */
let domainAnswer: { domain: string; row: Loose; at: number } | null = null;

/** The cart counts asked (and set on screen) in this run: only the newest one's answer is the badge's. */
let cartCountAsks = 0;

export class GlobalUtils {
  /** Resolves the tenant: the stored record when it names a buyer, else the operator of the app's domain. */
  static initialize(callback?: (ok: boolean) => void): void {
    const lookup = () => {
      const domain = ApiConfig.domain;
      // the background resolution after a logout asks for the operator of the same domain again: the answer this
      // run already holds, as long as the stored copy would have lived, saves the start-up a second call
      const known = domainAnswer;
      if (
        callback === undefined &&
        known !== null &&
        known.domain === domain &&
        Date.now() - known.at < GLOBAL_CACHE_TIME
      ) {
        take(known.row);
        return;
      }
      Setting.getProprietorDomain(1, 'pc', domain, (ok: boolean, row: unknown) => {
        if (!ok || !hasFields(row)) {
          call(callback, false);
          return;
        }
        domainAnswer = { domain, row, at: Date.now() };
        take(row);
        call(callback, true);
      });
    };
    const take = (row: Loose): void => {
      StorageUtils.setItem(StorageKeys.global_dns_api_key, row, GLOBAL_CACHE_TIME);
      g.dns.reload = false;
      const fkFlag = num(row.FKFlag);
      g.dns.set({
        proprietor: num(row.Proprietor),
        proprietorId: num(row.ProprietorId),
        fkWay: 1,
        fkFlag,
        fkId: num(row.FKId),
        zoneId: fkFlag === 3 ? num(row.FKId) : 0,
      });
    };
    StorageUtils.getItemAsync<Loose>(StorageKeys.global_dns_api_key).then(
      (stored) => {
        if (hasFields(stored)) {
          g.dns.set(stored);
          if (num(g.dns.fkId) > 0 && !g.dns.reload) {
            call(callback, true);
            return;
          }
        }
        lookup();
      },
      () => lookup(),
    );
  }

  /** Loads the remote configuration; a changed one is kept (secrets still enciphered) for 24 minutes. */
  static loadAppConfig(
    domain: string,
    appid: string | undefined,
    packageName: string | undefined,
    callback?: (ok: boolean, result: any, envelope: GatewayEnvelope | Loose) => void,
  ): void {
    HttpUtils.get({
      url: domain + '/route.axd',
      apiName: 'annex.app.config.get',
      version: '3.0',
      data: {
        appid: appid || '',
        packageName: packageName || '',
        platform: Platform.OS === 'ios' ? 'ios' : 'android',
        cacheDate: '',
      },
      success: (text: string) => {
        const envelope = readEnvelope(text);
        if (!envelope) {
          call(callback, false, new SyntaxError('配置信息无法识别'), {});
          return;
        }
        if (envelope.Success !== true) {
          call(callback, false, envelope.Message, envelope);
          return;
        }
        if (String(envelope.Content) === '100') {
          call(callback, true, { isChanged: false, model: {} } satisfies LoadAppConfigResult, envelope);
          return;
        }
        const content = (envelope.Content ?? {}) as Loose;
        const received = (typeof content.Config === 'object' && content.Config) || {};
        const model = AppConfigModel.fromContent(content, AppConfigModel.decipherConfig(received));
        // the stored copy keeps the secrets as they arrived, never in clear
        const stored = { ...model, config: { ...(received as Loose) } };
        StorageUtils.setItem(StorageKeys.global_app_config_key, stored, GLOBAL_CACHE_TIME);
        call(callback, true, { isChanged: true, model } satisfies LoadAppConfigResult, envelope);
      },
      error: (_ok: false, error: unknown) => call(callback, false, error, {}),
    });
  }

  /** The stored remote configuration with its secrets deciphered, or null when none is stored or it expired. */
  static getAppConfig(callback?: (ok: true, model: AppConfigModel | null) => void): void {
    StorageUtils.getItemAsync<Loose>(StorageKeys.global_app_config_key).then(
      (stored) => {
        if (!hasFields(stored)) {
          call(callback, true, null);
          return;
        }
        call(callback, true, { ...stored, config: AppConfigModel.decipherConfig(stored.config) } as AppConfigModel);
      },
      () => call(callback, true, null),
    );
  }

  static getStartupPicture(callback?: (ok: boolean, result: unknown) => void): void {
    HttpUtils.get({
      url: ApiConfig.apiDomain + '/route.axd',
      apiName: 'market.appcover.list',
      version: '3.0',
      data: {},
      success: (text: string) => {
        if (!text) {
          call(callback, false, '');
          return;
        }
        const envelope = readEnvelope(text);
        if (envelope?.Success === true) call(callback, true, envelope.Content);
        else call(callback, false, envelope ? envelope.Message : '');
      },
      error: (_ok: false, error: unknown) => call(callback, false, error),
    });
  }

  /**
   * The member's cart count: announced, kept for 24 minutes and handed back; no reply counts as 0, a refusal as
   * nothing. A count asked before a later one (or before a count set on screen) is only handed back.
   */
  static loadCartCount(userId: unknown, callback?: (count: number) => void): void {
    // a read taken before the member's next join may answer after that join's own read: announced last, it would show
    // the cart as it was before; its caller still hears its count, so that none waits on an answer never given
    const ask = ++cartCountAsks;
    HttpUtils.get({
      apiName: 'order.cart.count',
      version: '3.0',
      // the token of the stored login record, like the other member reads of this class
      data: { FKFlag: 1, UserId: num(userId), Token: storedToken() },
      success: (text: string) => {
        const envelope = readEnvelope(text);
        if (envelope?.Success !== true) return;
        // a count answered after that member logged out or switched is not the cart of the one now logged in
        if (num(g.user.fkId) !== num(userId)) return;
        const count = Math.round(num(envelope.Content));
        if (ask === cartCountAsks) {
          globalCartCount(count);
          StorageUtils.setItem(StorageKeys.global_storage_key_cartCount, count, GLOBAL_CACHE_TIME);
        }
        call(callback, count);
      },
      error: () => call(callback, 0),
    });
  }

  /** A cart count set on screen from the cart itself: the counts still on their way were read before it. */
  static outdateCartCountReads(): void {
    cartCountAsks += 1;
  }

  /**
   * The login is ending or changing: the kept count is that member's, not the next one's, and counts still on their
   * way are dropped; the badge shows none until the next member's own count is read.
   */
  static forgetCartCount(): void {
    StorageUtils.remove(StorageKeys.global_storage_key_cartCount);
    GlobalUtils.outdateCartCountReads();
    globalCartCount(0);
  }

  /** A picture verify code; any reply counts, whatever its status. */
  static getVerifyCode(callback?: (ok: boolean, result: VerifyCodeImage | unknown) => void): void {
    HttpUtils.get({
      url: ApiConfig.apiDomain + '/VerifyCode.axd?base64=1',
      success: (text: string, _ok: boolean, headers: Headers) => {
        const image: VerifyCodeImage = { imageBase64: text, codeToken: headers?.get?.('codetoken') ?? '' };
        call(callback, true, image);
      },
      error: (_ok: false, error: unknown) => call(callback, false, error),
    });
  }

  /** The page's widget list; a cached list is used only while it belongs to the current operator. */
  static loadWidgets(force: unknown, args: WidgetArgs, callback?: (ok: boolean, result: unknown) => void): void {
    const owner = StorageUtils.getItem<unknown>(StorageKeys.global_proprietor_api_Key);
    const proprietorId = num(g.dns.proprietorId);
    const forced = num(force) === 1 || num(owner) !== proprietorId;
    const { fkFlag, fkId } = party(args?.fkFlag, args?.fkId);
    const data = {
      sid: fkId,
      FKFlag: fkFlag,
      FKWay: num(g.dns.fkWay),
      UserId: num(args?.userId),
      ProprietorId: proprietorId,
      Id: num(args?.pageId),
    };
    const key = String(toUrlParameter(data));
    if (!forced) {
      const cached = StorageUtils.getItem<unknown>(key);
      if (Array.isArray(cached) && cached.length > 0) {
        call(callback, true, cached);
        return;
      }
    }
    read(
      'theme.data.widgetsdata',
      data,
      (envelope) => {
        if (envelope.Success !== true) {
          call(callback, false, envelope.Message);
          return;
        }
        const list = listOf(envelope.Content);
        StorageUtils.setItem(key, list, SHOP_CACHE_TIME);
        StorageUtils.setItem(StorageKeys.global_proprietor_api_Key, proprietorId, SHOP_CACHE_TIME);
        call(callback, true, list);
      },
      (error) => call(callback, false, error),
    );
  }

  static loadPageWidgets(
    widgetIds: unknown,
    args: WidgetArgs,
    callback?: (ok: boolean, result: unknown) => void,
  ): void {
    const ids = listOf(widgetIds);
    if (ids.length === 0) {
      call(callback, false, null);
      return;
    }
    const { fkFlag, fkId } = party(args?.fkFlag, args?.fkId);
    read(
      'theme.data.getpagewidgetdbdata',
      {
        sid: fkId,
        FKFlag: fkFlag,
        FKWay: num(g.dns.fkWay),
        UserId: num(args?.userId),
        ProprietorId: num(g.dns.proprietorId),
        Widgets: ids.join(','),
      },
      (envelope) =>
        call(callback, envelope.Success === true, envelope.Success === true ? envelope.Content : envelope.Message),
      (error) => call(callback, false, error),
    );
  }

  static loadWebPag(args: WidgetArgs, callback?: (ok: boolean, result: unknown) => void): void {
    const { fkFlag, fkId } = party(args?.fkFlag, args?.fkId);
    read(
      'theme.webpage.getwebpage',
      { FKId: fkId, FKFlag: fkFlag, FKWay: num(g.dns.fkWay), PageId: num(args?.pageId) },
      (envelope) =>
        call(callback, envelope.Success === true, envelope.Success === true ? envelope.Content : envelope.Message),
      (error) => call(callback, false, error),
    );
  }

  /** The category tree; cached under its fields without the member's token. */
  static loadCategory(args: CategoryArgs, force: unknown, callback?: (ok: boolean, result: unknown) => void): void {
    const { fkFlag, fkId } = party(args?.fkFlag, args?.fkId);
    const data: Record<string, string | number | boolean> = {
      Proprietor: num(g.dns.proprietor),
      ProprietorId: num(g.dns.proprietorId),
      FKFlag: fkFlag,
      FKId: fkId,
      Token: g.getToken(),
      Condition: '<ParentId>0</ParentId><IsUseCustom>true</IsUseCustom>',
    };
    if (num(args?.userId) > 0) data.UserId = num(args?.userId);
    if (args?.isCustom !== undefined) data.IsUseCustom = num(args.isCustom) === 1;
    const key = String(toUrlParameter(data, undefined, 'Token'));
    if (num(force) !== 1) {
      const cached = StorageUtils.getItem<unknown>(key);
      if (Array.isArray(cached) && cached.length > 0) {
        call(callback, true, cached);
        return;
      }
    }
    read(
      'mall.category.tree',
      data,
      (envelope) => {
        LoggerUtils.Console(envelope, 'load_category');
        if (envelope.Success !== true) {
          call(callback, false, envelope.Message);
          return;
        }
        const tree = listOf(envelope.Content);
        StorageUtils.setItem(key, tree, SHOP_CACHE_TIME);
        call(callback, true, tree);
      },
      (error) => {
        LoggerUtils.Console(error, 'load_category');
        call(callback, false, error);
      },
    );
  }

  static getCustomRootCategory(args: PartyTokenArgs, callback?: (list: unknown[]) => void): void {
    const { fkFlag, fkId } = party(args?.fkFlag, args?.fkId);
    read(
      'mall.customcategory.tree',
      {
        Proprietor: num(g.dns.proprietor),
        ProprietorId: num(g.dns.proprietorId),
        FKFlag: fkFlag,
        FKId: fkId,
        IsUseCustom: true,
        layer: 1,
        Token: args?.token ? String(args.token) : '',
      },
      (envelope) => {
        if (envelope.Success === true) call(callback, listOf(envelope.Content));
      },
      () => call(callback, []),
    );
  }

  static getZoneAreaList(args: { storeId?: unknown; token?: unknown }, callback?: (list: unknown[]) => void): void {
    read(
      'zone.areas.list',
      {
        Proprietor: num(g.dns.proprietor),
        ProprietorId: num(g.dns.proprietorId),
        ZoneId: num(g.dns.proprietorId),
        StoreId: num(args?.storeId),
        Token: args?.token ? String(args.token) : '',
      },
      (envelope) => {
        if (envelope.Success === true) call(callback, listOf(envelope.Content));
      },
      () => call(callback, []),
      '2.0',
    );
  }

  /** The filters of a category screen; a store's screen reads that store's filters. */
  static loadScreen(args: ScreenArgs, callback?: (ok: boolean, result: unknown) => void): void {
    const storeId = num(args?.storeId);
    read(
      'mall.category.screen',
      {
        Proprietor: num(g.dns.proprietor),
        ProprietorId: num(g.dns.proprietorId),
        FKFlag: storeId > 0 ? 1 : num(g.dns.fkFlag),
        FKId: storeId > 0 ? storeId : num(g.dns.fkId),
        Token: g.getToken(),
        tid: num(args?.typeId),
      },
      (envelope) => {
        LoggerUtils.Console(envelope, 'load_screen');
        if (envelope.Success === true) call(callback, true, envelope.Content ?? {});
        else call(callback, false, envelope.Message);
      },
      (error) => {
        LoggerUtils.Console(error, 'load_screen');
        call(callback, false, error);
      },
    );
  }

  static getCartCount(): number {
    return Math.round(num(StorageUtils.getItem<unknown>(StorageKeys.global_storage_key_cartCount)));
  }

  /** A shop's footer bar; no shop given (or 0) means the tenant's own. */
  static loadFootbar(args: { fkId?: unknown; fkFlag?: unknown }, callback?: (list: unknown[]) => void): void {
    const { fkFlag, fkId } = party(args?.fkFlag, args?.fkId);
    read(
      'theme.footbar.get',
      { FKId: fkId, FKFlag: fkFlag, FKWay: num(g.dns.fkWay) },
      (envelope) => {
        if (envelope.Success !== true) return;
        const list = listOf(envelope.Content);
        StorageUtils.setItem(StorageKeys.footbar(fkFlag, fkId), list, SHOP_CACHE_TIME);
        call(callback, list);
      },
      () => call(callback, []),
    );
  }

  static getFootbar(args: { fkFlag?: unknown; fkId?: unknown }): unknown[] | null {
    const { fkFlag, fkId } = party(args?.fkFlag, args?.fkId);
    const stored = StorageUtils.getItem<unknown>(StorageKeys.footbar(fkFlag, fkId));
    return Array.isArray(stored) ? stored : null;
  }

  /** The app icon badge; iOS shows it only with the notification permission. */
  static setIconBadgeNumber(count: number): void {
    if (deviceConfig.isIos) PermissionManager.checkNotifications(() => Badge.setIconBadgeNumber(count));
    else Badge.setIconBadgeNumber(count);
  }

  /** Uploads the pictures not yet on the server; answers `idKey` → server address. */
  static uploadImages(images: SelectedImage[] | null | undefined, callback?: UploadCallback): void {
    const list = Array.isArray(images) ? images : [];
    if (list.length === 0) {
      call(callback, {}, true);
      return;
    }
    GlobalUtils.uploadImagesByBase64(list, (result, ok) => {
      if (!ok || typeof result === 'string') {
        call(callback, result, false);
        return;
      }
      GlobalUtils.bindUploadResultToImages(list, result, callback);
    });
  }

  static uploadImagesByBase64(images: SelectedImage[], callback?: UploadCallback): void {
    const map: UploadMap = {};
    const queued: Array<{ key: string; text: string }> = [];
    for (const image of images) {
      const key = image.idKey || '0';
      if (isExist(image.exist)) map[key] = image.imageUrl;
      else if (image.base64) queued.push({ key, text: '<Image>' + image.base64 + '</Image>' });
    }
    if (queued.length === 0) {
      if (Object.keys(map).length > 0) call(callback, map, true);
      else call(callback, '没有可上传的图片!', false);
      return;
    }
    const entity = storedLogin();
    const refuse = (message: string): void => {
      Toast.message('图片上传失败：' + message);
      call(callback, '图片上传失败：' + message, false);
    };
    read(
      'material.upload.images',
      {
        FKFlag: num(entity.fkFlag),
        FKId: num(entity.fkId),
        Token: entity.token ? String(entity.token) : '',
        Images: queued.map((q) => q.text).join(''),
      },
      (envelope) => {
        if (envelope.Success !== true) {
          refuse(String(envelope.Message ?? ''));
          return;
        }
        const addresses = String(envelope.Content ?? '').split(',');
        // a picture without an address was not stored: reporting success would lose it silently
        if (queued.some((_q, i) => !addresses[i])) {
          refuse('服务器未返回全部图片地址');
          return;
        }
        queued.forEach((q, i) => {
          map[q.key] = addresses[i] ?? '';
        });
        call(callback, map, true);
      },
      (error) => {
        // a reply that is no envelope (read marks it a SyntaxError) came back, so no watcher hears of it as lost:
        // it is a refusal the member is told of; a lost connection is the watching screen's to tell
        if (error instanceof SyntaxError) refuse(errorText(error));
        else call(callback, '图片上传失败：' + errorText(error), false);
      },
      '3.0',
      'POST',
    );
  }

  static bindUploadResultToImages(images: SelectedImage[], uploaded: UploadMap, callback?: UploadCallback): void {
    const map: UploadMap = {};
    for (const image of images) {
      const key = image.idKey || '0';
      if (isExist(image.exist)) map[key] = image.imageUrl;
      else if (uploaded[key]) map[key] = uploaded[key];
    }
    call(callback, map, true);
  }

  /** A multipart upload of local files to the upload service. */
  static uploadImagesByBinary(
    token: string,
    module: string,
    paths: string[],
    callback?: (result: unknown[] | string, ok: boolean) => void,
  ): void {
    const refuse = (message: string, toast: boolean): void => {
      if (toast) Toast.error(message);
      if (typeof callback === 'function') callback(message, false);
      else if (!toast) Toast.message(message);
    };
    if (!Array.isArray(paths) || paths.length === 0) {
      refuse('没有可上传的图片!', false);
      return;
    }
    if (!token) {
      refuse('获取登录信息失败！', false);
      return;
    }
    const upload = FileUtils.UploadFils(
      ApiConfig.uploadDomain + '/upload',
      { module: module || '', album_id: '0', token },
      paths,
    );
    if (!upload) return;
    upload.then(
      (reply) => {
        const body = String(reply.body ?? '');
        if (reply.statusCode !== 200 || body === '') {
          refuse('图片上传失败', true);
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          refuse('图片上传失败', true);
          return;
        }
        call(callback, body.trimStart().startsWith('[') ? listOf(parsed) : [parsed], true);
      },
      (error: unknown) => refuse('图片上传失败：' + errorText(error), true),
    );
  }

  /** Appends the original path of each local file, from index on; a file whose status fails is skipped. */
  static convertImagePathByIndex(index: number, paths: string[], out: string[], callback?: () => void): void {
    if (index >= paths.length) {
      call(callback);
      return;
    }
    const next = (): void => GlobalUtils.convertImagePathByIndex(index + 1, paths, out, callback);
    FileUtils.StatFilePath(paths[index] ?? '').then(
      (stat) => {
        if (stat.originalFilepath) out.push(stat.originalFilepath);
        next();
      },
      () => next(),
    );
  }

  /** The region tree of the platform (provinces, cities, areas). */
  static loadAreas(callback?: (ok: boolean, result: unknown, envelope: unknown) => void): void {
    read(
      'Core.region.get',
      {},
      (envelope) => {
        if (envelope.Success !== true) {
          call(callback, false, envelope.Message, envelope);
          return;
        }
        call(callback, true, buildAreas(listOf(envelope.Content)), envelope);
      },
      (error) => call(callback, false, error, {}),
      '2.0',
    );
  }

  static checkManagerAuthority(moduleName: string, authority: string): boolean {
    if (!moduleName || !authority) return false;
    const manager = storedLogin().manager;
    if (manager && typeof manager === 'object' && num((manager as Loose).Initiator) === 1) return true;
    return listOf(g.wholesale.managerAuthority).some((entry) => {
      const row = (entry ?? {}) as Loose;
      return (
        row.ModName === moduleName &&
        String(row.Authority ?? '')
          .split(',')
          .includes(authority)
      );
    });
  }
}
