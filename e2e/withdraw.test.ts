// The withdrawal accounts, the withdrawal application and its records in Chromium against the local gateway, after the demo member's login.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadFixtures } from '../dev/gateway/state.ts';
import { fail } from '../dev/gateway/types.ts';
import { handlers as addressHandlers } from '../dev/gateway/handlers/memberAddress.ts';
import { appSession } from './support/appSession';
import { openAfterLogin as loginAndOpen } from './support/memberLogin';
import { holdAnswers } from '../test/support/heldAnswers';
import { retryFooterStands } from './support/retryFooter';

const session = appSession();
/**
 * Reads the log at the moment of the call, so a poll sees new entries and a count taken earlier
 * stays as it was.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

beforeEach(() => {
  // the withdrawals and accounts of one test must not change the next one's
  session.gateway.state.finance = loadFixtures().finance;
});

// the delete confirmation is the browser's confirm box
const openAfterLogin = (route: string, params: Record<string, unknown> = {}) =>
  loginAndOpen(session, route, params, (page) => page.on('dialog', (dialog) => void dialog.accept()));

/**
 * Picks the toast by a part of its text, so another message on show at the same time does not get
 * in the way.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
/**
 * Fits the waits of locators and expect.poll alike, since both take a timeout option in
 * milliseconds.
 */
const WAIT = { timeout: 10000 };
/**
 * A function and not a constant, because beforeEach swaps the finance object. It gives the
 * gateway's own records, so a test can tell a call that was sent from one that was booked.
 */
const books = () => session.gateway.state.finance as { cashAccounts: unknown[]; withdrawals: unknown[] };

/** Opens a chooser by its wrapper and picks a row by its text. */
async function choose(page: Page, testId: string, row: string): Promise<void> {
  // The rows can be found only once the chooser is open, so the wrapper is pressed first.
  await page.getByTestId(testId).click();
  // The text must match as a whole, and the last match is taken because the same words may also
  // stand earlier on the screen.
  await page.getByText(row, { exact: true }).last().click();
}

describe('withdrawal accounts list', () => {
  it('switching an account off sends one modify; a refused switch shows the error and the row stays on', async () => {
    const app = await openAfterLogin('BankAccountList');
    const { page } = app;
    // The number in the test id is the account's id, the same one the modify call sends as Id.
    const row = (id: number) => page.getByTestId(`bank-account-${id}`);
    await row(405).waitFor();
    await app.screenshot('withdraw-accounts');
    await row(403).getByTestId('checkbox-checked').click();
    await toast(page, '操作成功').waitFor();
    // The whole log of the method is compared, so this checks the values and also that there was
    // just one call. Status 0 stands for switched off.
    expect(callsOf('finance.cashaccount.modify').map((c) => [c.fields.Id, c.fields.Status])).toEqual([['403', '0']]);
    await row(403).getByTestId('checkbox-unchecked').waitFor();

    // Set only now, so that the first switch goes through and the second one is refused.
    session.gateway.override('finance.cashaccount.modify', () => fail('该账户有未完成的提现'));
    await row(401).getByTestId('checkbox-checked').click();
    await toast(page, '该账户有未完成的提现').waitFor();
    // Waited for after the toast, so it holds whether the box never changed or went back on the
    // refusal.
    await row(401).getByTestId('checkbox-checked').waitFor();
    await app.screenshot('withdraw-accounts-refused');
  });
});

