// Which remembered account may be switched to: the current login is left alone, a record too small or too old is refused.
import type { AccountItem } from '../../core/UserService';
import { RowValues } from '../../core/RowValues';

/** The login the app holds now, as far as the switch compares it. */
export interface CurrentLogin {
  fkFlag: unknown;
  fkId: unknown;
  userName?: unknown;
  source?: Record<string, unknown>;
}

const { num0 } = RowValues;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value as string));

/** The same kind and id as the login; with `byName` also the same user name (the source record's when the login's is empty). */
export function isCurrentAccount(
  item: Pick<AccountItem, 'fkFlag' | 'fkId' | 'userName'>,
  login: CurrentLogin,
  byName = true,
): boolean {
  if (num0(item.fkFlag) !== num0(login.fkFlag) || num0(item.fkId) !== num0(login.fkId)) return false;
  if (!byName) return true;
  const name = text(login.userName) || text(login.source?.userName);
  return text(item.userName) === name;
}

/** A stored record of fewer than 4 fields (or one that did not parse), or a row past its expiry, cannot log in. */
export function isUnusableAccount(item: Pick<AccountItem, 'dns' | 'user' | 'expire'>, now: number): boolean {
  const fields = (record: unknown) =>
    record && typeof record === 'object' && !Array.isArray(record) ? Object.keys(record).length : 0;
  if (fields(item.dns) < 4 || fields(item.user) < 4) return true;
  const expire = num0(item.expire);
  return expire > 0 && expire < now;
}
