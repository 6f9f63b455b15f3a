// The client of the platform's cashier: record tokens, applied pay methods, paying by each method, the completion watch, recharge and the pay password.
import { BaseService, type GatewayEnvelope } from '../../core/BaseService';
import { validateExpress } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { HttpUtils, type FieldRecord, type FieldValue } from '../../core/HttpUtils';
import { NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { PayContentRecord } from './PayContentRecord';
import { RowValues, type Row } from '../../core/RowValues';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { num, text, record, list } = RowValues;
const { parse: readEnvelope } = EnvelopeReader;

const VERSION = '3.0';

export const RECORD_TOKEN_FAILED_TEXT = '发起支付请求失败！请稍后重试';
export const PAY_FAILED_TEXT = '支付失败，请稍后再试！';
export const PAY_SUCCESS_TEXT = '支付成功！';
export const MODIFY_PASSPORT_TEXTS = {
  noLoginPassword: '请输入登录密码！',
  noOldPassword: '请输入旧支付密码',
  badNewPassword: '您输入新支付密码格式不正确！',
  notConfirmed: '新支付密码与确认密码不一致！',
  done: '修改支付密码成功！',
} as const;

/** What the exchange of a pay content answers. */
export interface RecordTokenResult {
  success: boolean;
  recordToken: string;
  message: string;
}

/** One applied pay method of a record. */
export interface PaymentMethod {
  PayId: number;
  ChannelId: number;
  /** 1 pre-store balance, 2/30 Alipay, 3/31 WeChat Pay, 14 cash, 15 card, 17 bank transfer, 18 credit, 38 offline */
  KindId: number;
  TypeId: number;
  AppliedId: number;
  /** 1: paid by scanning a code text */
  PayMode: number;
  PaymentName?: string;
  /** icon key: prestore, alipay, wechat, credit, offline, poscard, remit, cash */
  Icon?: string;
}

/** The cashier's view of a record (`payment.pay.applied`). */
export interface CashierRecord {
  Data: PaymentMethod[];
  TradeNumber: string;
  Payable: number;
  HasBalance: unknown;
  HasCredit: unknown;
  IsEnough: unknown;
  IsCreditEnough: unknown;
  EnbBalance: number;
  CreditBalance: number;
  IsPayable: unknown;
  IsPhoneVerify: unknown;
  UsePassword: unknown;
  SponsorTypeId: number;
  MobileValidated: unknown;
  SecurityToken: string;
  PayTypeId: number;
  Mobile: string;
}

/** The payment result screen's view of a record (`payment.record.get`). */
export interface PayRecord {
  PayStatus: number;
  PayTypeId: number;
  PayName: string;
  IsPay: unknown;
  /** 1 pre-store recharge, 14 crowd funding, 15 presale, 0 orders */
  SponsorTypeId: number;
  SponsorTypeName: string;
  SponsorIds: string;
  PayOddNumber: string;
  Payables: number;
  ReceiveName: string;
  PickerName: string;
  PickerMobile: string;
  PickerAddress: string;
  Count: number;
  Data: { OddNumber: string; Payables: number }[];
  OrderTypeId?: number;
  GroupBuyUserId?: number;
}

/** The member's pre-store balance (`finance.prestore.get`). */
export interface PrestoreBalance {
  Balance: number;
  EnbBalance: number;
  DisBalance: number;
  Rewards: number;
}

/** One recharge reward rule (`finance.recharge.reward`). */
export interface RechargeReward {
  Id: number;
  /** 1: a percentage of the amount; other values a fixed reward for exactly `BaseAmount` */
  RewardType: number;
  BaseAmount: number;
  /** 0: no upper bound */
  MaxAmount: number;
  Rewards: number;
}

/** One pre-store recharge of `getRechargePage`. */
export interface RechargeRecord {
  fkId: number;
  fkFlag: number;
  userId: number;
  payName: string;
  payNumber: string;
  balance: number;
  depositMoney: number;
  depositTime: string;
  remark: string;
  rewards: number;
}

/** The operation of the cashier for each pay method kind. */
export type PayOperation =
  'requestPrePay' | 'requestCreditPay' | 'requestOfflinePay' | 'requestAlipay' | 'requestWxPay';

const PAY_OPERATIONS: Readonly<Record<number, PayOperation>> = {
  1: 'requestPrePay',
  18: 'requestCreditPay',
  14: 'requestOfflinePay',
  15: 'requestOfflinePay',
  17: 'requestOfflinePay',
  38: 'requestOfflinePay',
  2: 'requestAlipay',
  30: 'requestAlipay',
  3: 'requestWxPay',
  31: 'requestWxPay',
};

/** What the monitor says of a record: paid, not paid, or nothing readable. */
export type PayState = 'paid' | 'unpaid' | 'unknown';

/** A request record: the caller's fields, read by name. */
export type PayRequest = Record<string, FieldValue>;

export type RawCallback = (text: any, ok: boolean, request: PayRequest) => void;
export type ResultCallback = (ok: boolean, result: any, envelope?: GatewayEnvelope) => void;
/** `requestWxPay`: the HTTP ok flag first, then the reply text (or the failure text), then the request. */
export type WxPayCallback = (ok: boolean, reply: string, request?: PayRequest) => void;

/** The pay content wrapped as the exchange expects it. */
export function wrapPayContent(content: unknown): string {
  return '<Data>' + text(content) + '</Data>';
}

/** Posts one call and hands the raw reply on; a transport failure is left silent. */
function postRaw(apiName: string, data: FieldRecord, request: PayRequest, callback?: RawCallback): void {
  HttpUtils.post({
    apiName,
    data,
    version: VERSION,
    success: (reply: string, ok: boolean) => {
      if (typeof callback === 'function') callback(reply, ok, request);
    },
  });
}

/** A pay call answered (ok, text, envelope); without a callback the outcome is shown as a toast. */
function postPay(
  apiName: string,
  data: FieldRecord,
  callback: ResultCallback | undefined,
  onSuccess: (envelope: GatewayEnvelope) => unknown,
): void {
  const answer = (ok: boolean, result: unknown, envelope?: GatewayEnvelope): void => {
    if (typeof callback === 'function') callback(ok, result, envelope);
    else if (ok) Toast.message(PAY_SUCCESS_TEXT);
    else Toast.message(text(result));
  };
  HttpUtils.post({
    apiName,
    data,
    version: VERSION,
    success: (reply: string) => {
      const envelope = readEnvelope(reply);
      if (!envelope) answer(false, PAY_FAILED_TEXT);
      else if (envelope.Success === true) answer(true, onSuccess(envelope), envelope);
      else answer(false, envelope.Message, envelope);
    },
    error: () => answer(false, PAY_FAILED_TEXT),
  });
}

/** `requestFn` whose outcome, without a callback, is a toast (the given success text, else `Message`). */
function requestWithToast(
  apiName: string,
  data: FieldRecord,
  callback: ResultCallback | undefined,
  successText?: string,
): void {
  BaseService.requestFn(apiName, data, {
    callback: (ok, result, envelope) => {
      if (typeof callback === 'function') callback(ok, result, envelope);
      else if (!ok) Toast.message(text(result));
      else if (successText) Toast.message(successText);
    },
  });
}

/** The monitor's envelope says the record is paid: `Content` 1. */
function saysPaid(envelope: GatewayEnvelope | null): boolean {
  return envelope?.Success === true && RowValues.is(envelope.Content, 1);
}

/** One call to the pay monitor: its reply read as an envelope (null when it is none), or the transport's error. */
function askMonitor(
  request: PayRequest,
  read: (envelope: GatewayEnvelope | null, reply: string) => void,
  lost: (error: unknown) => void,
): void {
  HttpUtils.post({
    apiName: 'payment.monitor.pay',
    data: { recordToken: text(request.recordToken) },
    version: VERSION,
    success: (reply: string) => read(readEnvelope(reply), reply),
    error: (_ok: false, error: unknown) => lost(error),
  });
}

export class PaymentService extends BaseService {
  /** The cashier operation that pays by a method of this kind; undefined for an unknown kind. */
  static operationOf(kindId: unknown): PayOperation | undefined {
    return PAY_OPERATIONS[num(kindId)];
  }

  /** Exchanges a pay content for a record token. */
  static getRecordToken(request: PayRequest = {}, callback?: (result: RecordTokenResult) => void): void {
    // a reply that is no envelope reaches nobody: a watching screen hears of it as of a lost reply
    const noReply = NoReply.listener();
    HttpUtils.post({
      apiName: 'payment.cashier.passport',
      data: {
        Type: 0,
        DataType: 1,
        Terminal: 2,
        Token: text(request.Token),
        Content: wrapPayContent(request.Content),
      },
      version: VERSION,
      success: (reply: string) => {
        const envelope = readEnvelope(reply);
        if (!envelope) {
          noReply?.(new SyntaxError('the record token reply is not a gateway envelope'));
          return;
        }
        const result: RecordTokenResult = { success: false, recordToken: '', message: RECORD_TOKEN_FAILED_TEXT };
        if (envelope.Success === true) {
          result.success = true;
          result.recordToken = text(record(envelope.Content).recordToken);
        }
        if (typeof callback === 'function') callback(result);
      },
    });
  }

  /** The exchange for an already wrapped content; raw reply. */
  static getPayToken(request: PayRequest = {}, callback?: RawCallback): void {
    postRaw(
      'payment.cashier.passport',
      { Type: 0, DataType: 1, Terminal: 2, Token: text(request.Token), Content: text(request.Content) },
      request,
      callback,
    );
  }

  static getPayments(request: PayRequest = {}, callback?: RawCallback): void {
    postRaw(
      'payment.pay.applied',
      { Token: text(request.Token), recordToken: text(request.recordToken) },
      request,
      callback,
    );
  }

  static getRecord(request: PayRequest = {}, callback?: RawCallback): void {
    postRaw(
      'payment.record.get',
      { Terminal: 2, Token: text(request.Token), recordToken: text(request.recordToken) },
      request,
      callback,
    );
  }

  /** The bank-transfer instructions (HTML). */
  static getTransfer(request: PayRequest = {}, callback?: ResultCallback): void {
    BaseService.requestFn(
      'Payment.transfer.applied',
      { AppliedId: num(request.appliedId) },
      {
        callback: (ok, result, envelope) => {
          if (typeof callback !== 'function') return;
          if (ok) callback(true, text(record(result).KeyValue), envelope);
          else callback(false, result, envelope);
        },
      },
    );
  }

  /** The text to show as a QR code for a method paid by scanning. */
  static getCodeText(request: PayRequest = {}, callback?: ResultCallback): void {
    BaseService.requestFn(
      'payment.cashier.oncepay',
      { recordToken: text(request.recordToken), paymentId: num(request.selectId) },
      { callback },
    );
  }

  /** One look at whether the record has been paid: true only for `Content` 1. */
  static monitorPay(request: PayRequest = {}, callback?: (paid: boolean, reply: unknown) => void): void {
    const answer = (paid: boolean, reply: unknown): void => {
      if (typeof callback === 'function') callback(paid, reply);
    };
    askMonitor(
      request,
      (envelope, reply) => answer(saysPaid(envelope), reply),
      (error) => answer(false, error),
    );
  }

  /**
   * The monitor's look at a record whose pay call went unanswered: "paid", "unpaid" (any envelope that does not
   * say paid), or "unknown" when this call too gets no readable reply.
   */
  static payState(request: PayRequest = {}, callback?: (state: PayState) => void): void {
    const answer = (state: PayState): void => {
      if (typeof callback === 'function') callback(state);
    };
    askMonitor(
      request,
      (envelope) => answer(envelope === null ? 'unknown' : saysPaid(envelope) ? 'paid' : 'unpaid'),
      () => answer('unknown'),
    );
  }

  static requestPrePay(request: PayRequest = {}, callback?: ResultCallback): void {
    postPay(
      'payment.prepay.pay',
      {
        Token: text(request.Token),
        recordToken: text(request.recordToken),
        payPassword: text(request.passport),
        paymentId: num(request.selectId),
        mobileToken: text(request.mobileToken),
        mobileCode: text(request.mobileCode),
      },
      callback,
      () => '',
    );
  }

  static requestCreditPay(request: PayRequest = {}, callback?: ResultCallback): void {
    postPay(
      'payment.credit.pay',
      {
        Token: text(request.Token),
        recordToken: text(request.recordToken),
        payPassword: text(request.passport),
        appliedId: num(request.selectId),
        IsApp: '1',
        mobileToken: text(request.mobileToken),
        mobileCode: text(request.mobileCode),
      },
      callback,
      (envelope) => envelope.Content,
    );
  }

  /** Cash, card, bank transfer and offline payment all go as pay type "1". */
  static requestOfflinePay(request: PayRequest = {}, callback?: ResultCallback): void {
    postPay(
      'payment.offine.pay',
      {
        Token: text(request.Token),
        recordToken: text(request.recordToken),
        payTypeId: '1',
        paymentId: num(request.selectId),
        IsApp: '1',
      },
      callback,
      () => '',
    );
  }

  /**
   * The WeChat prepay order: (HTTP ok flag, reply text, request) for any reply, and (false, the fixed
   * failure text) when no reply comes, so the caller reads the flag first on both roads.
   */
  static requestWxPay(request: PayRequest = {}, callback?: WxPayCallback): void {
    HttpUtils.post({
      apiName: 'payment.wechat.pay',
      data: {
        Token: text(request.token),
        recordToken: text(request.recordToken),
        TradeType: '2',
        openId: text(request.openId),
        paymentId: num(request.selectId),
      },
      version: VERSION,
      success: (reply: string, ok: boolean) => {
        if (typeof callback === 'function') callback(ok, reply, request);
      },
      error: () => {
        if (typeof callback === 'function') callback(false, PAY_FAILED_TEXT);
        else Toast.message(PAY_FAILED_TEXT);
      },
    });
  }

  /** Switches the record to Alipay; answers the notify path. */
  static requestAlipay(request: PayRequest = {}, callback?: ResultCallback): void {
    BaseService.requestFn(
      'Payment.cashier.change',
      { recordToken: text(request.recordToken), PaymentId: text(request.payId), payTypeId: '-100' },
      { callback },
    );
  }

  static getPrestore(request: PayRequest = {}, callback?: RawCallback): void {
    postRaw(
      'finance.prestore.get',
      {
        UserId: num(request.UserId),
        FKFlag: num(request.FKFlag),
        FKId: num(request.FKId),
        Token: text(request.Token),
      },
      request,
      callback,
    );
  }

  static getRechargeReward(request: PayRequest = {}, callback?: RawCallback): void {
    postRaw(
      'finance.recharge.reward',
      {
        FKWay: num(request.FKWay, 1),
        FKFlag: num(request.FKFlag),
        FKId: num(request.FKId),
        Token: text(request.Token),
      },
      request,
      callback,
    );
  }

  static toRechargeRecord(row: Row): RechargeRecord {
    return {
      fkId: num(row.FKId),
      fkFlag: num(row.FKFlag),
      userId: num(row.UserId),
      payName: text(row.PayName),
      payNumber: text(row.PayNumber),
      balance: num(row.Balance),
      depositMoney: num(row.DepositMoney),
      depositTime: text(row.DepositTime),
      remark: text(row.Remark),
      rewards: num(row.Rewards),
    };
  }

  static getRechargePage(request: PayRequest = {}, callback?: ResultCallback): void {
    BaseService.request(
      'finance.prestore.page',
      {
        PageIndex: num(request.pageIndex, 1),
        PageSize: num(request.pageSize, 20),
        FKId: num(request.fkId),
        FKFlag: num(request.fkFlag),
        Keyword: text(request.Keyword),
        UserId: num(request.userId),
      },
      {
        success: (content, envelope) => {
          const page = record(content);
          const data = list<Row>(page.data).map((row) => PaymentService.toRechargeRecord(record(row)));
          if (typeof callback === 'function') callback(true, { count: num(page.count), data }, envelope);
        },
        failed: (message, _content, envelope) => {
          if (typeof callback === 'function') callback(false, { message }, envelope);
        },
      },
    );
  }

  /** The pay content of a pre-store recharge. */
  static rechargeContent(request: PayRequest = {}): PayContentRecord {
    return new PayContentRecord({
      signMode: 20,
      payTypeId: 2,
      isMergePay: false,
      payFKFlag: num(request.FKFlag, 1),
      payFKId: num(request.FKId),
      receiveFKFlag: num(g.dns.proprietor),
      receiveFKId: num(g.dns.proprietorId),
      sponsorTypeId: 1,
      sponsorIds: num(request.rechargeReward),
      sponsorNumber: String(Date.now()),
      payables: num(request.rechargeAmount),
      isPay: true,
      isUpdate: false,
    });
  }

  /** A pre-store recharge: the app's own pay content, exchanged through `getPayToken`. */
  static rechargePay(request: PayRequest = {}, callback?: RawCallback): void {
    request.Type = 1;
    request.DataType = 1;
    request.Terminal = 2;
    request.Content = wrapPayContent(PaymentService.rechargeContent(request).ToParameter());
    PaymentService.getPayToken(request, callback);
  }

  /** Prepares the pay content of a receipt; nothing is sent. */
  static receivePay(): PayContentRecord {
    return new PayContentRecord({ signMode: 21, sponsorTypeId: 22 });
  }

  /** Checks the four fields in order (each failure stops with its toast) before anything is sent. */
  /** Sends a pay password change; answers whether it went out (fields its own checks refuse send nothing). */
  static modifyPassport(request: PayRequest = {}, callback?: ResultCallback): boolean {
    const loginPassword = text(request.loginPassword);
    const oldPassword = text(request.oldPayPassword);
    const newPassword = text(request.newPayPassword);
    const confirmPassword = text(request.confirmPayPassword);
    const refusal = !loginPassword
      ? MODIFY_PASSPORT_TEXTS.noLoginPassword
      : !oldPassword
        ? MODIFY_PASSPORT_TEXTS.noOldPassword
        : !new RegExp(validateExpress.pwd.regex).test(newPassword)
          ? MODIFY_PASSPORT_TEXTS.badNewPassword
          : newPassword !== confirmPassword
            ? MODIFY_PASSPORT_TEXTS.notConfirmed
            : '';
    if (refusal) {
      Toast.message(refusal);
      return false;
    }
    requestWithToast(
      'payment.modify.passport',
      {
        Token: text(request.token),
        recordToken: text(request.recordToken),
        modifyContent: [loginPassword, oldPassword, confirmPassword].join('|'),
        modifyType: 'nec',
      },
      callback,
      MODIFY_PASSPORT_TEXTS.done,
    );
    return true;
  }

  static sendSmsCode(request: PayRequest = {}, callback?: ResultCallback): void {
    BaseService.requestFn(
      'Payment.cashier.sendsmscode',
      { recordToken: text(request.recordToken), mobileToken: text(request.mobileToken) },
      { callback },
    );
  }

  static getVerifyMobileCode(request: PayRequest = {}, callback?: ResultCallback): void {
    requestWithToast(
      'info.smscode.get',
      {
        verifyType: 1,
        verifyCode: text(request.verifyCode),
        codeToken: text(request.codeToken),
        SecurityToken: text(request.securityToken),
      },
      callback,
      '获取短信校验码成功！',
    );
  }

  static verifyMobile(request: PayRequest = {}, callback?: ResultCallback): void {
    requestWithToast(
      'Info.validate.mobile',
      {
        modify: 0,
        UserFlag: num(request.fkFlag) === 4 ? 4 : 1,
        UserId: num(request.fkId),
        MobileCode: text(request.mobileCode),
        SecurityToken: text(request.securityToken),
        ValidateType: text(request.validateType),
      },
      callback,
    );
  }
}
