/*
 * Runs the distribution service against the local gateway and checks both directions: the fields
 * each operation sends and the values its callback receives. Before each test a member is logged
 * in through stored login data, from which the service takes the ids and the token it adds to its
 * requests. The gateway records the calls, and the helpers read the recorded fields back for
 * comparison. Changes made on the gateway, such as a new distributor or bank account, are relied
 * on by later steps of the same test, so those steps must keep their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DistributionService } from '../../../src/services/wallet/DistributionService';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoApp, demoMember, issueToken, gatewayForFile } from '../../support/gateway';
import { answerOrNone as answer, lastCallOf, own } from '../../support/serviceCalls';
import { until } from '../../support/until';

const gateway = gatewayForFile();
/** The fixtures' distributor. */
const DISTRIBUTOR = 20002;
let token = '';

/**
 * Gives undefined when the method was not called, which the bank account test uses to prove that
 * nothing was sent.
 */
const lastCall = (method: string) => lastCallOf(gateway(), method);

/**
 * Leaves out common fields such as v, which is therefore checked on the raw call. Without a call
 * it gives an empty object, so the comparison fails with a readable difference instead of
 * throwing.
 */
const ownFields = (method: string) => own(lastCall(method)?.fields ?? {});

/**
 * Issues a token and stores it with the member's ids, replacing the previous login. A test can
 * thus change the member halfway, and token always matches the latest login.
 */
function logIn(memberId: number, extra: Record<string, unknown> = {}): void {
  token = issueToken(gateway(), memberId);
  StorageUtils.setItem(StorageKeys.login_user_authorize_key, { fkFlag: 4, fkId: memberId, token, ...extra });
}

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // The user name is given here but not in the logins of the demo member below; the application
  // test depends on that difference.
  logIn(DISTRIBUTOR, { userName: '13900139002' });
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
});

// The login entry is removed as well, because restoring the mocks does not touch storage.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(StorageKeys.login_user_authorize_key);
});

describe('DistributionService fields on the wire', () => {
  // A function, because the table below is built before beforeEach has run, when token is still
  // empty. The fields of each case are functions for the same reason.
  const m = () => ({ FKFlag: '4', FKId: String(DISTRIBUTOR), UserId: String(DISTRIBUTOR), Token: token });
  it.each([
    {
      method: 'distribution.fkflag.rank',
      note: 'without a type asks for today, sorted by Id "Desc"',
      run: (cb: () => void) => DistributionService.getDistributionTeamRankPage({ callback: cb }),
      // The place of the spread counts: the login fields go between the paging and the sort
      // fields, and the order of the keys is checked too.
      fields: () => ({
        IsDealer: '0',
        DealerId: '0',
        DistributorId: '0',
        daterank: '0',
        PageIndex: '1',
        PageSize: '20',
        ...m(),
        SortField: 'Id',
        SortDirect: 'Desc',
      }),
    },
    {
      method: 'distribution.fkflag.orders',
      note: 'pages the member orders',
      // Only the page index is given, so PageSize 20 shows the default.
      run: (cb: () => void) => DistributionService.getDistributionOrderPage({ pageIndex: 2, callback: cb }),
      fields: () => ({ PageIndex: '2', PageSize: '20', IsDealer: '0', ...m() }),
    },
    {
      method: 'distribution.divideorder.products',
      note: 'sends the order id as DivideOrderId',
      run: (cb: () => void) => DistributionService.getDistributionOrderProductPage({ orderId: 5101, callback: cb }),
      fields: () => ({ DivideOrderId: '5101', ...m() }),
    },
    {
      method: 'distribution.distributor.checkout',
      note: 'defaults to the commission waiting for settlement',
      run: (cb: () => void) => DistributionService.getDistributionCommissionPage({ callback: cb }),
      fields: () => ({ Status: '0', PageIndex: '1', PageSize: '20', IsDealer: '0', ...m() }),
    },
    {
      method: 'distribution.distributor.child',
      note: 'sends the distributor id and paging, then the login',
      // 3001 is the id of the distributor record, not the member id 20002. This request identifies
      // the team by it and adds only the token of the login.
      run: (cb: () => void) => DistributionService.getDistributorTeamPage({ distributorId: 3001, callback: cb }),
      fields: () => ({ DistributorId: '3001', PageIndex: '1', PageSize: '20', Token: token }),
    },
    {
      method: 'distribution.distributor.get',
      note: 'sends the member id, then the login',
      run: (cb: () => void) => DistributionService.getDistribution(cb),
      fields: () => ({ UserId: String(DISTRIBUTOR), Token: token }),
    },
  ])('$method $note', async ({ method, run, fields }) => {
    const reply = await answer((done) => run(done as () => void));
    expect(reply).not.toBe('none');
    expect((reply as unknown[])[0]).toBe(true);
    expect(ownFields(method)).toEqual(fields());
    // toEqual ignores the order of keys, so the names are compared once more as lists to fix the
    // order in which they are sent.
    expect(Object.keys(ownFields(method))).toEqual(Object.keys(fields()));
    expect(lastCall(method)?.fields.v).toBe('3.0');
  });

  // Both ids are passed in each case, so a field that does not belong to the type would show up.
  // "shop" sends neither of them.
  it.each([
    { type: 'promot', extra: { PromotId: '12' } },
    { type: 'product', extra: { ProductId: '1101' } },
    { type: 'shop', extra: {} },
  ])('getShareInfoByType "$type" adds only its own id', async ({ type, extra }) => {
    expect(
      await answer((done) => DistributionService.getShareInfoByType({ type, promotId: 12, productId: 1101 }, done)),
    ).toEqual([true, expect.objectContaining({ Type: type })]);
    // The exact comparison also shows that this request carries neither Token nor UserId.
    expect(ownFields('core.share.mapper')).toEqual({
      FKFlag: '4',
      FKId: String(DISTRIBUTOR),
      Proprietor: String(demoApp.proprietor),
      ProprietorId: String(demoApp.proprietorId),
      Type: type,
      ...extra,
    });
  });
});

