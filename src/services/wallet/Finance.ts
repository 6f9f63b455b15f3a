// The member's money: withdrawal accounts, banks, the pre-store balance, withdrawals and the older recharge path.
import { Authorize } from '../../core/Authorize';
import { AppUtils, type Form } from '../../core/AppUtils';
import { HttpUtils, type FieldRecord, type FieldValue } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { PaymentService } from '../trade';

const { opt, num, post, answer } = EnvelopeReader;

export const REWARD_CHANGED = '充值奖励金额发生变化!请重新发起.';

/** (true, value) or (false, Message). */
export type FinanceCallback = (ok: boolean, result: any) => void;

/** A withdrawal account. */
export interface CashAccount {
  Id: number;
  /** "1" 银行账户, "2" 资金账户 */
  AccountType: string;
  Name: string;
  Account: string;
  /** "0" 私人, "1" 公司 */
  AccountProperty: string;
  Currency: 'CNY' | 'HKD' | 'USD' | string;
  BankName: string;
  BankCode: string;
  /** "00" 银行卡, "01" 存折, "02" 信用卡 */
  BankType: string;
  Province: string;
  City: string;
  Subbranch: string;
  /** 1 enabled, 0 disabled */
  Status: number;
  IsDefault: number;
}

export interface BankRow {
  Code: string;
  BankName: string;
}

export interface PrestoreInfo {
  /** the balance that may be withdrawn */
  EnbBalance: number;
  /** the smallest withdrawal; 0 means none */
  MinBalance: number;
  [field: string]: unknown;
}

export interface WithdrawRecord {
  Id: number;
  OddNumber: string;
  Amount: number;
  Status: number;
  AddTime: string;
}

export interface WithdrawListOptions {
  pageIndex?: number;
  pageSize?: number;
  status?: number | string;
  callback?: FinanceCallback;
}

/** The member fields every call carries; `withDefaults` fills 4 / 0 / 0 where the record has none. */
function member(withDefaults = false): FieldRecord {
  const fkId = Authorize.getFKId();
  const fkFlag = Authorize.getFKFlag();
  return {
    Token: Authorize.getToken(),
    FKId: fkId,
    FKFlag: withDefaults && !fkFlag ? 4 : fkFlag,
    UserId: fkId,
  };
}

export const Finance = {
  getBankAccountList(callback?: FinanceCallback): void {
    post('finance.cashaccount.list', member(true), answer(callback));
  },

  /** Adds an account, or changes it when the form's `Id` is above 0; an invalid form sends nothing. */
  addBankAccount(forms: Form, callback?: FinanceCallback): void {
    if (!AppUtils.forms.formValidate(forms)) return;
    const values = AppUtils.forms.getValues(forms);
    const id = num(values.Id);
    const apiName = id > 0 ? 'finance.cashaccount.modify' : 'finance.cashaccount.add';
    const { Token, FKId, FKFlag } = member();
    const data: FieldRecord = { Token, FKId, FKFlag };
    for (const [name, value] of Object.entries(values)) data[name] = value as FieldValue;
    post(apiName, data, (envelope) => {
      if (typeof callback !== 'function') return;
      if (envelope.Success !== true) {
        callback(false, envelope.Message);
        return;
      }
      if (id <= 0 && num(envelope.Content) > 0) values.Id = num(envelope.Content);
      callback(true, { ...values, FKId, FKFlag, Token });
    });
  },

  /** Enables or disables an account. */
  modifyBankAccount(account: { id?: unknown; status?: unknown } = {}, callback?: FinanceCallback): void {
    const a = account ?? {};
    post(
      'finance.cashaccount.modify',
      { ...member(true), Id: opt(a.id, 0), Status: opt(a.status, 0) },
      answer(callback),
      '2.0',
    );
  },

  deleteBankAccount(id: unknown, callback?: FinanceCallback): void {
    post('finance.cashaccount.delete', { ...member(true), Id: opt(id, 0) }, answer(callback), '2.0');
  },

  getBankList(callback?: FinanceCallback): void {
    const fields = member();
    post('finance.bankcode.list', { ...fields, UserId: fields.UserId || 0 }, answer(callback));
  },

  getPrestore(callback?: FinanceCallback): void {
    post('finance.prestore.get', member(), answer(callback));
  },

  /** Moves commission into the pre-store balance. */
  rechargePrestore(amount: unknown, callback?: FinanceCallback): void {
    post('finance.prestore.recharge', { ...member(), DrawType: 2, Amount: opt(amount, 0) }, answer(callback));
  },

  applyCashOut(amount: unknown, cashAccountId: unknown, callback?: FinanceCallback): void {
    post(
      'finance.withdraw.add',
      { ...member(), DrawType: 1, Amount: opt(amount, 0), CashId: opt(cashAccountId, 0) },
      answer(callback),
    );
  },

  getWithdrawList(options: WithdrawListOptions = {}): void {
    const o = options ?? {};
    post(
      'finance.withdraw.listpage',
      { ...member(), PageIndex: opt(o.pageIndex, 1), PageSize: opt(o.pageSize, 20), Status: opt(o.status, '0') },
      answer(o.callback),
    );
  },

  /** One withdrawal as the gateway's XML text; the detail page parses it. */
  getWithdrawDetail(id: unknown, callback?: FinanceCallback): void {
    post('finance.withdraw.get', { ...member(), Id: opt(id, 0) }, answer(callback));
  },

  /**
   * The older recharge path: confirms the reward of a recharge amount, then asks for the record token.
   * A reward that changed since the member chose it stops with a toast.
   */
  goRecharge(
    request: { amount?: unknown; rewardId?: unknown; reward?: unknown } = {},
    callback?: (text: any, ok: boolean) => void,
  ): void {
    const r = request ?? {};
    post(
      'finance.reward.amount',
      { ...member(), Amount: opt(r.amount, 0), RewardId: opt(r.rewardId, 0) },
      (envelope) => {
        if (envelope.Success !== true) {
          Toast.message(envelope.Message);
          return;
        }
        if (num(envelope.Content) !== num(r.reward)) {
          Toast.message(REWARD_CHANGED);
          return;
        }
        Finance.rechargePay(r.amount, r.rewardId, callback);
      },
    );
  },

  /** Builds the recharge pay content and exchanges it for a record token (raw reply to the callback). */
  rechargePay(amount: unknown, rewardId: unknown, callback?: (text: any, ok: boolean) => void): void {
    PaymentService.rechargePay(
      {
        FKFlag: Authorize.getFKFlag(),
        FKId: Authorize.getFKId(),
        Token: Authorize.getToken(),
        rechargeAmount: num(amount),
        rechargeReward: num(rewardId),
      },
      (raw, ok) => {
        if (typeof callback === 'function') callback(raw, ok);
      },
    );
  },

  /** The member's own points record; the raw reply goes to the callback. */
  get_self_integral(callback?: (text: string, ok: boolean) => void): void {
    HttpUtils.fetch(
      'store.integral.get',
      { Token: Authorize.getToken(), StoreId: Authorize.getFKId() },
      (raw: string, ok: boolean) => {
        if (typeof callback === 'function') callback(raw, ok);
      },
    );
  },

  loadIntegralList(fields: FieldRecord = {}, callback?: (content: unknown) => void): void {
    post('store.integral.list', { ...(fields ?? {}), FKId: Authorize.getFKId() }, (envelope) => {
      if (typeof callback === 'function') callback(envelope.Content);
    });
  },
};
