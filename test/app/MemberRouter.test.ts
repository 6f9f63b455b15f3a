/*
 * Checks that three keys are in the stack navigators of MemberRouter and that each entry hides its
 * header.
 */
import { describe, expect, it } from 'vitest';
import { MemberRouter } from '../../src/app/MemberRouter';

describe('order, return and withdrawal-account routes', () => {
  it.each(['OrderDetail', 'RetreatDetail', 'BankAccountList'])(
    '"%s" is a key of the member route table, known before its screen exists',
    (key) => {
      const route = MemberRouter.stackNavigators.find((r) => r.key === key);
      // A missing key leaves route undefined, and the comparison then fails.
      expect(route?.config.navigationOptions).toEqual({ headerShown: false });
    },
  );
});
