// The member accounts remembered on the phone (SQLite `users`), their secrets in the protected storage and the
// last-used mark. The login record (`Authorize`) remembers an account here; `UserService` adds the restore and the token.
import { BaseService } from './BaseService';
import { ApiConfig } from './ApiConfig';
import { g } from './g';
import { JsonRecord } from './JsonRecord';
import { Setting } from './Setting';
import { SqliteHelper } from './SqliteHelper';
import { sqliteConfig } from './sqliteConfig';
import type { Condition } from './sqliteConfig';
import { protectedStorage } from '../platform/protectedStorage';
import type { SqlRow } from '../platform/sqlite';
import { RowValues } from './RowValues';

/** One entry of the account list. */
export interface AccountItem {
  show: true;
  fkFlag: number;
  fkId: number;
  name: string;
  userName: string;
  siteName: string;
  apiDomain: string;
  h5Domain: string;
  domain: string;
  expire: unknown;
  lasted: number;
  dns: Record<string, unknown>;
  user: Record<string, unknown>;
  checked: boolean;
}

/** The secret part of a remembered account, kept only in the protected storage. */
interface SealedAccount {
  token: string;
  user: string;
}

/** A member record: the login record's model, or a record as the gateway sent it; its fields are read loosely. */
type Member = object;

const { is: isRecord, parse: parseRecord } = JsonRecord;

const { num } = RowValues;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value as string);
}

export class AccountStore extends BaseService {
  static _tableName = 'users';

  /** The protected-storage key of one account (kind, id, user name, domain). */
  static secretKey(fkFlag: unknown, fkId: unknown, userName: unknown, domain: unknown): string {
    return `remembered_account_${JSON.stringify([num(fkFlag), num(fkId), text(userName), text(domain)])}`;
  }

  protected static async readSecret(row: SqlRow | Record<string, unknown>): Promise<SealedAccount | null> {
    try {
      const stored = await protectedStorage.getItem(
        AccountStore.secretKey(row.fkFlag, row.fkId, row.userName, row.domain),
      );
      const parsed = stored ? (JSON.parse(stored) as unknown) : null;
      return isRecord(parsed) ? { token: text(parsed.token), user: text(parsed.user) } : null;
    } catch {
      return null;
    }
  }

  /** Saves the logged-in member as the last used account; the last-used marks change in one transaction. */
  static saveUser(member: Member, callback?: (ok: boolean) => void): void {
    if (!g.isLogin) return;
    const m: Record<string, unknown> = isRecord(member) ? member : {};
    const row = {
      name: text(m.name),
      userName: text(m.userName),
      siteName: '',
      fkFlag: num(m.fkFlag),
      fkId: num(m.fkId),
      dns: JSON.stringify(g.dns.get()),
      // The member record and its token go to the protected storage; these columns stay empty.
      user: '',
      proprietor: num(m.proprietor),
      proprietorId: num(m.proprietorId),
      apiDomain: ApiConfig.apiDomain,
      domain: ApiConfig.domain,
      h5Domain: g.dns.h5Domain,
      token: '',
      expire: String(num(m.expireTime)),
      // `lasted` is left to the marking transaction below, so a failed marking never leaves two accounts marked
    };
    const account: Condition = { fkId: row.fkId, fkFlag: row.fkFlag, userName: row.userName, domain: row.domain };
    const sealed: SealedAccount = { token: text(m.token), user: JSON.stringify(m) };
    const done = (ok: boolean) => callback?.(ok);
    // the settings read and the sealing take a while: a logout, or another login, meanwhile has already forgotten
    // this account (or chosen not to remember one), so a login that is no longer the live one is not remembered
    const { fkFlag, fkId, token } = g.user;
    const live = () => g.isLogin && g.user.fkFlag === fkFlag && g.user.fkId === fkId && g.user.token === token;
    const key = AccountStore.secretKey(row.fkFlag, row.fkId, row.userName, row.domain);
    Setting.Wholesale.loadConfig((record: unknown, ok: boolean) => {
      if (!live()) return done(false);
      row.siteName = ok && isRecord(record) ? text(record.SiteName) : '';
      protectedStorage.setItem(key, JSON.stringify(sealed)).then(
        () => {
          if (live()) return AccountStore.writeAccount(row, account, done);
          // the logout's removal found no row yet, so it left this secret behind
          void protectedStorage
            .removeItem(key)
            .catch(() => undefined)
            .then(() => done(false));
        },
        () => done(false),
      );
    }, 1);
  }

  /**
   * Writes the account's row, then marks it as the only last used one. Both are asked for at once: a page that goes
   * before the file has opened (after a first login its engine may still be on its way) keeps the statements asked
   * for, not those that would have followed an answer. So the row is updated, or inserted where none matched, rather
   * than searched for first; and the marks move only onto a row that is there.
   */
  private static writeAccount(row: object, account: Condition, done: (ok: boolean) => void): void {
    const table = AccountStore._tableName;
    const found = sqliteConfig.getSearchSql(table, account);
    const fields = sqliteConfig.convertCondition(sqliteConfig.cloneModel(table, row), ',', ['id']);
    const insertMissing = sqliteConfig.sqlResult(
      fields.success && found.success,
      fields.message ?? '',
      `INSERT INTO ${table} (${fields.fields}) SELECT ${fields.values} WHERE NOT EXISTS (${found.sql})`,
      [...fields.params, ...found.sqlParams],
    );
    const clear = sqliteConfig.getUpdateSql(table, { lasted: 0 }, { lasted: 1 });
    const clearOntoRow = sqliteConfig.sqlResult(
      clear.success && found.success,
      clear.message,
      `${clear.sql} AND EXISTS (${found.sql})`,
      [...clear.sqlParams, ...found.sqlParams],
    );
    let written = false;
    SqliteHelper.batch([sqliteConfig.getUpdateSql(table, row, account), insertMissing], {
      success: () => {
        written = true;
      },
      failed: () => done(false),
    });
    // runs after the write; when that failed, its answer has been given
    SqliteHelper.batch([clearOntoRow, sqliteConfig.getUpdateSql(table, { lasted: 1 }, account)], {
      success: () => {
        if (written) done(true);
      },
      failed: () => {
        if (written) done(false);
      },
    });
  }

