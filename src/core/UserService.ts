// The restore of the last used remembered account and the token refresh; the account list itself is `AccountStore`.
import { AccountStore } from './AccountStore';
import { Authorize } from './Authorize';
import { g } from './g';
import { JsonRecord } from './JsonRecord';
import { Setting } from './Setting';
import { SqliteHelper } from './SqliteHelper';
import { sqliteConfig } from './sqliteConfig';

export type { AccountItem } from './AccountStore';

const TOKEN_LOGIN = 'account.member.token.login';
const ALIAS_SEQUENCE = 1;

const { is: isRecord, parse: parseRecord } = JsonRecord;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value as string);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

export class UserService extends AccountStore {
  /** Restores the last used account when it has not expired; anything missing or unreadable gives false. */
  static autoLogin(callback?: (ok: boolean) => void): void {
    const done = (ok: boolean) => callback?.(ok);
    // a file that holds no row remembers no account: a first start goes on without waiting for the engine
    SqliteHelper.holdsNoRows((none) => {
      if (none) done(false);
      else UserService.readLasted(done);
    });
  }

  /** Restores the account marked as the last used one, as `autoLogin` describes. */
  private static readLasted(done: (ok: boolean) => void): void {
    SqliteHelper.query(sqliteConfig.getSearchSql(UserService._tableName, { lasted: 1 }), (result) => {
      const row = result.success && Array.isArray(result.message) ? result.message[0] : undefined;
      if (!row) return done(false);
      const expire = row.expire === '' || row.expire === null ? -1 : Number(row.expire);
      if (!(expire === 0 || expire > Date.now())) return done(false);
      const dns = parseRecord(row.dns);
      void UserService.readSecret(row).then((secret) => {
        const user = parseRecord(secret?.user);
        if (!dns || !user || Object.keys(dns).length === 0 || Object.keys(user).length === 0) return done(false);
        UserService.checkDomain(row, () => {
          if (user.proprietor !== dns.proprietor || user.proprietorId !== dns.proprietorId) {
            dns.proprietor = user.proprietor;
            dns.proprietorId = user.proprietorId;
          }
          g.dns.set(dns);
          g.user.set(user);
          Setting.setJPushAlias(
            ALIAS_SEQUENCE,
            Authorize.aliasOf({
              proprietor: user.proprietor,
              proprietorId: user.proprietorId,
              fkId: user.fkId,
              fkFlag: user.fkFlag,
            }),
          );
          g.isRememberMe = true;
          done(true);
        });
      });
    });
  }

  /**
   * Renews the login with the gateway; a renewed record is stored as the login. A refusal answers (false,
   * message); a call that failed on the way answers (false, its text, true), so callers can tell the two apart.
   * `wanted` tells whether the answer still counts when it comes: one a later renewal overtook is dropped whole.
   */
  static updateToken(
    token: unknown,
    callback?: (ok: boolean, result: unknown, transport?: boolean) => void,
    wanted: () => boolean = () => true,
  ): void {
    UserService.request(
      TOKEN_LOGIN,
      { PassportToken: text(token) },
      {
        success: (content: unknown) => {
          if (!wanted()) return;
          const record = isRecord(content) ? content : {};
          Authorize.setEntity(record);
          callback?.(true, record);
        },
        failed: (message: string) => {
          if (wanted()) callback?.(false, message);
        },
        error: (error: unknown) => {
          if (wanted()) callback?.(false, errorText(error), true);
        },
      },
      '3.0',
    );
  }
}
