// Test support: a member logged in without the login screen, with a live token of the local gateway.
import { StorageKeys, StorageUtils } from '../../src/core/StorageUtils';
import { g } from '../../src/core/g';
import { demoMember, issueToken, type TestGateway } from './gateway';

export { otherMember } from './gateway';

/**
 * Stores a login for the member (the record the services read) and sets `g.user`; answers the token.
 * Undo it with `logOutMember`.
 */
export function logInMember(
  gateway: TestGateway,
  memberId: number = demoMember.id,
  extra: Record<string, unknown> = {},
): string {
  const token = issueToken(gateway, memberId);
  const record = { proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: memberId, token, ...extra };
  StorageUtils.setItem(StorageKeys.login_user_authorize_key, record);
  Object.assign(g.user, { proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: memberId, token });
  return token;
}

export function logOutMember(): void {
  StorageUtils.remove(StorageKeys.login_user_authorize_key);
  Object.assign(g.user, { fkId: 0, token: '' });
}
