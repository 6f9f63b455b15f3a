// The member profile and statements: user info read and change, the initiator's mobile, dealings and offline statements.
import { ApiConfig } from '../../core/ApiConfig';
import { Authorize } from '../../core/Authorize';
import { AppUtils, type Form } from '../../core/AppUtils';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { UserInfoXml, type UserInfoValues } from './UserInfoXml';

const { opt, num, text, post, answer } = EnvelopeReader;

export type ProfileCallback = (ok: boolean, result?: any) => void;

/** The first row of the member's user info. */
export interface MemberUserInfo {
  UserName: string;
  Name: string;
  NickName: string;
  /** image path under the image domain */
  Face: string;
  RegDate: string;
  BirthYear: number | string;
  BirthMonth: number | string;
  BirthDay: number | string;
  Mobile: string;
  Email: string;
  Province: string;
  City: string;
  Area: string;
  Address: string;
  [field: string]: unknown;
}

/** A row of the member's dealings: `Type` 1 pre-store, 2 refund, anything else an order. */
export interface DealingRow {
  Id: number;
  Type: number;
  StoreId: number;
  OddNumber: string;
  Amount0: number;
  Amount1: number;
  Amount2: number;
}

/** A row of the offline dealings. */
export interface ErpDealingRow {
  Id: number;
  Name: string;
  Code: string;
  UserName: string;
  RA: number;
  AP: number;
  AR: number;
  FKId: number;
  FKFlag: number;
  OtherFKFlag: number;
  OtherFKId: number;
  Proprietor: number;
  ProprietorId: number;
}

export interface DealingOptions {
  pageIndex?: number;
  pageSize?: number;
  keyword?: string;
  storeId?: number;
  /** −1 means all */
  orderType?: number | string;
  beginTime?: string;
  endTime?: string;
  callback?: ProfileCallback;
}

export interface CreditApplication {
  ApplyEntityInfo?: string;
  Certificate?: string;
  Company?: string;
  Individual?: string;
}

export const Profile = {
  /** The member's profile rows; a refusal reaches only `refused`, with the gateway's message. */
  getUserInfo(callback?: (content: MemberUserInfo[]) => void, refused?: (message: unknown) => void): void {
    post('member.userinfo.get', { Token: Authorize.getToken() }, (envelope) => {
      if (envelope.Success === true) {
        if (typeof callback === 'function') callback(envelope.Content as MemberUserInfo[]);
      } else if (typeof refused === 'function') refused(envelope.Message);
    });
  },

  /** Validates the form, then sends it as the user info document; an invalid form answers (false). */
  modifyUserInfo(forms: Form, callback?: ProfileCallback): void {
    if (!AppUtils.forms.formValidate(forms)) {
      if (typeof callback === 'function') callback(false);
      return;
    }
    const values = AppUtils.forms.getValues(forms) as UserInfoValues;
    post(
      'member.userinfo.modify',
      { Token: Authorize.getToken(), ContextXml: UserInfoXml.write(values) },
      answer(callback),
    );
  },

  getInitiatorMobile(callback?: (content: { Mobile?: string; [field: string]: unknown }) => void): void {
    post(
      'account.member.get.initiator.mobile',
      { Token: Authorize.getToken(), FKId: Authorize.getFKId(), FKFlag: Authorize.getFKFlag() },
      (envelope) => {
        if (envelope.Success === true) {
          if (typeof callback === 'function') callback(envelope.Content ?? {});
        } else Toast.message(envelope.Message);
      },
    );
  },

  /** The web address of a store's offline statement; handed on whatever the reply says. */
  getQctWlzUrl(storeId: unknown, callback?: (url: unknown) => void): void {
    const domain = text(g.dns.h5Domain) || text(ApiConfig.h5Domain);
    post(
      'sync.qct.wlzurl',
      {
        CutomerId: opt(storeId, 0),
        Token: Authorize.getToken(),
        ProprietorId: g.dns.proprietorId,
        Proprietor: g.dns.proprietor,
        returnUrl: domain + '/backApp.html',
      },
      (envelope) => {
        if (typeof callback === 'function') callback(envelope.Content);
      },
    );
  },

  getDealingList(options: DealingOptions = {}): void {
    const o = options ?? {};
    const orderType =
      o.orderType === undefined || o.orderType === null || o.orderType === '' ? -1 : num(o.orderType, -1);
    post(
      'store.dealing.list',
      {
        PageIndex: opt(o.pageIndex, 1),
        PageSize: opt(o.pageSize, 20),
        OddNumber: text(o.keyword),
        StoreId: opt(o.storeId, 0),
        OrderType: orderType === -1 ? '' : orderType,
        BeginTime: text(o.beginTime),
        EndTime: text(o.endTime),
        ProprietorId: g.dns.proprietorId,
        Proprietor: g.dns.proprietor,
      },
      answer(o.callback),
    );
  },

  getDealingErpPage(options: DealingOptions = {}): void {
    const o = options ?? {};
    post(
      'store.underline.dealing.list',
      {
        PageIndex: opt(o.pageIndex, 1),
        PageSize: opt(o.pageSize, 20),
        Keyword: text(o.keyword),
        StoreId: opt(o.storeId, 0),
        BeginTime: text(o.beginTime),
        EndTime: text(o.endTime),
        ProprietorId: g.dns.proprietorId,
        Proprietor: g.dns.proprietor,
      },
      answer(o.callback),
    );
  },

  /** A company's credit application. */
  saveCreditDatum(application: CreditApplication = {}, callback?: ProfileCallback): void {
    const a = application ?? {};
    post(
      'credit.company.savedatum',
      {
        Token: Authorize.getToken(),
        assemblyName: 'Store',
        className: 'Shop',
        ApplyEntityInfo: text(a.ApplyEntityInfo),
        Certificate: text(a.Certificate),
        Company: text(a.Company),
        Individual: text(a.Individual),
      },
      answer(callback),
    );
  },
};