describe('withdrawal account form', () => {
  it('"+新增账户" → a bank account through the choosers and the area picker → "保存成功" → on the list', async () => {
    const app = await openAfterLogin('BankAccountList');
    const { page } = app;
    await page.getByTestId('bank-account-401').waitFor();
    await page.getByText('+新增账户').click();
    await page.getByText('添加账户').waitFor();
    await page.getByPlaceholder('请输入姓名').fill('李晓梅');
    // the login screen's own account field stays in the stack below
    await page.getByPlaceholder('请输入账号').last().fill('6222020200112230001');
    // The choosers show labels, while the form sends codes for most of them; the pairs are checked
    // in the call further down.
    await choose(page, 'account-property', '私人');
    await choose(page, 'account-currency', '人民币');
    await choose(page, 'account-bank', '中国建设银行');
    await choose(page, 'account-bank-type', '银行卡');
    await page.getByTestId('account-area').click();
    await page.getByTestId('wheel-picker').waitFor();
    // The wheels are select elements here. The province comes first, because the second wheel must
    // offer the cities of the chosen one.
    await page.getByTestId('wheel-picker-wheel-0').selectOption('浙江省');
    await page.getByTestId('wheel-picker-wheel-1').selectOption('宁波市');
    await app.screenshot('withdraw-account-form-picker');
    // Searched inside the picker only, so that a button with the same text elsewhere is not
    // pressed.
    await page.getByTestId('wheel-picker').getByText('确定').click();
    await page.getByText('浙江省 宁波市').waitFor();
    // The dark layer must be gone together with the picker, or it would catch the taps meant for
    // the form.
    expect(await page.getByTestId('overlay-backdrop').count()).toBe(0);
    // a tap on the dark layer closes the picker and keeps the choice
    await page.getByTestId('account-area').click();
    // A click goes to the middle of an element by default; this point near the top keeps it on the
    // dark layer and off the picker.
    await page.getByTestId('overlay-backdrop').click({ position: { x: 200, y: 100 } });
    await expect.poll(() => page.getByTestId('wheel-picker').count()).toBe(0);
    await page.getByText('浙江省 宁波市').waitFor();
    await page.getByPlaceholder('请输入支行名称').fill('海曙支行');
    await app.screenshot('withdraw-account-form');
    await page.getByText('保存账户').click();
    await toast(page, '保存成功').waitFor();
    // The list joins province, city and branch without the space that the form puts between
    // province and city.
    await page.getByText('开户行信息：浙江省宁波市海曙支行').waitFor({ timeout: 10000 });
    expect(callsOf('finance.cashaccount.add')).toHaveLength(1);
    // 私人 is sent as 0, 人民币 as CNY and 银行卡 as 00, while the bank goes both by name and as CCB.
    // AccountType is 1 although the test chose no type, so that is what the form starts with.
    expect(callsOf('finance.cashaccount.add')[0]!.fields).toMatchObject({
      AccountType: '1',
      Name: '李晓梅',
      Account: '6222020200112230001',
      AccountProperty: '0',
      Currency: 'CNY',
      BankName: '中国建设银行',
      BankCode: 'CCB',
      BankType: '00',
      Province: '浙江省',
      City: '宁波市',
    });
    await app.screenshot('withdraw-accounts-after-save');
  });

  it('an area picker opened before the regions came shows them once they come', async () => {
    // Answers to the region request are kept back until release, which gives the test a picker
    // that is open without data.
    const held = holdAnswers(session.gateway, 'core.region.get', addressHandlers['core.region.get']!);
    try {
      const app = await openAfterLogin('AddBankAccount');
      const { page } = app;
      await page.getByText('添加账户').waitFor();
      // The request must be under way before the picker opens, or the test would not show the case
      // of a late answer.
      await expect.poll(() => callsOf('core.region.get').length).toBe(1);
      await page.getByTestId('account-area').click();
      await page.getByTestId('wheel-picker').waitFor();
      // The picker itself stands, but it has no wheel while the regions are missing.
      expect(await page.getByTestId('wheel-picker-wheel-0').count()).toBe(0);
      held.release();
      // selectOption waits for the wheel and its option, so no separate wait for the released
      // answer is needed.
      await page.getByTestId('wheel-picker-wheel-0').selectOption('浙江省');
      await page.getByTestId('wheel-picker-wheel-1').selectOption('宁波市');
      await page.getByTestId('wheel-picker').getByText('确定').click();
      await page.getByText('浙江省 宁波市').waitFor();
      expect(await page.getByTestId('overlay-backdrop').count()).toBe(0);
    } finally {
      // Runs after a failed step too, so the held handler does not stay in place for the tests
      // that follow.
      held.restore();
    }
  });

  it('a name "a.b" shows its message and sends nothing', async () => {
    const app = await openAfterLogin('AddBankAccount');
    const { page } = app;
    // The full stop is what breaks the rule. The other fields stay empty, and the message about
    // the name must come all the same.
    await page.getByPlaceholder('请输入姓名').fill('a.b');
    await page.getByText('保存账户').click();
    await toast(page, '请输入正确的姓名，仅支持中文、英文、空格').waitFor();
    expect(callsOf('finance.cashaccount.add')).toHaveLength(0);
  });

  it('a refused save: its message, the form as typed, the button free; the next press saves once', async () => {
    session.gateway.override('finance.cashaccount.add', () => fail('该银行卡已绑定其他账户'));
    // Taken after beforeEach has put the books back and before the first save, as the base for
    // both counts below.
    const before = books().cashAccounts.length;
    const app = await openAfterLogin('AddBankAccount');
    const { page } = app;
    await page.getByText('添加账户').waitFor(WAIT);
    const name = page.getByPlaceholder('请输入姓名');
    // the login screen's own account field stays in the stack below
    const account = page.getByPlaceholder('请输入账号').last();
    await name.fill('李晓梅');
    await account.fill('6222020200112230001');
    await choose(page, 'account-property', '私人');
    await choose(page, 'account-currency', '人民币');
    await choose(page, 'account-bank', '中国建设银行');
    await choose(page, 'account-bank-type', '银行卡');
    await page.getByTestId('account-area').click();
    await page.getByTestId('wheel-picker-wheel-0').selectOption('浙江省', WAIT);
    await page.getByTestId('wheel-picker-wheel-1').selectOption('宁波市', WAIT);
    await page.getByTestId('wheel-picker').getByText('确定').click();
    await page.getByPlaceholder('请输入支行名称').fill('海曙支行');
    const save = page.getByRole('button', { name: '保存账户' });
    await save.click();
    await toast(page, '该银行卡已绑定其他账户').waitFor(WAIT);
    // The button may be locked while the save is under way, so its release is polled for and not
    // read once.
    await expect.poll(() => save.isEnabled(), WAIT).toBe(true);
    expect([await name.inputValue(), await account.inputValue()]).toEqual(['李晓梅', '6222020200112230001']);
    await page.getByText('浙江省 宁波市').waitFor(WAIT);
    await page.getByText('中国建设银行').first().waitFor(WAIT);
    expect(await page.getByPlaceholder('请输入支行名称').inputValue()).toBe('海曙支行');
    expect(await toast(page, '保存成功').count()).toBe(0);
    // The refused call is in the log, but no account may have been added to the books.
    expect(books().cashAccounts).toHaveLength(before);
    await app.screenshot('withdraw-account-refused');

    // null takes the override away, and the gateway's usual answer comes back for the second
    // press.
    session.gateway.override('finance.cashaccount.add', null);
    // Pressed without filling anything in again: the second save relies on the form having kept
    // its values.
    await save.click();
    await toast(page, '保存成功').waitFor(WAIT);
    // The log counts the refused save as well, so two calls go with one new account.
    expect(callsOf('finance.cashaccount.add')).toHaveLength(2);
    expect(books().cashAccounts).toHaveLength(before + 1);
  });
});

