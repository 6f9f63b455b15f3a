/*
 * Follows a member record from the server through Authorize into the login state held by g.
 * toModel reshapes the record, memberLogin refuses it or stores it, and the getters answer from
 * what is stored. AccountStore is replaced by spies, so remembering an account is checked by its
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Authorize } from '../../src/core/Authorize';
import { Setting } from '../../src/core/Setting';
import { AccountStore } from '../../src/core/AccountStore';
import { g } from '../../src/core/g';

const member = { Id: 1001, UserName: 'u1', Proprietor: 2, ProprietorId: 15, Token: 'tk', Url: 'http://m.shop.cn' };

beforeEach(() => {
  // Login state lives in the shared g, so it is cleared on both sides of a test; the refusal cases
  // rely on starting logged out.
  g.loginOut();
  vi.spyOn(AccountStore, 'saveUser').mockImplementation(() => undefined);
  vi.spyOn(AccountStore, 'deleteUser').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  g.loginOut();
});

describe('Authorize', () => {
  // FKId becomes the zone only when FKFlag is 3; with 1 the same 88 gives zone 0. The model's own
  // flag and id ignore those inputs and come out as 4 and the member's Id.
  it.each([
    [{ FKFlag: 3, FKId: 88 }, 88],
    [{ FKFlag: 1, FKId: 88 }, 0],
  ])('toModel of %j gives zoneId %i', (extra, zoneId) => {
    expect(Authorize.toModel({ ...member, ...extra })).toMatchObject({
      zoneId,
      fkFlag: 4,
      fkId: 1001,
      url: 'http://m.shop.cn',
    });
  });

  it('before any login the empty model answers for the member', () => {
    // checkLogin(4) is true here although isLogin is false, so it must not be used to find out
    // whether somebody is logged in.
    expect([Authorize.isLogin(), Authorize.getToken(), Authorize.getFKFlag(), Authorize.checkLogin(4)]).toEqual([
      false,
      '',
      4,
      true,
    ]);
  });

  // A missing operator id has its own message, while an empty token and a zero Id share one.
  it.each([
    [{ ...member, ProprietorId: 0 }, '获取平台网关信息失败！请稍后重试'],
    [{ ...member, Token: '' }, '用户登录信息无效！请重新登录'],
    [{ ...member, Id: 0 }, '用户登录信息无效！请重新登录'],
  ])('refuses %j and leaves the state as it was', (record, message) => {
    expect(Authorize.memberLogin(record)).toEqual({ success: false, message });
    expect(g.isLogin).toBe(false);
  });

  it('logs in over another held operator, registers the alias and remembers by choice', () => {
    const alias = vi.spyOn(Setting, 'setJPushAlias');
    g.dns.set({ proprietor: 3, proprietorId: 7 });
    g.isRememberMe = true;
    // Success returns nothing and a refusal returns an object, so a caller has to test for the
    // object rather than for a true result.
    expect(Authorize.memberLogin(member)).toBeUndefined();
    expect(g.dns.get()).toMatchObject({
      proprietor: 2,
      proprietorId: 15,
      fkFlag: 4,
      fkId: 1001,
      h5Domain: 'http://m.shop.cn',
    });
    // The alias joins Proprietor 2, ProprietorId 15, 1001, the flag 4 and 1001 again with
    // underscores, so a change to any of these values registers another alias.
    expect(alias).toHaveBeenCalledWith(1, '2_15_1001_4_1001');
    expect(AccountStore.saveUser).toHaveBeenCalledTimes(1);
    expect([Authorize.isLogin(), Authorize.getToken(), Authorize.getFKId()]).toEqual([true, 'tk', 1001]);

    g.isRememberMe = false;
    Authorize.memberLogin(member);
    // Without the remember choice a login also removes the stored account, found by flag, id and
    // user name.
    expect(AccountStore.deleteUser).toHaveBeenCalledWith(4, 1001, 'u1');
  });
});