  static clearLasted(callback?: (ok: boolean) => void): void {
    SqliteHelper.update(sqliteConfig.getUpdateSql(AccountStore._tableName, { lasted: 0 }, { lasted: 1 }), {
      success: () => callback?.(true),
      failed: () => callback?.(false),
    });
  }

  static writeLasted(fkFlag: unknown, fkId: unknown, userName: unknown, callback?: (ok: boolean) => void): void {
    const account = { fkFlag: num(fkFlag), fkId: num(fkId), userName: text(userName), domain: ApiConfig.domain };
    SqliteHelper.update(sqliteConfig.getUpdateSql(AccountStore._tableName, { lasted: 1 }, account), {
      success: () => callback?.(true),
      failed: () => callback?.(false),
    });
  }

  /** The gateway address and host of an account row: scheme and host only, "http://" when no scheme is given. */
  static normalizeDomain(row: { domain?: unknown; apiDomain?: unknown }): { host: string; address: string } {
    let host = text(row.domain);
    let address = text(row.apiDomain) || host;
    const at = address.indexOf('//');
    if (at >= 0) {
      const rest = address.slice(at + 2);
      const slash = rest.indexOf('/');
      host = slash < 0 ? rest : rest.slice(0, slash);
      address = address.slice(0, at + 2) + host;
    }
    if (address !== '' && !address.startsWith('http')) address = `http://${address}`;
    return { host, address };
  }

  /** Points the gateway at the row's domain when it differs, reloading the remote configuration first. */
  static checkDomain(row: { domain?: unknown; apiDomain?: unknown }, callback?: () => void): void {
    const { host, address } = AccountStore.normalizeDomain(row);
    // the row was saved under `domain` of the gateway settings, which the remote configuration may name apart from
    // the gateway's host: the row's own domain is the current one too, or every start with a remembered account
    // would load the configuration twice (and keep the gateway's host as the domain when the second load fails)
    const own = text(row.domain);
    const sameDomain = host === ApiConfig.domain || (own !== '' && own === ApiConfig.domain);
    if (sameDomain && address === ApiConfig.apiDomain) {
      callback?.();
      return;
    }
    ApiConfig.domain = host;
    ApiConfig.apiDomain = address;
    g.loadConfig((ok: boolean) => {
      if (ok) ApiConfig.setConfig(g.apiConfig);
      callback?.();
    });
  }

  static getUsers(callback?: (list: AccountItem[]) => void): void {
    SqliteHelper.query(
      sqliteConfig.getSearchSql(AccountStore._tableName, { fkId: sqliteConfig.condition('[#]>[#]0') }),
      (result) => {
        if (!result.success || !Array.isArray(result.message)) {
          callback?.([AccountStore.currentAccount()]);
          return;
        }
        const rows = result.message;
        void Promise.all(rows.map((row) => AccountStore.readSecret(row))).then((secrets) =>
          callback?.(rows.map((row, i) => AccountStore.toAccountItem(row, parseRecord(secrets[i]?.user)))),
        );
      },
    );
  }

  private static toAccountItem(row: SqlRow, user: Record<string, unknown> | null): AccountItem {
    const domain = text(row.domain);
    const lasted = num(row.lasted);
    return {
      show: true,
      fkFlag: num(row.fkFlag, 4),
      fkId: num(row.fkId),
      name: text(row.name),
      userName: text(row.userName),
      siteName: text(row.siteName),
      apiDomain: text(row.apiDomain),
      h5Domain: text(row.h5Domain),
      domain,
      expire: row.expire,
      lasted,
      dns: parseRecord(row.dns) ?? {},
      user: user ?? {},
      checked: domain === ApiConfig.domain && lasted === 1,
    };
  }

  private static currentAccount(): AccountItem {
    const user = g.user.get();
    return {
      show: true,
      fkFlag: num(user.fkFlag, 4),
      fkId: num(user.fkId),
      name: user.name,
      userName: user.userName,
      siteName: '',
      apiDomain: ApiConfig.apiDomain,
      h5Domain: ApiConfig.h5Domain,
      domain: ApiConfig.domain,
      expire: user.expireTime,
      lasted: 1,
      dns: { ...g.dns.get() },
      user: { ...user },
      checked: true,
    };
  }

  /**
   * Forgets the account under every domain, its protected token and record included. The rows go first: a removal
   * that fails leaves the account as it was, its login still usable.
   */
  static deleteUser(fkFlag: unknown, fkId: unknown, userName: unknown, callback?: (ok: boolean) => void): void {
    const account = { fkFlag: num(fkFlag), fkId: num(fkId), userName: text(userName) };
    SqliteHelper.query(sqliteConfig.getSearchSql(AccountStore._tableName, account), (found) => {
      const rows = found.success && Array.isArray(found.message) ? found.message : [];
      const domains = new Set(rows.map((row) => text(row.domain)));
      SqliteHelper.delete(sqliteConfig.getDeleteSql(AccountStore._tableName, account), {
        success: () =>
          void Promise.all(
            [...domains].map((domain) =>
              protectedStorage
                .removeItem(AccountStore.secretKey(account.fkFlag, account.fkId, account.userName, domain))
                .catch(() => undefined),
            ),
          ).then(() => callback?.(true)),
        failed: () => callback?.(false),
      });
    });
  }
}
