// The credit service against the local gateway: fields of the bill reads, refusals shown, and the repayment road to a pay content.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Authorize } from '../../../src/core/Authorize';
import { Toast } from '../../../src/core/Toast';
import { CreditService, payContentOfSign } from '../../../src/services/wallet/CreditService';
import { PaymentService } from '../../../src/services/trade/PaymentService';
import { issueToken, useGateway as gatewayForFile } from '../../support/gateway';
import { until } from '../../support/until';
import { fail } from '../../../dev/gateway/types';

const gateway = gatewayForFile();
/**
 * Takes the first recorded call of the method. If none was made, the access to fields throws and
 * the test fails at that point.
 */
const fieldsOf = (method: string) => gateway().calls.find((c) => c.method === method)!.fields;

let toast: MockInstance<typeof Toast.message>;
let token: string;

// The toast is silenced but recorded. Authorize.getToken answers the token just issued, so code
// that looks up the logged-in member and code that is handed a token agree, except where a test
// passes another one.
beforeEach(() => {
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  token = issueToken(gateway());
  vi.spyOn(Authorize, 'getToken').mockReturnValue(token);
});
afterEach(() => vi.restoreAllMocks());

/**
 * These reads hand the reply to the callback as unparsed JSON text, so it is parsed here before a
 * test looks into Content.
 */
const raw = (run: (callback: (reply: string) => void) => void) =>
  new Promise<any>((resolve) => run((r) => resolve(JSON.parse(r))));

describe('credit reads', () => {
  it('sends only the token for the account', async () => {
    const reply = await raw((callback) => CreditService.GetAccount({ Token: token, StoreId: 3001, callback }));
    expect(reply.Content).toMatchObject({ CreditMoney: 5000, EnbBalance: 4200 });
    const fields = fieldsOf('credit.account.get');
    expect(fields.Token).toBe(token);
    // Checked with "in" because the field must be absent altogether, although the caller did pass
    // a StoreId.
    expect('StoreId' in fields).toBe(false);
  });

  // No FKWay is passed, so the 2 on the wire is the default. The two lists need different sort
  // fields: "b.Id" for bills, plain "Id" for orders.
  it('sorts bills by "b.Id" and their orders by "Id", with FKWay 2 by default', async () => {
    await raw((callback) => CreditService.GetBillPage(1, 10, { Token: token, callback }));
    await raw((callback) => CreditService.GetBillOrderPage(1, 10, { Token: token, billId: 7101, callback }));
    expect(fieldsOf('credit.bill.list')).toMatchObject({ SortField: 'b.Id', SortDirect: 'DESC', FKWay: '2' });
    expect(fieldsOf('credit.bill.orderlist')).toMatchObject({ SortField: 'Id', SortDirect: 'DESC', BillId: '7101' });
  });

  // The same billId option goes out under two different names, and "as const" keeps the operation
  // names literal so that CreditService[operation] type-checks.
  it.each([
    ['GetBillOrdersById', 'credit.bill.orders', 'Id'],
    ['GetBillDetailById', 'credit.bill.detail', 'billId'],
  ] as const)('%s sends the bill id as %s', async (operation, method, name) => {
    await raw((callback) => CreditService[operation]({ Token: token, billId: 7101, callback }));
    expect(fieldsOf(method)[name]).toBe('7101');
  });
});

describe('repayment', () => {
  // Each step feeds the next: the opened repayment gives repayId, its record gives PaySign, and
  // the content taken from that sign is what the cashier accepts. Only success is passed to the
  // two credit calls, so a refusal along the way shows up as a test that never finishes.
  it('opens a repayment, reads its pay sign and exchanges it for a record token', async () => {
    const opened = await new Promise<any>((resolve) =>
      CreditService.requestRepay({ amount: 300, accountId: 7001, billIds: '7101', token, success: resolve }),
    );
    const repayId = opened.Content.Id;
    const record = await new Promise<any>((resolve) =>
      CreditService.loadRepay({ billId: 7101, repayId, userId: 20001, token, success: resolve }),
    );
    // The sign starts with "data=" before the pay content, so payContentOfSign has to be applied
    // before the exchange.
    expect(record.Content.PaySign).toMatch(/^data=20\|/);
    const result = await new Promise<any>((resolve) =>
      PaymentService.getRecordToken({ Token: token, Content: payContentOfSign(record.Content.PaySign) }, resolve),
    );
    expect(result.success).toBe(true);
  });

  it('shows a refused repayment and does not call back', async () => {
    const success = vi.fn();
    // bill 7101 waits on the record the test above opened: the partly repaid 7102 is still open to repayment
    CreditService.requestRepay({ amount: 99999, accountId: 7001, billIds: '7102', token, success });
    // Waiting for the toast first gives the check below its meaning: before the reply arrives,
    // success would be uncalled in any case.
    await until(() => expect(toast).toHaveBeenCalledWith('还款金额不能大于应还金额'));
    expect(success).not.toHaveBeenCalled();
  });

  // The token in the options is ignored in favour of the one from Authorize.getToken, so a caller
  // cannot cancel under another token.
  it('cancels in the name of the logged-in member whatever token the options carry', async () => {
    CreditService.cancelRepay({ repayId: 1, token: 'someone-else' });
    // The toast serves only as the sign that the reply has arrived; its text is not part of this
    // test.
    await until(() => expect(toast).toHaveBeenCalled());
    expect(fieldsOf('credit.repay.canel').Token).toBe(token);
  });

  it('a refusal without a reason says the action failed', async () => {
    // The refusal has no text of its own, so the general one is shown instead of a blank toast,
    // and failed is called as well.
    gateway().override('credit.account.get', () => fail(''));
    const failed = vi.fn();
    CreditService.request('credit.account.get', { Token: token }, { failed });
    await until(() => expect(failed).toHaveBeenCalled());
    expect(toast).toHaveBeenCalledWith('操作失败，请稍后重试。');
  });

  // A lost connection has its own text, different from the one for a refusal without a reason, so
  // the two can be told apart on screen.
  it('shows the busy text when no reply comes', async () => {
    gateway().setFailure('reset', 'credit.account.get');
    const success = vi.fn();
    CreditService.request('credit.account.get', { Token: token }, { success });
    await until(() => expect(toast).toHaveBeenCalledWith('操作失败，网络繁忙！请稍后重试。'));
    expect(success).not.toHaveBeenCalled();
  });
});
