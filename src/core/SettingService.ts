// Keeps each settings answer of the gateway in the key-value store for an hour.
import { SettingGateway, type SettingReply } from './SettingGateway';
import { StorageKeys, StorageUtils } from './StorageUtils';

/** One hour. */
export const SETTING_CACHE_TIME = 3600000;

export function isForced(force: unknown): boolean {
  return force === 1 || force === true || force === '1';
}

/** A record with at least one field; an empty stored record counts as missing. */
export function hasFields(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/** The callers of each key whose gateway read is under way: a screen and its sections asking at once share one read. */
const underWay = new Map<string, SettingReply[]>();

/** Each caller gets an answer of its own, as separate reads would give it. */
function own(result: unknown): unknown {
  if (typeof result !== 'object' || result === null) return result;
  try {
    return structuredClone(result);
  } catch {
    return result;
  }
}

/** Answers from the stored copy unless forced; otherwise asks the gateway and stores its success. */
function cached(key: string, force: unknown, callback: SettingReply, ask: (reply: SettingReply) => void): void {
  const fetchFresh = () => {
    const waiting = underWay.get(key);
    if (waiting) {
      waiting.push(callback);
      return;
    }
    const callers = [callback];
    underWay.set(key, callers);
    ask((ok, result) => {
      underWay.delete(key);
      if (ok) StorageUtils.setItem(key, result, SETTING_CACHE_TIME);
      if (callers.length === 1) {
        if (typeof callback === 'function') callback(ok, result);
        return;
      }
      callers.forEach((caller, i) => {
        if (typeof caller !== 'function') return;
        try {
          caller(ok, i === 0 ? result : own(result));
        } catch (error) {
          // one caller's failure must not keep the answer from the others; the error guard still hears of it
          setTimeout(() => {
            throw error;
          });
        }
      });
    });
  };
  if (isForced(force)) {
    fetchFresh();
    return;
  }
  StorageUtils.getItemAsync(key).then(
    (stored) => {
      if (hasFields(stored)) {
        if (typeof callback === 'function') callback(true, stored);
      } else {
        fetchFresh();
      }
    },
    () => fetchFresh(),
  );
}

export class SettingService {
  static getProprietorDomain(force: unknown, terminal: string, domain: string, callback: SettingReply): void {
    const key = StorageKeys.settingCookie(terminal, domain, 'proprietor', 'domain');
    cached(key, force, callback, (reply) => SettingGateway.domain.getProprietorDomain(terminal, domain, reply));
  }

  static getCoreConfig(force: unknown, groupName: string, moduleKey: string, callback: SettingReply): void {
    const key = StorageKeys.settingCookie(groupName, moduleKey);
    cached(key, force, callback, (reply) => SettingGateway.config.getCoreConfig(groupName, moduleKey, reply));
  }

  static getRoleConfig(
    force: unknown,
    fkFlag: number,
    fkId: number,
    groupName: string,
    moduleKey: string,
    callback: SettingReply,
  ): void {
    const key = StorageKeys.settingCookie(fkFlag, fkId, groupName, moduleKey);
    cached(key, force, callback, (reply) =>
      SettingGateway.config.getRoleConfig(fkFlag, fkId, groupName, moduleKey, reply),
    );
  }

  /** fkFlag only enters the storage key. */
  static getProprietorConfig(
    force: unknown,
    fkFlag: number,
    fkId: number,
    groupName: string,
    moduleKey: string,
    callback: SettingReply,
  ): void {
    const key = StorageKeys.settingCookie(fkFlag, fkId, groupName, moduleKey);
    cached(key, force, callback, (reply) =>
      SettingGateway.config.getProprietorConfig(fkId, groupName, moduleKey, reply),
    );
  }

  static getWholesaleConfig(
    force: unknown,
    proprietorId: number,
    fkFlag: number,
    fkId: number,
    groupName: string,
    callback: SettingReply,
  ): void {
    const key = StorageKeys.settingCookie(proprietorId, fkFlag, fkId, groupName);
    cached(key, force, callback, (reply) =>
      SettingGateway.config.getWholesaleConfig(proprietorId, fkFlag, fkId, groupName, reply),
    );
  }
}