describe('withdrawal application', () => {
  it('150 to the second account: one application, the toast and the lower balance', async () => {
    const app = await openAfterLogin('WithdrawApply');
    const { page } = app;
    await page.getByText('￥1000.00').waitFor();
    await page.getByText('最低提现金额100.00元').waitFor();
    await choose(page, 'withdraw-account', '李晓梅-中国建设银行-6217000010001234567');
    await page.getByTestId('withdraw-amount').fill('150');
    await app.screenshot('withdraw-apply');
    // A double press must lead to one application; a second one would show in the log and could
    // lower the balance again.
    await page.getByText('提交申请').dblclick();
    await toast(page, '提交申请成功，资金很快就会到账').waitFor();
    // 1000.00 less the 150 applied for leaves 850.00.
    await page.getByText('￥850.00').waitFor();
    // The row chosen by name, bank and number is sent as the account's id, 403.
    expect(callsOf('finance.withdraw.add').map((c) => [c.fields.Amount, c.fields.CashId])).toEqual([['150', '403']]);
    await app.screenshot('withdraw-apply-done');
  });

  it('50 under a minimum of 100 stops at its message and sends nothing', async () => {
    const app = await openAfterLogin('WithdrawApply');
    const { page } = app;
    await page.getByText('￥1000.00').waitFor();
    // No account is picked here; the amount alone, 50 against the minimum of 100, must bring the
    // message.
    await page.getByTestId('withdraw-amount').fill('50');
    await page.getByText('提交申请').click();
    await toast(page, '提现金额不能小于100.00元！').waitFor();
    expect(callsOf('finance.withdraw.add')).toHaveLength(0);
  });

  it('a refused application: its message, the button free, the balance and the books unchanged; the next press applies once', async () => {
    session.gateway.override('finance.withdraw.add', () => fail('提现通道维护中，请稍后再试'));
    // The number of booked withdrawals before the refused press, to tell a refused application
    // from a booked one.
    const before = books().withdrawals.length;
    const app = await openAfterLogin('WithdrawApply');
    const { page } = app;
    await page.getByText('￥1000.00').waitFor(WAIT);
    await choose(page, 'withdraw-account', '李晓梅-中国建设银行-6217000010001234567');
    await page.getByTestId('withdraw-amount').fill('150');
    const submit = page.getByRole('button', { name: '提交申请' });
    await submit.click();
    await toast(page, '提现通道维护中，请稍后再试').waitFor(WAIT);
    await expect.poll(() => submit.isEnabled(), WAIT).toBe(true);
    expect(await page.getByTestId('withdraw-balance').textContent()).toBe('￥1000.00');
    expect(await page.getByTestId('withdraw-amount').inputValue()).toBe('150');
    // This shorter text is the beginning of the full success message, so the filter would find
    // that toast too.
    expect(await toast(page, '提交申请成功').count()).toBe(0);
    expect(books().withdrawals).toHaveLength(before);
    await app.screenshot('withdraw-apply-refused');

    session.gateway.override('finance.withdraw.add', null);
    await submit.click();
    await toast(page, '提交申请成功，资金很快就会到账').waitFor(WAIT);
    await page.getByText('￥850.00').waitFor(WAIT);
    // Both presses send the same amount and account, which shows that the refusal changed nothing
    // in the form.
    expect(callsOf('finance.withdraw.add').map((c) => [c.fields.Amount, c.fields.CashId])).toEqual([
      ['150', '403'],
      ['150', '403'],
    ]);
    // Of the two calls only the accepted one is booked, so the books grow by one and the balance
    // falls once.
    expect(books().withdrawals).toHaveLength(before + 1);
  });
});

