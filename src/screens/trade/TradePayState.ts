// The cashier's state, the locks it holds across its panels, and its texts.
import type { BasePageState } from '../../components/shared/BasePage';
import type { Row } from '../../core/RowValues';
import type { PaymentMethod } from '../../services/trade/PaymentService';

/**
 * The three lock names must stay different from one another, since two locks sharing one string
 * could not be told apart by name.
 */
export const LOCK_PROGRESS = 'global_payment_progress';
export const LOCK_VERIFY = 'global_passport_verify';
export const LOCK_MODAL = 'global_passport_modal';
export const MONITOR_INTERVAL = 5000;

/**
 * `as const` makes each text a read-only literal type, so assigning to one is a compile error. It
 * does not freeze the object at run time.
 */
export const TRADE_PAY_TEXTS = {
  noMethods: '平台暂未开通支付功能，请联系平台管理员解决',
  loading: '支付方式，加载中...',
  loadFailed: '支付方式获取失败，请重新加载',
  notLoaded: '支付方式未能获取，请重新加载后再支付',
  reload: '重新加载',
  noSelection: '获取支付方式失败！请选择',
  busy: '支付请求中，请勿重复点击',
  failed: '请求支付失败！',
  noPassword: '请输入支付密码！',
  badAmount: '请输入正确的金额！',
  shortAmount: '收款金额不能少于应收金额！',
  codeFailed: '获取失败，请点击重试',
  invalidLogin: '检测到您的登录身份信息已失效，请重新登录！',
  leave: '您确定要离开收银台,返回至会员中心吗？',
  modified: '恭喜您，支付密码修改成功！',
  modifyFailed: '支付密码修改失败！',
  validated: '恭喜您，手机号校验成功！请重新点击支付',
  validateFailed: '手机号校验失败！',
  validateSent: '校验码短信，发送成功！',
  alipayMissing: '支付宝尚未配置，请联系管理员处理！',
  wxMissing: '微信支付尚未配置，请联系管理员处理！',
  wxAbsent: '唤醒微信失败！疑似环境问题，请联系管理员处理！',
  startFailed: '发起支付失败！',
  wxFailed: '支付失败',
} as const;

export interface TradePayState extends BasePageState {
  recordToken: string;
  record: Row;
  siteName: string;
  fkFlag: number;
  payments: PaymentMethod[];
  /**
   * `selectId` and the five fields after it describe one choice and are cleared together through
   * `NO_SELECTION`. A field added to this group belongs in that constant too, or it would keep its
   * old value after a clear.
   */
  selectId: number;
  ChannelId: number;
  KindId: number;
  TypeId: number;
  AppliedId: number;
  PayMode: number;
  TradeNumber: string;
  TradeAmount: number;
  isPayable: boolean;
  isPhoneVerify: boolean;
  usePassword: boolean;
  mobileValidated: boolean;
  mobileToken: string;
  payTypeId: number;
  IsEnough: boolean;
  IsCreditEnough: boolean;
  EnbBalance: number;
  CreditBalance: number;
  codeText: string;
  codeCompeleted: boolean;
  codeErrorText: string;
  showSubmit: boolean;
  loadCompleted: boolean;
  /** why the method list could not be read (its refusal, or no reply); '' while it loads or once read */
  loadFailure: string;
}

/**
 * One object is shared by every importer and it is not frozen, so spread it into a state update
 * instead of writing to it.
 */
export const NO_SELECTION = { selectId: 0, ChannelId: 0, KindId: 0, TypeId: 0, AppliedId: 0, PayMode: 0 };
