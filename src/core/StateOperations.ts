// The operations of `g` that need the gateway, the settings, the login record or the database. They import `g`; `g`
// imports none of them, and the app shell registers them on `g` at start (`registerStateOperations`).
import { ApiConfig } from './ApiConfig';
import { dataCache } from './dataCache';
import { dblogger as loggerTable } from './dblogger';
import { DEFAULT_APP_NAME, ekeys, g, type LaunchProps, type RemoteAppConfig } from './g';
import { formatJsonValue } from './CommonFunctions';
import { GlobalUtils } from './GlobalUtils';
import { redactSecrets } from './LogRedaction';
import { onOffUnset, recordOf, text } from './LooseValues';
import { Setting } from './Setting';
import { sqliteConfig } from './sqliteConfig';
import { StorageKeys, StorageUtils } from './StorageUtils';
import { Theme } from './Theme';

/** The host part of a launch domain: the text after the first "//", cut before the next "/". */
function hostPart(domain: string): string {
  const at = domain.indexOf('//', 1);
  if (at < 0) return domain;
  const rest = domain.slice(at + 2);
  const slash = rest.indexOf('/', 1);
  return slash < 0 ? rest : rest.slice(0, slash);
}

export const StateOperations = {
  /** Ends the login with the steps available here, then calls done at once. */
  loginOut(done?: () => void): void {
    g.isLogin = false;
    g.isRememberMe = false;
    // what the ended login's presses hold goes with it: a refused call of it never answers to free them
    g.locks.clear();
    g.user.clear();
    GlobalUtils.setIconBadgeNumber(0);
    Setting.deleteJPushAlias(1);
    g.stopNewMessageTimer();
    StorageUtils.remove(ekeys.global_dns_key);
    StorageUtils.remove(ekeys.login_authorize_key);
    // the last member's cart count is not the next one's (the quantities keep their member themselves)
    StorageUtils.remove(StorageKeys.global_storage_key_cartCount);
    if (onOffUnset(g.isAlone) !== 'on') g.dns.clear();
    if (!g.dns.parsed) g.appInitialize();
    if (typeof done === 'function') done();
  },

  /** The local debug log; written only in debugger or developer mode. */
  dblogger: {
    write(message: unknown, module?: string, callback?: (ok: boolean) => void): void {
      if (!g.isDebugger && !g.isDeveloper) return;
      // the login's own token never reaches the log, whatever field or text it stands in
      const text = message === null || message === undefined ? '' : String(formatJsonValue(message));
      const safe = redactSecrets(text, [String(g.user.token ?? '')]);
      loggerTable.insert(
        { fkFlag: g.user.fkFlag, fkId: g.user.fkId, fkWay: g.dns.fkWay, message: safe, module },
        callback,
      );
    },
    remove(id: unknown, callback?: (ok: boolean, message: string) => void): void {
      if (!(Number(id) >= 1)) {
        callback?.(false, '未指定数据标识！');
        return;
      }
      loggerTable.delete({ id: Number(id) }, (ok) => callback?.(ok, ''));
    },
    clear(callback?: (ok: boolean) => void): void {
      loggerTable.delete({ id: sqliteConfig.condition('[#]>=[#]0') }, callback);
    },
  },

  /** Resolves the tenant: the stored record, else the operator of the app's domain. */
  appInitialize(done?: (ok: boolean) => void): void {
    GlobalUtils.initialize(done);
  },

  /** The start-up picture list, passed through. */
  getStartupPicture(callback?: (ok: boolean, result: unknown) => void): void {
    GlobalUtils.getStartupPicture(callback);
  },

  /** Loads the remote configuration into `apiConfig`; a failed load falls back to the stored copy. */
  loadConfig(callback?: (ok: boolean, config: unknown, reply?: unknown) => void): void {
    const address = ApiConfig.apiDomain || ApiConfig.defaultDomain;
    GlobalUtils.loadAppConfig(address, g.appConfig.app_id, g.appConfig.app_bundleId, (ok, result, reply) => {
      if (!ok) {
        g.getAppConfig(callback);
        return;
      }
      const apply = (source: Record<string, unknown>): void => {
        const loaded: Record<string, unknown> = { ...source };
        delete loaded.upgradeStatus;
        g.isAlone = loaded.isAlone;
        g.mustLogin = loaded.mustLogin;
        g.apiConfig = { ...loaded, upgradeStatus: 0 } as RemoteAppConfig;
        g.apiConfig.upgradeStatus = g.checkUpgrade(g.apiConfig);
        if (typeof callback === 'function') callback(true, g.apiConfig, reply);
      };
      if (result?.isChanged) {
        apply(recordOf(result.model));
        return;
      }
      // "Unchanged" carries no model: applying an empty one would blank every SDK key and endpoint and
      // drop the login requirement, so keep the stored copy, or else the configuration already applied.
      GlobalUtils.getAppConfig((_ok, stored) => {
        const current = recordOf(g.apiConfig);
        const applied = Object.keys(recordOf(current.config)).length > 0 || Boolean(current.apiDomain);
        apply(stored ? (stored as unknown as Record<string, unknown>) : applied ? current : {});
      });
    });
  },

  /** Takes the stored remote configuration (no upgrade check on a stored copy). */
  getAppConfig(callback?: (ok: boolean, config: unknown) => void): void {
    GlobalUtils.getAppConfig((_ok, stored) => {
      if (!stored) {
        if (typeof callback === 'function') callback(false, stored);
        return;
      }
      g.isAlone = stored.isAlone;
      if (onOffUnset(g.isAlone) === 'on') g.mustLogin = stored.mustLogin;
      g.apiConfig = { ...stored, upgradeStatus: 0 } as unknown as RemoteAppConfig;
      if (typeof callback === 'function') callback(true, g.apiConfig);
    });
  },

  /** Reloads the logged-in member's cart count. */
  refreshCartCount(): void {
    // the count is a member's: a guest's request is refused as "not logged in", which would send the guest to the login
    if (!(Number(g.user.fkId) > 0)) return;
    GlobalUtils.loadCartCount(g.user.fkId);
  },

  /** Keeps the launch configuration and points the gateway settings at its domain. */
  writeConfig(props?: LaunchProps | null, done?: () => void): void {
    const p = recordOf(props) as LaunchProps;
    const domain = text(p.app_domain);
    g.appConfig = {
      app_name: text(p.app_name) || DEFAULT_APP_NAME,
      app_bundleId: text(p.bundle_id),
      app_buildNumber: p.version_code == null || p.version_code === '' ? 1 : p.version_code,
      app_version: text(p.version_name) || '1.0',
      app_id: text(p.appid),
      app_secret: text(p.appsecret),
      app_domain: domain,
      app_theme: text(p.app_theme) || 'default',
      readed: true,
    };
    ApiConfig.domain = hostPart(domain);
    ApiConfig.apiDomain = domain;
    ApiConfig.imgDomain = domain;
    g.themeName = g.appConfig.app_theme ?? 'default';
    Theme.select(g.themeName);
    if (typeof done === 'function') done();
  },

  /** Starts the local stores and the network watch; nobody waits for the store to load. The entry calls it first. */
  runInitialize(): void {
    dataCache.init().catch(() => undefined);
    dataCache.dbinitialize();
    g.monitorNetWorkStatus();
  },
};