describe('withdrawal records', () => {
  it('a row of the list opens its detail with the three sections', async () => {
    const app = await openAfterLogin('WithdrawList');
    const { page } = app;
    await page.getByTestId('withdraw-row-502').waitFor();
    await app.screenshot('withdraw-records');
    await page.getByRole('tab', { name: '提现成功' }).click();
    await page.getByTestId('withdraw-row-503').waitFor();
    // Row 502 is under this tab, so the test has to come back from the other one before it can
    // open it.
    await page.getByRole('tab', { name: '审核中' }).click();
    await page.getByTestId('withdraw-row-502').click();
    await page.getByText('提现记录详情').waitFor();
    await page.getByText('资料齐全').waitFor();
    for (const title of ['提现基本信息', '提现审核信息', '提现账户信息']) await page.getByText(title).waitFor();
    await page.getByText('浙江省杭州市西湖支行').waitFor();
    await app.screenshot('withdraw-detail');
  });

  it('a refused first page: its message and "点击重新加载", no rows; a tap once the gateway answers loads them', async () => {
    session.gateway.override('finance.withdraw.listpage', () => fail('提现记录查询繁忙'));
    const app = await openAfterLogin('WithdrawList');
    const { page } = app;
    await toast(page, '提现记录查询繁忙').first().waitFor(WAIT);
    // The count is handed over as a function, so the helper gets the present number whenever it
    // asks.
    await retryFooterStands(page, () => callsOf('finance.withdraw.listpage').length);
    // Matches a row of any id by the beginning of its test id.
    expect(await page.locator('[data-testid^="withdraw-row-"]').count()).toBe(0);
    await app.screenshot('withdraw-records-retry');

    session.gateway.override('finance.withdraw.listpage', null);
    // The number of calls so far is also the index of the next one: after two refused calls, the
    // retry is entry 2. It has to be read before the tap.
    const refused = callsOf('finance.withdraw.listpage').length;
    await page.getByText('点击重新加载').filter({ visible: true }).click();
    await page.getByTestId('withdraw-row-502').waitFor(WAIT);
    await page.getByTestId('withdraw-row-501').waitFor(WAIT);
    // the retry asks the first page of the tab on show again
    expect(callsOf('finance.withdraw.listpage')[refused]!.fields).toMatchObject({ PageIndex: '1', Status: '1,2' });
    expect(await page.getByText('点击重新加载').filter({ visible: true }).count()).toBe(0);
  });

  it('a refused detail shows its message', async () => {
    session.gateway.override('finance.withdraw.get', () => fail('提现记录已失效'));
    // The list shows a record 501 in the test above, so it is the override that refuses this
    // detail and not an unknown id.
    const app = await openAfterLogin('WithdrawDetail', { id: 501 });
    await toast(app.page, '提现记录已失效').waitFor();
    await app.screenshot('withdraw-detail-refused');
  });
});
