// The distribution (referral) programme: becoming a distributor, the team, orders and their products, commission, ranking, withdrawals.
import { AppUtils, type Form } from '../../core/AppUtils';
import { Authorize } from '../../core/Authorize';
import { BaseService, type GatewayEnvelope } from '../../core/BaseService';
import type { FieldRecord, FieldValue } from '../../core/HttpUtils';
import { g } from '../../core/g';
import { NoReply } from '../../core/NoReply';
import { RowValues } from '../../core/RowValues';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { num, text } = RowValues;
const { parse: parseEnvelope, opt } = EnvelopeReader;

/** The member's distributor record; an empty record means he is no distributor. */
export interface Distributor {
  Id: number;
  DealerId: number;
  /** the distributor who brought the member in */
  ParentName: string;
  ShareCode: string;
  /** accumulated commission */
  TotalBrokerage: number;
  /** commission not yet drawn */
  Brokerage: number;
}

export interface DistributionCommissionRow {
  ODDNumber: string;
  GoodsName: string;
  SpecValue: string;
  DefaultPic: string;
  Quantity: number;
  Price: number;
  Amount: number;
  Integral: number;
  DistributeMode: number;
  DistributeRate: number;
  DistributeAmount: number;
  AllotRatio: number;
  Flag: number;
  AddTime: string;
}

/** An order the distributor earns commission on; `Status` 1 settled, -1 void, else waiting. */
export interface DistributionOrderRow {
  Id: number;
  ODDNumber: string;
  Status: number;
  DistributeMode: number;
  /** the money commission of the order */
  SumAmount: number;
  /** the points commission of the order */
  SumIntegral: number;
  AddTime: string;
}

/** One goods line of a distribution order, with its buyer and how its commission is made up. */
export interface DistributionOrderProductRow {
  ProductName: string;
  SpecValue: string;
  DefaultPic: string;
  Quantity: number;
  Price: number;
  /** the line's commission */
  Amount: number;
  PayableIntegral: number;
  DeductionIntegral: number;
  DistributeMode: number;
  DistributeRate: number;
  DistributeAmount: number;
  AllotRatio: number;
  /** the buyer */
  UserName: string;
}

/** A distributor of the team, with the member who referred him. */
export interface DistributorTeamRow {
  Face: string;
  UserName: string;
  ShareUserName: string;
  AddTime: string;
}

/** A row of the team ranking. */
export interface DistributionRankRow {
  UserName: string;
  TotalAmount: number;
  DistributeMode: number;
}

/** (true, Content) or (false, Message). */
export type DistributionCallback = (ok: boolean, result?: any) => void;

export interface DistributionOptions {
  callback?: DistributionCallback;
  [name: string]: unknown;
}

/** The member fields; a record without a value sends flag 4, id 0 and an empty token. */
function member(): { FKFlag: number; FKId: number; UserId: number; UserName: string; Token: string } {
  const entity = Authorize.getEntity();
  const id = num(entity.fkId);
  return {
    FKFlag: num(entity.fkFlag, 4),
    FKId: id,
    UserId: id,
    UserName: text(entity.userName),
    Token: text(entity.token),
  };
}

/** The member's fields in the order the distribution reads send them. */
function memberFields(): FieldRecord {
  const m = member();
  return { FKFlag: m.FKFlag, FKId: m.FKId, UserId: m.UserId, Token: m.Token };
}

/** The page of a list read: first page and 20 rows unless asked otherwise. */
function pageFields(o: DistributionOptions): FieldRecord {
  return { PageIndex: opt(o.pageIndex, 1), PageSize: opt(o.pageSize, 20) };
}

/** The member's fields for the bank and cash account lists, which take no user id. */
function accountListFields(): FieldRecord {
  const m = member();
  return { Token: m.Token, FKId: m.FKId, FKFlag: m.FKFlag, UserId: 0 };
}

export class DistributionService extends BaseService {
  /** A call whose reply this service reads itself: (true, Content) or (false, Message); a transport failure answers nothing. */
  private static readReply(apiName: string, data: FieldRecord, onEnvelope: (envelope: GatewayEnvelope) => void): void {
    // a reply that is no envelope reaches nobody: a watching screen hears of it as of a lost reply
    const noReply = NoReply.listener();
    DistributionService.request(
      apiName,
      data,
      {
        callback: (reply: unknown) => {
          const envelope = typeof reply === 'string' ? parseEnvelope(reply) : null;
          if (envelope) onEnvelope(envelope);
          else noReply?.(new SyntaxError(`the ${apiName} reply is not a gateway envelope`));
        },
      },
      '3.0',
    );
  }

  private static answer(apiName: string, data: FieldRecord, callback: unknown): void {
    DistributionService.readReply(apiName, data, EnvelopeReader.answer(callback));
  }

  /** A read through success and failure handlers; a transport failure is left to the network toast. */
  private static page(apiName: string, data: FieldRecord, callback: unknown): void {
    const done = typeof callback === 'function' ? (callback as DistributionCallback) : undefined;
    DistributionService.request(
      apiName,
      data,
      {
        success: (content) => done?.(true, content),
        failed: (message) => done?.(false, message),
      },
      '3.0',
    );
  }

  static getDistribution(callback?: (ok: boolean, result?: Distributor | string) => void): void {
    DistributionService.answer('distribution.distributor.get', { UserId: member().UserId }, callback);
  }

