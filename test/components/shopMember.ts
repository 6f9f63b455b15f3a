// Test support of the goods components: the demo operator's shop entered and its member logged in, as the
// catalogue, the purchase sheet and the cart joins read them.
import { vi } from 'vitest';
import { Authorize } from '../../src/core/Authorize';
import { g } from '../../src/core/g';
import { demoApp, demoMember, issueToken, type TestGateway } from '../support/gateway';

/** Call inside `beforeEach`: sets the shop and the member with a live token (which `Authorize.getToken` answers) and answers it. */
export function enterShopAsMember(gateway: TestGateway): string {
  const token = issueToken(gateway);
  g.dns.set(
    { proprietor: demoApp.proprietor, proprietorId: demoApp.proprietorId, fkFlag: 3, fkId: 1001, fkWay: 1 },
    0,
    1,
  );
  g.user.set({ proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: demoMember.id, token });
  vi.spyOn(Authorize, 'getToken').mockReturnValue(token);
  return token;
}
