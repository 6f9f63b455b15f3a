// The cashier: the record's pay methods, the choice of one, its road (pay password, offline panels, Alipay or WeChat hand-off, a code to scan), the payment monitor, and the hand-over to the result.
import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Authorize } from '../../core/Authorize';
import { ApiConfig } from '../../core/ApiConfig';
import { BuildSettings } from '../../core/BuildSettings';
import { formatFloat, regular, stampToTime, toFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { RowValues, type Row } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { PaymentService, type PaymentMethod } from '../../services/trade/PaymentService';
import { Alipay, type AlipayOrder } from '../../platform/alipay';
import { EventBus, type EventSubscription } from '../../platform/eventBus';
import { Overlay, type OverlayKey } from '../../platform/overlay';
import { WeChat, type WeChatPayRequest } from '../../platform/wechat';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { CashChangeForm } from '../../components/trade/CashChangeForm';
import { cashChange } from '../../components/trade/CashChange';
import { Html, NoData, Price } from '../../components';
import { MobileValidateForm, type MobileValidateInput } from '../../components/trade/MobileValidateForm';
import { PayPanel } from '../../components/trade/PayPanel';
import { PayPasswordDialog, type PayPasswordInput } from '../../components/trade/PayPasswordDialog';
import { PayPasswordForm, type PayPasswordFields } from '../../components/trade/PayPasswordForm';
import { Button, Confirm, Icon, Theme } from '../../ui';
import { QRCode } from '../../ui/QRCode';
import { payIconOf, payKindOf, UNKNOWN_KIND_TEXT } from './PayKinds';

// the reset is loaded only when a member asks for it
const ForgetPayPwd = lazy(() => import('../account/ForgetPayPwd').then((m) => ({ default: m.ForgetPayPwd })));

const { num, text, list, record: asRecord, isOn } = RowValues;

export const LOCK_PROGRESS = 'global_payment_progress';
export const LOCK_VERIFY = 'global_passport_verify';
export const LOCK_MODAL = 'global_passport_modal';
export const MONITOR_INTERVAL = 5000;

export const TRADE_PAY_TEXTS = {
  noMethods: '平台暂未开通支付功能，请联系平台管理员解决',
  loading: '支付方式，加载中...',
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
  validated: '恭喜您，手机号校验成功！请重新点击支付',
  validateSent: '校验码短信，发送成功！',
  alipayMissing: '支付宝尚未配置，请联系管理员处理！',
  wxMissing: '微信支付尚未配置，请联系管理员处理！',
  wxAbsent: '唤醒微信失败！疑似环境问题，请联系管理员处理！',
  startFailed: '发起支付失败！',
  wxFailed: '支付失败',
} as const;

interface TradePayState extends BasePageState {
  recordToken: string;
  record: Row;
  siteName: string;
  fkFlag: number;
  payments: PaymentMethod[];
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
}

const NO_SELECTION = { selectId: 0, ChannelId: 0, KindId: 0, TypeId: 0, AppliedId: 0, PayMode: 0 };

export class TradePay extends BasePage<BasePageProps, TradePayState> {
  /** the pending poll of the payment monitor */
  payTaskTimer: ReturnType<typeof setTimeout> | null = null;
  /** paid, left or unmounted: late answers show nothing and the monitor stops for good */
  isCompletedPay = false;
  /** the result page has been opened */
  loadPaySuccess = false;
  inputPassport = '';
  mobileCode = '';
  receivableAmount = 0;
  differenceAmount = 0;
  appliedText = '';
  appliedTextId = 0;
  modify: PayPasswordFields = { loginPwd: '', oldPwd: '', payPwd: '', againPwd: '' };
  newMobile = '';
  private wechatReply: EventSubscription | null = null;
  private dialogKey: OverlayKey = 0;
  private formKey: OverlayKey = 0;
  private panelKeys = new Set<OverlayKey>();

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '收银台',
      recordToken: '',
      record: {},
      siteName: '',
      fkFlag: Authorize.getFKFlag(),
      payments: [],
      ...NO_SELECTION,
      TradeNumber: '',
      TradeAmount: 0,
      isPayable: true,
      isPhoneVerify: false,
      usePassword: false,
      mobileValidated: false,
      mobileToken: '',
      payTypeId: 0,
      IsEnough: false,
      IsCreditEnough: false,
      EnbBalance: 0,
      CreditBalance: 0,
      codeText: '',
      codeCompeleted: false,
      codeErrorText: '',
      showSubmit: true,
      loadCompleted: false,
    } as TradePayState;
  }

  _componentDidMount(): void {
    const recordToken = text(this.getNavigationParams().recordToken);
    this.loadPaySuccess = false;
    this.isCompletedPay = false;
    this.setState({ recordToken }, () => this.initialize());
    void WeChat.registerApp(ApiConfig.wxAppId, ApiConfig.universalLink).catch(() => undefined);
    this.wechatReply = EventBus.addListener('WeChat_Resp', (event: unknown) => {
      const reply = asRecord(event);
      if (reply.type === 'PayReq.Resp') this.onWxPayReply(num(reply.errCode, -1));
    });
    this.onMonitorPay(recordToken);
  }

  _componentWillUnmount(): void {
    this.isCompletedPay = true;
    g.locks.unlock(LOCK_PROGRESS);
    this.clearPayTaskTimer();
    this.wechatReply?.remove();
    this.wechatReply = null;
    this.closePanels();
  }

  initialize(): void {
    this.loadConfig(false, (_ok, settings) => this.setState({ siteName: text(asRecord(settings).SiteName) }));
    PaymentService.getPayments({ Token: Authorize.getToken(), recordToken: this.state.recordToken }, (reply) => {
      const envelope = EnvelopeReader.parse(reply);
      if (envelope?.Success !== true || this.isCompletedPay) return;
      const record = asRecord(envelope.Content);
      let payments = list<PaymentMethod>(record.Data);
      if (Authorize.getFKFlag() === 7) payments = payments.filter((p) => ![4, 5].includes(num(p.TypeId)));
      this.setState(
        {
          record,
          payments,
          TradeNumber: text(record.TradeNumber),
          TradeAmount: toFloat(record.Payable, 2),
          IsEnough: isOn(record.IsEnough),
          IsCreditEnough: isOn(record.IsCreditEnough),
          isPayable: isOn(record.IsPayable),
          isPhoneVerify: isOn(record.IsPhoneVerify),
          usePassword: isOn(record.UsePassword),
          mobileValidated: isOn(record.MobileValidated),
          EnbBalance: num(record.EnbBalance),
          CreditBalance: num(record.CreditBalance),
          mobileToken: text(record.SecurityToken),
          payTypeId: num(record.PayTypeId),
          loadCompleted: true,
        },
        () => this.selectFirst(),
      );
    });
  }

  private selectFirst(): void {
    const first = this.state.payments[0];
    if (!first) return;
    this.setState(this.selectionOf(first), () => {
      if (num(first.PayMode) === 1) {
        this.setState({ showSubmit: false });
        this.fetchCode(first);
      } else if (this.state.payTypeId === 2 && this.state.payments.length === 1) this.onPay();
    });
  }

  private selectionOf(entry: PaymentMethod): typeof NO_SELECTION {
    return {
      selectId: num(entry.PayId),
      ChannelId: num(entry.ChannelId),
      KindId: num(entry.KindId),
      TypeId: num(entry.TypeId),
      AppliedId: num(entry.AppliedId),
      PayMode: num(entry.PayMode),
    };
  }

  private fetchCode(entry: PaymentMethod): void {
    this.setState({ codeText: '', codeCompeleted: false, codeErrorText: '' });
    PaymentService.getCodeText({ recordToken: this.state.recordToken, selectId: num(entry.PayId) }, (ok, result) => {
      if (ok) this.setState({ codeText: text(result), codeCompeleted: true, codeErrorText: '' });
      else this.setState({ codeCompeleted: false, codeErrorText: text(result) || TRADE_PAY_TEXTS.codeFailed });
    });
  }

  refresh = (): void => {
    this.refreshNavigation();
  };

  onSelect = (entry: PaymentMethod): void => {
    if (num(entry.PayMode) === 1) {
      this.setState({ showSubmit: false });
      this.fetchCode(entry);
    } else this.setState({ showSubmit: true });
    this.setState(this.selectionOf(entry), () => {
      const kind = payKindOf(this.state.KindId);
      switch (kind.road) {
        case 'prestore':
          if (this.state.IsEnough) this.openPassword();
          return;
        case 'credit':
          if (this.state.IsCreditEnough) this.openPassword();
          return;
        default:
          if (kind.opensOnTap) this.openOffline();
      }
    });
  };

  onPay = (): void => {
    if (this.state.payments.length === 0) {
      Toast.error(TRADE_PAY_TEXTS.noMethods, 3);
      return;
    }
    const kind = payKindOf(this.state.KindId);
    switch (kind.road) {
      case 'prestore':
      case 'credit': {
        const enough = kind.road === 'prestore' ? this.state.IsEnough : this.state.IsCreditEnough;
        if (enough) this.openPassword();
        else Toast.message(kind.shortText);
        return;
      }
      case 'transfer':
        this.openOffline();
        return;
      case 'alipay':
        this.clearPayTaskTimer();
        this.onAlipay();
        return;
      case 'wxpay':
        this.clearPayTaskTimer();
        this.onWxPay();
        return;
      case 'unknown':
        this.clearPayTaskTimer();
        return;
      default:
        this.clearPayTaskTimer();
        this.openOffline();
    }
  };

  // panels open after the tap that asked for them has ended, so its release does not land on their backdrop
  private openPassword(): void {
    setTimeout(() => {
      if (this.state.usePassword) this.showPayShow();
      else this.showPayPassword();
    }, 0);
  }

  private openOffline(): void {
    setTimeout(() => this.openOfflineNow(), 0);
  }

  private openOfflineNow(): void {
    const kind = payKindOf(this.state.KindId);
    if (kind.road === 'cash') this.showCashPay();
    else if (kind.road === 'card' || kind.road === 'offline') this.showOfflinePay(kind.panelTitle ?? '');
    else if (kind.road === 'transfer') {
      if (this.state.isPayable) this.getRemitPay();
      else this.showTransferPay();
    }
  }

  /** Sends the selected entry's password or offline payment; `done` hears the outcome before the cashier moves on. */
  submitPay = (done?: (ok: boolean) => void): void => {
    const { selectId, KindId, isPayable } = this.state;
    if (selectId < 1) {
      Toast.message(TRADE_PAY_TEXTS.noSelection);
      done?.(false);
      return;
    }
    if (g.locks.get(LOCK_PROGRESS)) {
      Toast.message(TRADE_PAY_TEXTS.busy);
      done?.(false);
      return;
    }
    const kind = payKindOf(KindId);
    const base = {
      Token: Authorize.getToken(),
      recordToken: this.state.recordToken,
      selectId,
      passport: this.inputPassport,
      mobileToken: this.state.mobileToken,
      mobileCode: this.mobileCode,
    };
    switch (kind.road) {
      case 'prestore':
        if (!this.state.usePassword) {
          done?.(false);
          this.showPayPassword();
          return;
        }
        if (!this.inputPassport) {
          Toast.message(TRADE_PAY_TEXTS.noPassword);
          done?.(false);
          return;
        }
        this.send((cb) => PaymentService.requestPrePay(base, cb), done);
        return;
      case 'credit':
        this.send((cb) => PaymentService.requestCreditPay(base, cb), done);
        return;
      case 'cash':
        if (!regular.formatDecimal(this.cashText.trim(), 2) || this.receivableAmount < 0) {
          Toast.message(TRADE_PAY_TEXTS.badAmount);
          done?.(false);
          return;
        }
        if (toFloat(this.receivableAmount - this.state.TradeAmount, 2) < 0) {
          Toast.message(TRADE_PAY_TEXTS.shortAmount);
          done?.(false);
          return;
        }
        if (isPayable) done?.(false);
        else this.send((cb) => PaymentService.requestOfflinePay(base, cb), done);
        return;
      case 'card':
      case 'offline':
        if (isPayable) done?.(false);
        else this.send((cb) => PaymentService.requestOfflinePay(base, cb), done);
        return;
      case 'transfer':
        if (isPayable) {
          done?.(true);
          this.goSuccess();
        } else this.send((cb) => PaymentService.requestOfflinePay(base, cb), done);
        return;
      default:
        Toast.sad(UNKNOWN_KIND_TEXT);
        done?.(false);
    }
  };

  /** One pay request under the progress lock; the lock is freed by its answer, or when no answer comes. */
  private send(start: (callback: (ok: boolean, result: unknown) => void) => void, done?: (ok: boolean) => void): void {
    g.locks.lock(LOCK_PROGRESS);
    this.clearPayTaskTimer();
    let answered = false;
    const answer = (ok: boolean, result: unknown): void => {
      if (answered) return;
      answered = true;
      if (ok) {
        done?.(true);
        this.goSuccess();
        return;
      }
      done?.(false);
      g.locks.unlock(LOCK_PROGRESS);
      if (!this.isCompletedPay) Toast.error(TRADE_PAY_TEXTS.failed + text(result), 3);
    };
    NoReply.watch(
      () => start(answer),
      () => answer(false, ''),
    );
  }

  goSuccess = (): void => {
    this.clearPayTaskTimer();
    g.locks.unlock(LOCK_PROGRESS);
    if (this.loadPaySuccess) return;
    this.loadPaySuccess = true;
    this.isCompletedPay = true;
    this.closePanels();
    this.goToBack();
    NavigateHelper.navigate('TradeSuccess', { recordToken: this.state.recordToken, refresh: this.refresh });
  };

  goLeftBack(): void {
    if (Authorize.getFKFlag() < 1 || Authorize.getFKId() < 1) {
      Toast.message(TRADE_PAY_TEXTS.invalidLogin, 1, () => {
        this.isCompletedPay = true;
        this.clearPayTaskTimer();
        this.goToBack();
        NavigateHelper.navigate('Login', { canBack: false, role: 'store', t: Date.now() });
      });
      return;
    }
    const key = Confirm.show({
      title: '提示',
      discrib: TRADE_PAY_TEXTS.leave,
      button: [
        {
          text: '确定',
          type: 'sure',
          onPress: () => {
            Confirm.hide(key);
            this.isCompletedPay = true;
            this.clearPayTaskTimer();
            this.goToBack();
            NavigateHelper.navigate('MemberCenter');
          },
        },
        { text: '取消', onPress: () => Confirm.hide(key) },
      ],
    });
  }

  // ----- the payment monitor -----

  setPayTaskTimer(recordToken: string = this.state.recordToken): void {
    this.clearPayTaskTimer();
    if (this.isCompletedPay) return;
    this.payTaskTimer = setTimeout(() => {
      this.payTaskTimer = null;
      if (this.isCompletedPay) return;
      PaymentService.monitorPay({ recordToken }, (paid) => {
        if (paid) this.goSuccess();
        else if (!this.isCompletedPay) this.setPayTaskTimer(recordToken);
      });
    }, MONITOR_INTERVAL);
  }

  clearPayTaskTimer(): void {
    if (this.payTaskTimer) clearTimeout(this.payTaskTimer);
    this.payTaskTimer = null;
  }

  onMonitorPay(recordToken: string = this.state.recordToken): void {
    this.clearPayTaskTimer();
    this.setPayTaskTimer(recordToken);
  }

  // ----- Alipay and WeChat Pay -----

  onAlipay(): void {
    if (!ApiConfig.alipayAppId || !ApiConfig.alipayRSAPrivate) {
      Toast.error(TRADE_PAY_TEXTS.alipayMissing, 2);
      return;
    }
    PaymentService.requestAlipay(
      { recordToken: this.state.recordToken, payId: this.state.selectId || '' },
      (ok, result) => {
        if (!ok) {
          Toast.message(text(result), 2);
          return;
        }
        const { TradeNumber, TradeAmount, siteName } = this.state;
        this.requestAlipay({
          appId: ApiConfig.alipayAppId,
          rsa2: true,
          rsaPrivate: ApiConfig.alipayRSAPrivate,
          subject: (siteName || ApiConfig.appName) + '-' + TradeNumber,
          body: '订单' + TradeNumber,
          tradeNo: TradeNumber,
          totalAmount: String(formatFloat(TradeAmount, 2)),
          timeStamp: stampToTime(Date.now(), 'yyyy-MM-dd HH:mm:ss'),
          noticeUrl: text(g.apiConfig.apiDomain || ApiConfig.apiDomain) + '/' + text(result),
        });
      },
    );
  }

  requestAlipay(order: AlipayOrder): void {
    Alipay.pay(order).then(
      (answer) => {
        const status = Math.trunc(Number(answer.resultStatus));
        if (status === 9000) this.goSuccess();
        else if (status !== 6001 && !this.isCompletedPay) Toast.message(text(answer.memo));
        g.dblogger.write([answer.resultStatus, '>', answer.result, '>', answer.memo].join(''), 'pay_alipay');
      },
      () => Toast.error(TRADE_PAY_TEXTS.startFailed, 2),
    );
  }

  onWxPay(): void {
    if (!ApiConfig.wxAppId || !ApiConfig.wxAppSecret) {
      Toast.error(TRADE_PAY_TEXTS.wxMissing, 2);
      return;
    }
    WeChat.isWXAppInstalled().then(
      (installed) => {
        if (!installed) {
          Toast.error(TRADE_PAY_TEXTS.wxAbsent, 2);
          return;
        }
        PaymentService.requestWxPay(
          { token: Authorize.getToken(), recordToken: this.state.recordToken, selectId: this.state.selectId },
          (ok, reply) => {
            if (!ok) {
              Toast.error(reply, 2);
              return;
            }
            const envelope = EnvelopeReader.parse(reply);
            if (envelope?.Success !== true) {
              Toast.error(TRADE_PAY_TEXTS.failed + text(envelope?.Message), 2);
              return;
            }
            const content = asRecord(envelope.Content);
            const request: WeChatPayRequest = {
              appId: ApiConfig.wxAppId,
              nonceStr: text(content.nonceStr),
              package: 'Sign=WXPay',
              partnerId: text(envelope.Message),
              prepayId: text(content.package).replace('prepay_id=', ''),
              timeStamp: text(content.timeStamp, '0'),
              appSecret: ApiConfig.wxAppSecret,
            };
            // the stand-in answers the outcome itself (the phone SDK sends it later as "WeChat_Resp")
            WeChat.pay(request).then(
              (answer) => {
                g.dblogger.write(String(answer.errCode) + '>>', 'pay_wxpay');
                this.onWxPayReply(num(answer.errCode, -1));
                this.onMonitorPay();
              },
              (error: unknown) => {
                g.dblogger.write('-1>>' + String(error), 'pay_wxpay');
                Toast.error(TRADE_PAY_TEXTS.startFailed, 2);
                this.onMonitorPay();
              },
            );
          },
        );
      },
      () => Toast.error(TRADE_PAY_TEXTS.wxAbsent, 2),
    );
  }

  onWxPayReply(errCode: number): void {
    if (errCode === 0) this.goSuccess();
    else if (errCode !== -2 && !this.isCompletedPay) Toast.message(TRADE_PAY_TEXTS.wxFailed);
  }

  // ----- panels -----

  private showPanel(element: ReactNode, onGone?: () => void): OverlayKey {
    const key = Overlay.show(
      <Overlay.PullView
        side="bottom"
        modal={false}
        onCloseRequest={() => this.hidePanel(key)}
        onDisappearCompleted={onGone}
      >
        {element}
      </Overlay.PullView>,
    );
    this.panelKeys.add(key);
    return key;
  }

  private hidePanel(key: OverlayKey): void {
    if (!this.panelKeys.has(key)) return;
    this.panelKeys.delete(key);
    Overlay.hide(key);
  }

  private closePanels(): void {
    for (const key of [...this.panelKeys]) this.hidePanel(key);
    g.locks.unlock(LOCK_VERIFY);
    g.locks.unlock(LOCK_MODAL);
  }

  /** The pay-password dialog; closing it frees its own lock only, never a payment in flight. */
  showPayShow(): void {
    if (g.locks.get(LOCK_VERIFY)) return;
    g.locks.lock(LOCK_VERIFY);
    const kind = payKindOf(this.state.KindId);
    const close = (): void => {
      g.locks.unlock(LOCK_VERIFY);
      this.hidePanel(this.dialogKey);
    };
    this.dialogKey = this.showPanel(
      <PayPasswordDialog
        balance={kind.road === 'credit' ? this.state.CreditBalance : this.state.EnbBalance}
        isCredit={kind.road === 'credit'}
        usePassword={this.state.usePassword}
        isPhoneVerify={this.state.isPhoneVerify}
        mobileValidated={this.state.mobileValidated}
        mobileNumber={text(this.state.record.Mobile)}
        fkFlag={Authorize.getFKFlag()}
        getMobileCode={(done) =>
          PaymentService.sendSmsCode(
            { recordToken: this.state.recordToken, mobileToken: this.state.mobileToken },
            (ok, r) => done(ok, text(r)),
          )
        }
        submitPay={(input, answered) => this.onSubmitPay(input, answered, close)}
        onClosed={close}
        onClickVaildate={() => this.onClickVaildate(close)}
        showForgetPsd={() => this.showForgetPanel()}
      />,
      () => g.locks.unlock(LOCK_VERIFY),
    );
  }

  onSubmitPay(input: PayPasswordInput, answered: (ok: boolean) => void, close: () => void): void {
    this.inputPassport = input.passport;
    this.mobileCode = input.mobileCode;
    this.submitPay((ok) => {
      answered(ok);
      if (ok) close();
    });
  }

  showPayPassword(): void {
    if (g.locks.get(LOCK_MODAL)) return;
    g.locks.lock(LOCK_MODAL);
    const close = (): void => {
      g.locks.unlock(LOCK_MODAL);
      this.hidePanel(this.formKey);
    };
    this.formKey = this.showPanel(
      <PayPanel title="支付密码" onClose={close} onConfirm={() => this.saveModify(close)}>
        <PayPasswordForm initialPassword={BuildSettings.initialPayPassword} onModifyNotice={(f) => (this.modify = f)} />
      </PayPanel>,
      () => g.locks.unlock(LOCK_MODAL),
    );
  }

  saveModify(close: () => void): void {
    const m = this.modify;
    PaymentService.modifyPassport(
      {
        loginPassword: m.loginPwd,
        oldPayPassword: m.oldPwd,
        newPayPassword: m.payPwd,
        confirmPayPassword: m.againPwd,
        token: Authorize.getToken(),
        recordToken: this.state.recordToken,
      },
      (ok, result) => {
        if (!ok) {
          Toast.message(text(result));
          return;
        }
        close();
        this.initialize();
        Toast.message(TRADE_PAY_TEXTS.modified, 2);
      },
    );
  }

  /** The pay-password reset inside a panel: no title bar of its own; "返回" of its last step and "×" close it. */
  showForgetPanel(): void {
    let key: OverlayKey = 0;
    const close = (): void => this.hidePanel(key);
    key = this.showPanel(
      <PayPanel title="忘记密码" height={400} onClose={close} testID="forget-pay-panel">
        <Suspense fallback={<ActivityIndicator color={Theme.primaryColor} />}>
          <ForgetPayPwd showTitleBar={false} callback={close} />
        </Suspense>
      </PayPanel>,
    );
  }

  onClickVaildate(close: () => void): void {
    close();
    let key: OverlayKey = 0;
    const mobile = text(this.state.record.Mobile);
    key = this.showPanel(
      <PayPanel title="验证手机" onClose={() => this.hidePanel(key)}>
        <MobileValidateForm
          mobileNumber={mobile}
          onSendVaildate={(input, done) => this.onSendVaildate(input, done)}
          onSubmit={(input) => this.onSubmitVaildate(() => this.hidePanel(key), input)}
        />
      </PayPanel>,
    );
  }

  onSendVaildate(input: MobileValidateInput, done: (ok: boolean) => void): void {
    let securityToken = this.state.mobileToken;
    if (!text(this.state.record.Mobile)) {
      securityToken = input.mobile;
      this.newMobile = input.mobile;
    }
    PaymentService.getVerifyMobileCode(
      { verifyCode: input.verifyCode, codeToken: input.codeToken, securityToken },
      (ok, result) => {
        done(ok);
        Toast.message(ok ? TRADE_PAY_TEXTS.validateSent : text(result));
      },
    );
  }

  onSubmitVaildate(close: () => void, input: MobileValidateInput): void {
    const onRecord = text(this.state.record.Mobile) !== '';
    PaymentService.verifyMobile(
      {
        fkFlag: g.user.fkFlag,
        fkId: g.user.fkId || 0,
        mobileCode: input.mobileCode,
        securityToken: onRecord ? this.state.mobileToken : this.newMobile,
        validateType: onRecord ? 'valid' : 'bind',
      },
      (ok, result) => {
        close();
        if (ok) {
          this.setState({ mobileValidated: true, record: { ...this.state.record, MobileValidated: 1 } });
          Toast.message(TRADE_PAY_TEXTS.validated);
        } else Toast.message(text(result));
      },
    );
  }

  onInputChanged = (field: string, value: string): void => {
    if (field !== 'receivableAmount') return;
    this.cashText = value;
    const change = cashChange(value, this.state.TradeAmount);
    this.receivableAmount = change.receivableAmount;
    this.differenceAmount = change.differenceAmount;
  };

  /** the cash as typed: the amount check reads the text, not its rounded number */
  cashText = '';

  showCashPay(): void {
    this.cashText = '';
    this.receivableAmount = 0;
    let key: OverlayKey = 0;
    key = this.showPanel(
      <PayPanel
        title="现金收款"
        testID="cash-panel"
        onClose={() => this.hidePanel(key)}
        onConfirm={() => this.submitPay((ok) => ok && this.hidePanel(key))}
      >
        <CashChangeForm tradeAmount={this.state.TradeAmount} onInputChanged={this.onInputChanged} />
      </PayPanel>,
    );
  }

  showOfflinePay(title: string): void {
    let key: OverlayKey = 0;
    key = this.showPanel(
      <PayPanel
        title={title}
        testID="offline-panel"
        onClose={() => this.hidePanel(key)}
        onConfirm={() => this.submitPay((ok) => ok && this.hidePanel(key))}
      >
        <Text style={styles.panelText} numberOfLines={2}>
          您确定已收到款项吗？若确定，请继续，支付状态将改变为已付款。
        </Text>
      </PayPanel>,
    );
  }

  showTransferPay(): void {
    let key: OverlayKey = 0;
    key = this.showPanel(
      <PayPanel
        title="转账汇款确认"
        onClose={() => this.hidePanel(key)}
        onConfirm={() => this.submitPay((ok) => ok && this.hidePanel(key))}
      >
        <Text style={styles.panelText}>您确定已收到款项吗？若确定，请继续，支付状态将改变为已付款。</Text>
        <Text style={styles.redSmall}>转账汇款：由买家线下打款给卖家，请自行核对后，再进行此操作。</Text>
      </PayPanel>,
    );
  }

  getRemitPay(): void {
    const entry = this.state.payments.find((p) => num(p.PayId) === this.state.selectId);
    const appliedId = num(entry?.AppliedId);
    if (this.appliedTextId !== 0 && this.appliedTextId === appliedId && this.appliedText !== '') {
      this.showRemitPay();
      return;
    }
    PaymentService.getTransfer({ appliedId: num(entry?.PayId) }, (ok, result) => {
      if (!ok) {
        Toast.message(text(result));
        return;
      }
      this.appliedTextId = appliedId;
      this.appliedText = text(result);
      this.showRemitPay();
    });
  }

  showRemitPay(): void {
    let key: OverlayKey = 0;
    key = this.showPanel(
      <PayPanel
        title="转账汇款"
        testID="remit-panel"
        onClose={() => this.hidePanel(key)}
        onConfirm={() => {
          this.hidePanel(key);
          this.submitPay();
        }}
      >
        <Text style={styles.panelText}>
          应付金额：<Text style={styles.money}>{'￥' + String(formatFloat(this.state.TradeAmount, 2))}</Text>
        </Text>
        <ScrollView style={{ maxHeight: 300 }}>
          <Html source={this.appliedText} />
        </ScrollView>
      </PayPanel>,
    );
  }

  showEwmShadow = (): void => {
    let key: OverlayKey = 0;
    key = Overlay.show(
      <Overlay.View overlayOpacity={0.5} modal={false} style={styles.shadow} onCloseRequest={() => Overlay.hide(key)}>
        <Image source={{ uri: BuildSettings.wechatPayHelpImage }} style={styles.shadowImage} resizeMode="contain" />
        <Text style={styles.shadowText}>1、请使用微信扫码识别二维码，进行支付进行支付进行支付</Text>
        <Text style={styles.shadowText}>2、支付完成后，请自行回到App</Text>
      </Overlay.View>,
    );
  };

  // ----- drawing -----

  renderEntry(entry: PaymentMethod): ReactNode {
    const { selectId, fkFlag, isPayable, IsEnough, IsCreditEnough, EnbBalance, CreditBalance } = this.state;
    const kindId = num(entry.KindId);
    if (kindId === 1 && fkFlag === 2 && !isPayable) return null;
    const selected = selectId === num(entry.PayId);
    let line: ReactNode = null;
    if (kindId === 1) {
      // only a short balance makes the line a way to the recharge; otherwise a tap on it is the row's
      line = IsEnough ? (
        <Text style={styles.entryLine}>{'可用余额' + String(formatFloat(EnbBalance, 2)) + '元'}</Text>
      ) : (
        <Pressable
          onPress={() => {
            this.goToBack();
            NavigateHelper.navigate('Recharge');
          }}
        >
          <Text style={styles.entryLine}>可用余额不足，请先充值</Text>
        </Pressable>
      );
    } else if (kindId === 18) {
      line = (
        <Text style={styles.entryLine}>
          {IsCreditEnough ? '可用额度' + String(formatFloat(CreditBalance, 2)) + '元' : '可用额度不足'}
        </Text>
      );
    }
    return (
      <View key={entry.PayId}>
        <Pressable testID={'pay-entry-' + entry.PayId} style={styles.entry} onPress={() => this.onSelect(entry)}>
          <Icon icon={payIconOf(entry.Icon)} size={26} />
          <View style={styles.entryBody}>
            <Text style={styles.entryName}>{text(entry.PaymentName)}</Text>
            {line}
          </View>
          <View
            style={[
              styles.radio,
              selected ? { borderColor: Theme.primaryColor, backgroundColor: Theme.primaryColor } : null,
            ]}
          />
        </Pressable>
        {selected && num(entry.PayMode) === 1 ? this.renderCode() : null}
      </View>
    );
  }

  renderCode(): ReactNode {
    const { codeCompeleted, codeText, codeErrorText, TradeAmount } = this.state;
    return (
      <View style={styles.code}>
        {codeCompeleted ? <QRCode value={codeText} size={150} /> : <View style={styles.codePlaceholder} />}
        <Text style={styles.panelText}>
          扫一扫向我付款：<Text style={styles.money}>{'￥' + String(formatFloat(TradeAmount, 2))}</Text>
        </Text>
        {codeErrorText ? <Text style={styles.money}>{codeErrorText}</Text> : null}
      </View>
    );
  }

  _render(): ReactNode {
    const { payments, loadCompleted, TradeNumber, TradeAmount, showSubmit, isPayable } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.page}>
          <View style={styles.header}>
            <Text style={styles.headerText}>{'支付单号：' + TradeNumber}</Text>
            <Text style={styles.headerText}>
              应付金额：<Text style={styles.money}>{'￥' + String(formatFloat(TradeAmount, 2))}</Text>
            </Text>
          </View>
          <Pressable onPress={this.showEwmShadow}>
            <Text style={styles.caption}>支付方式</Text>
          </Pressable>
          {payments.length > 0 ? (
            <View style={styles.entries}>{payments.map((p) => this.renderEntry(p))}</View>
          ) : loadCompleted ? (
            <NoData text={TRADE_PAY_TEXTS.noMethods} />
          ) : (
            <View style={styles.loading}>
              <ActivityIndicator size="small" />
              <Text style={styles.entryLine}>{TRADE_PAY_TEXTS.loading}</Text>
            </View>
          )}
        </ScrollView>
        {showSubmit ? (
          <View style={styles.footer}>
            <Text style={styles.headerText}>{isPayable ? '实付：' : '应收：'}</Text>
            <Price price={TradeAmount} enableZero={1} />
            <View style={{ flex: 1 }} />
            <Button type="primary" size="md" title={isPayable ? '立即支付' : '立即收款'} onPress={this.onPay} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { backgroundColor: '#fff', padding: 15, marginBottom: 10 },
  headerText: { fontSize: 14, color: '#333', marginVertical: 3 },
  money: { color: '#f23030' },
  caption: { fontSize: 14, color: '#666', paddingHorizontal: 15, paddingVertical: 8 },
  entries: { backgroundColor: '#fff' },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 15, borderBottomWidth: 1, borderColor: '#f0f0f0' },
  entryBody: { flex: 1, marginLeft: 10 },
  entryName: { fontSize: 15, color: '#333' },
  entryLine: { fontSize: 12, color: '#999', marginTop: 3 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#ccc' },
  code: { alignItems: 'center', backgroundColor: '#fff', paddingVertical: 12 },
  codePlaceholder: { width: 150, height: 150, backgroundColor: '#eee' },
  loading: { alignItems: 'center', padding: 30 },
  footer: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 15, height: 56 },
  panelText: { fontSize: 14, color: '#333', marginVertical: 6 },
  redSmall: { fontSize: 12, color: '#f23030' },
  shadow: { justifyContent: 'center', alignItems: 'center' },
  shadowImage: { width: 240, height: 240 },
  shadowText: { color: '#fff', fontSize: 14, marginTop: 8 },
});