  private static joinFields(shareCode: unknown): FieldRecord {
    const m = member();
    return {
      Flag: m.FKFlag,
      UserId: m.UserId,
      // the gateway has always been sent 0 for a member without a user name
      UserName: m.UserName || 0,
      ShareCode: opt(shareCode, ''),
      Token: m.Token,
    };
  }

  static applyDistributor(shareCode: unknown, callback?: DistributionCallback): void {
    DistributionService.answer('distribution.distributor.join', DistributionService.joinFields(shareCode), callback);
  }

  static againDistributor(shareCode: unknown, callback?: DistributionCallback): void {
    DistributionService.answer('distribution.distributor.again', DistributionService.joinFields(shareCode), callback);
  }

  static getDistributorTeamPage(options: DistributionOptions = {}): void {
    const o = options ?? {};
    DistributionService.page(
      'distribution.distributor.child',
      { DistributorId: opt(o.distributorId, 0), ...pageFields(o) },
      o.callback,
    );
  }

  static getDistributionOrderPage(options: DistributionOptions = {}): void {
    const o = options ?? {};
    DistributionService.page(
      'distribution.fkflag.orders',
      { ...pageFields(o), IsDealer: 0, ...memberFields() },
      o.callback,
    );
  }

  static getDistributionOrderProductPage(options: DistributionOptions = {}): void {
    const o = options ?? {};
    DistributionService.page(
      'distribution.divideorder.products',
      { DivideOrderId: opt(o.orderId, 0), ...memberFields() },
      o.callback,
    );
  }

  /** Commission rows; `status` 0 waiting for settlement, 1 settled. */
  static getDistributionCommissionPage(options: DistributionOptions = {}): void {
    const o = options ?? {};
    DistributionService.page(
      'distribution.distributor.checkout',
      { Status: opt(o.status, 0), ...pageFields(o), IsDealer: 0, ...memberFields() },
      o.callback,
    );
  }

  /** The team ranking; `type` 0 today, 1 this month, 2 this quarter, 3 this year. */
  static getDistributionTeamRankPage(options: DistributionOptions = {}): void {
    const o = options ?? {};
    DistributionService.page(
      'distribution.fkflag.rank',
      {
        IsDealer: 0,
        DealerId: opt(o.dealerId, 0),
        DistributorId: opt(o.distributorId, 0),
        daterank: opt(o.type, 0),
        ...pageFields(o),
        ...memberFields(),
        SortField: 'Id',
        SortDirect: 'Desc',
      },
      o.callback,
    );
  }

  static getDistributionStatistics(callback?: DistributionCallback): void {
    const entity = Authorize.getEntity();
    DistributionService.answer(
      'distribution.distributor.datastatistics',
      { VisitorFlag: num(entity.fkFlag, 2), VisitorId: num(entity.fkId), Token: text(entity.token) },
      callback,
    );
  }

  static applyCashOut(amount: unknown, cashAccountId: unknown, callback?: DistributionCallback): void {
    DistributionService.answer(
      'distribution.distributor.distributionwithdrawadd',
      { Amount: opt(amount, 0), CashAccountId: opt(cashAccountId, 0), Token: member().Token },
      callback,
    );
  }

  static getWithdrawListPage(options: DistributionOptions = {}): void {
    const o = options ?? {};
    DistributionService.page(
      'distribution.distributor.distributionwithdrawlist',
      {
        Status: o.status as FieldValue,
        ...pageFields(o),
        Token: member().Token,
      },
      o.callback,
    );
  }

  static getFinanceBankList(callback?: DistributionCallback): void {
    DistributionService.page('finance.bankcode.list', accountListFields(), callback);
  }

  /** Adds a bank account from the form; an invalid form (its message already shown) sends nothing. */
  static addBankAccount(forms: Form, callback?: DistributionCallback): void {
    if (!AppUtils.forms.formValidate(forms)) return;
    const values = AppUtils.forms.getValues(forms);
    const m = member();
    DistributionService.readReply(
      'finance.cashaccount.distributionadd',
      { ...(values as FieldRecord), FKId: m.FKId, FKFlag: m.FKFlag, Token: m.Token },
      (envelope) => {
        if (typeof callback !== 'function') return;
        if (envelope.Success === true) callback(true, { ...values, Id: num(envelope.Content) });
        else callback(false, envelope.Message);
      },
    );
  }

  static getDistributionAccountList(callback?: DistributionCallback): void {
    DistributionService.page('finance.cashaccount.distributionlist', accountListFields(), callback);
  }

  /** The share texts of a kind ("promot" and "product" name their campaign or product). */
  static getShareInfoByType(options: Record<string, unknown> = {}, callback?: DistributionCallback): void {
    const o = options ?? {};
    const m = member();
    const data: FieldRecord = {
      FKFlag: m.FKFlag,
      FKId: m.FKId,
      Proprietor: g.dns.proprietor,
      ProprietorId: g.dns.proprietorId,
      Type: o.type as FieldValue,
    };
    if (o.type === 'promot') data.PromotId = opt(o.promotId, 0);
    else if (o.type === 'product') data.ProductId = opt(o.productId, 0);
    // a plain read like the bank and account lists: a lost connection gets the network toast
    DistributionService.page('core.share.mapper', data, callback);
  }
}