describe('DistributionService replies', () => {
  // Being no distributor is not an error: the answer is still true, with an empty object, so a
  // caller has to look for the Id and not at the flag.
  it('the distributor record, or an empty one for a member who is none', async () => {
    expect(await answer((done) => DistributionService.getDistribution(done))).toEqual([
      true,
      expect.objectContaining({ Id: 3001, ShareCode: 'TQ3001' }),
    ]);
    logIn(demoMember.id);
    expect(await answer((done) => DistributionService.getDistribution(done))).toEqual([true, {}]);
  });

  // The second application is refused because the first one was stored, so the two calls cannot
  // change places.
  it('a member without a user name applies with UserName 0 and becomes a distributor', async () => {
    logIn(demoMember.id);
    expect(await answer((done) => DistributionService.applyDistributor('TQ3001', done))).toEqual([
      true,
      expect.any(Number),
    ]);
    // The member flag goes out as Flag here, not as FKFlag like in the paged reads, and the
    // missing user name is replaced by '0'.
    expect(ownFields('distribution.distributor.join')).toEqual({
      Flag: '4',
      UserId: String(demoMember.id),
      UserName: '0',
      ShareCode: 'TQ3001',
      Token: token,
    });
    expect(await answer((done) => DistributionService.applyDistributor('TQ3001', done))).toEqual([
      false,
      '您已经是分销商了',
    ]);
  });

  // The two failures take different ways: a refusal reaches the callback with its message, while a
  // lost connection ends in a toast and leaves the callback uncalled.
  it('a failed paged read answers (false, Message); a lost connection shows the network toast', async () => {
    gateway().override('distribution.fkflag.orders', () => ({
      Success: false,
      Code: '1',
      Message: '暂无权限',
      Content: null,
    }));
    expect(await answer((done) => DistributionService.getDistributionOrderPage({ callback: done }))).toEqual([
      false,
      '暂无权限',
    ]);
    // The override above is still in place, but with the connection reset its reply no longer
    // arrives.
    gateway().setFailure('reset');
    const callback = vi.fn();
    DistributionService.getDistributionOrderPage({ callback });
    // The toast marks the end of the request; only after it does the missing callback say
    // anything.
    await until(() => expect(Toast.message).toHaveBeenCalledWith(NETWORK_BUSY_TEXT, 2));
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'getShareInfoByType',
      run: (cb: () => void) => DistributionService.getShareInfoByType({ type: 'shop' }, cb),
    },
    { name: 'getFinanceBankList', run: (cb: () => void) => DistributionService.getFinanceBankList(cb) },
    { name: 'getDistributionAccountList', run: (cb: () => void) => DistributionService.getDistributionAccountList(cb) },
  ])('$name is a plain read: a lost connection shows the network toast and answers nothing', async ({ run }) => {
    gateway().setFailure('reset');
    const callback = vi.fn();
    run(callback);
    await until(() => expect(Toast.message).toHaveBeenCalledWith(NETWORK_BUSY_TEXT, 2));
    expect(callback).not.toHaveBeenCalled();
  });

  // Unlike the plain reads above, getDistribution shows no toast either, so a screen that waits
  // for its callback gets no sign of the failure.
  it('the operations that read their own reply answer nothing on a lost connection', async () => {
    gateway().setFailure('reset');
    expect(await answer((done) => DistributionService.getDistribution(done), 400)).toBe('none');
    expect(Toast.message).not.toHaveBeenCalled();
  });

  it('a bank account: an invalid form sends nothing; a valid one answers its values with the new Id', async () => {
    // Each field is an object with its value and, where it is checked, a rule and an error text.
    // BankCode has no rule, and '12' fails the bankaccount rule of Account.
    const form = (account: string) => ({
      BankCode: { value: 'ICBC' },
      Name: { value: '王建国', validate: 'isnull', error: '请输入开户名' },
      Account: { value: account, validate: 'bankaccount', error: '请输入正确的银行账号' },
    });
    const callback = vi.fn();
    DistributionService.addBankAccount(form('12'), callback);
    // An absent call has no event to wait for, so a short pause gives a request sent by mistake
    // the time to be recorded.
    await new Promise((r) => setTimeout(r, 100));
    expect(lastCall('finance.cashaccount.distributionadd')).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    const reply = await answer((done) => DistributionService.addBankAccount(form('6222020200112233445'), done));
    // The answer is built from the form: each field reduced to its value, plus the Id of the new
    // account.
    expect(reply).toEqual([true, { BankCode: 'ICBC', Name: '王建国', Account: '6222020200112233445', Id: 1 }]);
    expect(ownFields('finance.cashaccount.distributionadd')).toMatchObject({
      FKId: String(DISTRIBUTOR),
      FKFlag: '4',
      Token: token,
    });
    // This step needs the account added above, whose Id 1 is passed as the second argument. 20 is
    // accepted, while 1000 is more than the available commission and comes back as a refusal with
    // its message.
    expect(await answer((done) => DistributionService.applyCashOut(20, 1, done))).toEqual([true, 1]);
    expect(await answer((done) => DistributionService.applyCashOut(1000, 1, done))).toEqual([false, '可提现佣金不足']);
  });
});
