// The cashier's roads under the screen: its first state, the methods' load and choice, each kind's road and request, the monitor, the Alipay and WeChat hand-offs.
import { Authorize } from '../../core/Authorize';
import { ApiConfig } from '../../core/ApiConfig';
import { formatFloat, regular, stampToTime, toFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import type { GatewayEnvelope } from '../../core/BaseService';
import { NoReply, NO_REPLY_TEXT } from '../../core/NoReply';
import { PaymentInFlight } from '../../core/PaymentInFlight';
import { RowValues } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { PAY_FAILED_TEXT, PaymentService, type PaymentMethod } from '../../services/trade/PaymentService';
import { Alipay, type AlipayOrder } from '../../platform/alipay';
import { EventBus, type EventSubscription } from '../../platform/eventBus';
import type { OverlayKey } from '../../platform/overlay';
import { WeChat, type WeChatPayRequest } from '../../platform/wechat';
import { BasePage, BASE_PAGE_STATE, type BasePageProps } from '../../components/shared/BasePage';
import { Confirm } from '../../ui';
import { isShownEntry, payKindOf, UNKNOWN_KIND_TEXT } from './PayKinds';
import { LOCK_PROGRESS, MONITOR_INTERVAL, NO_SELECTION, TRADE_PAY_TEXTS, type TradePayState } from './TradePayState';

const { num, num0, text, list, record: asRecord, isOn } = RowValues;

/** A refusal that says the record has been paid already (a second call of a payment that went through). */
export const isPaidAlready = (message: unknown): boolean => text(message).includes('已支付，请勿重复支付');

export abstract class TradePayRoads extends BasePage<BasePageProps, TradePayState> {
  /** the pending poll of the payment monitor */
  payTaskTimer: ReturnType<typeof setTimeout> | null = null;
  /** paid, left or unmounted: late answers show nothing and the monitor stops for good */
  isCompletedPay = false;
  /** the result page has been opened */
  loadPaySuccess = false;
  inputPassport = '';
  mobileCode = '';
  receivableAmount = 0;
  private wechatReply: EventSubscription | null = null;
  /** the question whether to leave the cashier, while it shows */
  private leaveQuestion: OverlayKey | null = null;
  // the scan codes asked: only the last one asked is shown
  private codeAsks = 0;
  /** the cash as typed: the amount check reads the text, not its rounded number */
  cashText = '';
  /** the pay call not answered yet and the login it went under */
  private payOut: { recordToken: string; login: string } | null = null;

  // the panels of the roads, drawn by the screen
  abstract showPayShow(): void;
  abstract showPayPassword(): void;
  abstract showCashPay(): void;
  abstract showOfflinePay(title: string): void;
  abstract showTransferPay(): void;
  abstract getRemitPay(): void;
  protected abstract closePanels(): void;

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
      loadFailure: '',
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
      if (reply.type === 'PayReq.Resp') this.onWxPayReply(num0(reply.errCode, -1));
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
    this.hideLeaveQuestion();
    // a pay call refused because its login lapsed never answers: its note would reopen a dead record at the next start
    const out = this.payOut;
    this.payOut = null;
    if (out && Authorize.getToken() !== out.login) PaymentInFlight.clear(out.recordToken);
  }

  initialize(): void {
    this.loadConfig(false, (_ok, settings) => this.setState({ siteName: text(asRecord(settings).SiteName) }));
    // a list refused or never answered is said in place of the spinner, with a way to read it again
    const failed = (reason: string): void => {
      if (!this.isCompletedPay) this.setState({ loadFailure: reason });
    };
    this.setState({ loadFailure: '' });
    NoReply.watch(
      () => this.readPayments(failed),
      () => failed(NO_REPLY_TEXT),
    );
  }

  private readPayments(failed: (reason: string) => void): void {
    PaymentService.getPayments({ Token: Authorize.getToken(), recordToken: this.state.recordToken }, (reply) => {
      const envelope = EnvelopeReader.parse(reply);
      if (envelope?.Success !== true) {
        failed(envelope ? text(envelope.Message) || TRADE_PAY_TEXTS.loadFailed : NO_REPLY_TEXT);
        return;
      }
      if (this.isCompletedPay) return;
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
          loadFailure: '',
        },
        () => {
          if (!this.keepSelection()) this.selectFirst();
        },
      );
    });
  }

  /**
   * A record read again (the pay password just set) keeps the method the member chose, also one chosen while it was
   * asked: the pay button runs the method he sees chosen. False when none is chosen or it is no longer shown.
   */
  private keepSelection(): boolean {
    const { payments, fkFlag, isPayable, selectId } = this.state;
    if (selectId <= 0) return false;
    const chosen = payments.find((p) => num(p.PayId) === selectId && isShownEntry(p.KindId, fkFlag, isPayable));
    if (!chosen) return false;
    this.setState(this.selectionOf(chosen));
    return true;
  }

  private selectFirst(): void {
    // the first row shown: a hidden row is never the one the pay button runs
    const { payments, fkFlag, isPayable } = this.state;
    const first = payments.find((p) => isShownEntry(p.KindId, fkFlag, isPayable));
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
    // the code of a method the member has left since is not the one to show
    const ask = ++this.codeAsks;
    this.setState({ codeText: '', codeCompeleted: false, codeErrorText: '' });
    // a code asked while a payment is out would put a second method on the record
    if (this.refusedWhilePaying()) return;
    PaymentService.getCodeText({ recordToken: this.state.recordToken, selectId: num(entry.PayId) }, (ok, result) => {
      if (ask !== this.codeAsks) return;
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
      // a list that could not be read says nothing of the platform's methods
      Toast.error(this.state.loadFailure ? TRADE_PAY_TEXTS.notLoaded : TRADE_PAY_TEXTS.noMethods, 3);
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
        if (this.refusedWhilePaying()) return;
        this.clearPayTaskTimer();
        this.onAlipay();
        return;
      case 'wxpay':
        if (this.refusedWhilePaying()) return;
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

  /** True, and the member told so, while a pay request is out: no other method starts meanwhile. */
  private refusedWhilePaying(): boolean {
    if (!g.locks.get(LOCK_PROGRESS)) return false;
    Toast.message(TRADE_PAY_TEXTS.busy);
    return true;
  }

  /**
   * Asks the gateway for an Alipay or WeChat order under the progress lock; `release` frees it once, when the answer
   * comes (a refusal, or the order about to go to the pay app) or when none comes.
   */
  private underProgressLock(start: (release: () => void) => void): void {
    g.locks.lock(LOCK_PROGRESS);
    let held = true;
    const release = (): void => {
      if (!held) return;
      held = false;
      // a complete cashier has freed the lock already, and it may be another payment's by now
      if (!this.isCompletedPay) g.locks.unlock(LOCK_PROGRESS);
    };
    NoReply.watch(
      () => start(release),
      () => release(),
    );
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

  /**
   * One pay request under the progress lock; the lock is freed by its answer, or when no answer comes. A call
   * whose answer never came (or says the record is paid already) is followed by a look at the record's state
   * before the member is told anything.
   */
  private send(
    start: (callback: (ok: boolean, result: unknown, envelope?: GatewayEnvelope) => void) => void,
    done?: (ok: boolean) => void,
  ): void {
    g.locks.lock(LOCK_PROGRESS);
    this.clearPayTaskTimer();
    const recordToken = this.state.recordToken;
    // a reload before the answer comes finds the payment again from this note
    PaymentInFlight.keep(recordToken, Authorize.getFKId());
    const out = { recordToken, login: Authorize.getToken() };
    this.payOut = out;
    let answered = false;
    const answer = (ok: boolean, result: unknown, envelope?: GatewayEnvelope): void => {
      if (answered) return;
      answered = true;
      if (this.payOut === out) this.payOut = null;
      if (ok) {
        done?.(true);
        this.goSuccess();
        return;
      }
      if (!envelope || isPaidAlready(envelope.Message)) {
        this.verifyPayment(recordToken, done);
        return;
      }
      PaymentInFlight.clear(recordToken);
      done?.(false);
      g.locks.unlock(LOCK_PROGRESS);
      if (!this.isCompletedPay) Toast.error(TRADE_PAY_TEXTS.failed + text(result), 3);
    };
    NoReply.watch(
      () => start(answer),
      () => answer(false, ''),
    );
  }

  /** The monitor says what became of a pay call without a usable answer: paid leads on, unpaid keeps the cashier ready. */
  private verifyPayment(recordToken: string, done?: (ok: boolean) => void): void {
    PaymentService.payState({ recordToken }, (state) => {
      if (state === 'paid') {
        done?.(true);
        this.goSuccess();
        return;
      }
      done?.(false);
      g.locks.unlock(LOCK_PROGRESS);
      if (state === 'unpaid') {
        PaymentInFlight.clear(recordToken);
        if (!this.isCompletedPay) Toast.error(PAY_FAILED_TEXT, 3);
        return;
      }
      // still no answer: the member hears so, and the monitor keeps watching the record for its payment
      if (this.isCompletedPay) return;
      Toast.error(NO_REPLY_TEXT, 3);
      this.onMonitorPay(recordToken);
    });
  }

  goSuccess = (): void => {
    this.clearPayTaskTimer();
    g.locks.unlock(LOCK_PROGRESS);
    if (this.loadPaySuccess) return;
    this.loadPaySuccess = true;
    this.isCompletedPay = true;
    this.closePanels();
    // a payment found complete while the member was asked whether to leave: the question goes with the cashier
    this.hideLeaveQuestion();
    this.goToBack();
    NavigateHelper.navigate('TradeSuccess', { recordToken: this.state.recordToken, refresh: this.refresh });
  };

  private hideLeaveQuestion(): void {
    if (this.leaveQuestion !== null) Confirm.hide(this.leaveQuestion);
    this.leaveQuestion = null;
  }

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
    this.hideLeaveQuestion();
    const key = Confirm.show({
      title: '提示',
      discrib: TRADE_PAY_TEXTS.leave,
      button: [
        {
          text: '确定',
          type: 'sure',
          onPress: () => {
            this.hideLeaveQuestion();
            this.isCompletedPay = true;
            this.clearPayTaskTimer();
            this.goToBack();
            NavigateHelper.navigate('MemberCenter');
          },
        },
        { text: '取消', onPress: () => this.hideLeaveQuestion() },
      ],
    });
    this.leaveQuestion = key;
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
    this.underProgressLock((release) =>
      PaymentService.requestAlipay(
        { recordToken: this.state.recordToken, payId: this.state.selectId || '' },
        (ok, result) => {
          if (!ok && !this.isCompletedPay) {
            this.tellRefusal(this.state.recordToken, result, release, () =>
              Toast.message(text(result) || TRADE_PAY_TEXTS.startFailed, 2),
            );
            return;
          }
          release();
          // paid meanwhile (or left): the record goes to no pay app
          if (this.isCompletedPay) return;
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
      ),
    );
  }

  requestAlipay(order: AlipayOrder): void {
    const recordToken = this.handOff();
    Alipay.pay(order).then(
      (answer) => {
        const status = Math.trunc(Number(answer.resultStatus));
        if (status === 9000) this.goSuccess();
        else if (status !== 6001 && !this.isCompletedPay) Toast.message(text(answer.memo));
        // cancelled or failed in Alipay: nothing was paid; another answer (processing, unknown) leaves the note
        if (status === 6001 || status === 4000) PaymentInFlight.clear(recordToken);
        g.dblogger.write([answer.resultStatus, '>', answer.result, '>', answer.memo].join(''), 'pay_alipay');
      },
      () => {
        PaymentInFlight.clear(recordToken);
        Toast.error(TRADE_PAY_TEXTS.startFailed, 2);
      },
    );
  }

  /**
   * The record goes to a pay app: the phone may end this one meanwhile (it often does, in the background), and the
   * next start then leads to the payment's outcome from this note, as after a reload during the app's own pay call.
   */
  private handOff(): string {
    const recordToken = this.state.recordToken;
    PaymentInFlight.keep(recordToken, Authorize.getFKId());
    return recordToken;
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
        // a second press while WeChat was looked for
        if (this.refusedWhilePaying()) return;
        const order = {
          token: Authorize.getToken(),
          recordToken: this.state.recordToken,
          selectId: this.state.selectId,
        };
        this.underProgressLock((release) =>
          PaymentService.requestWxPay(order, (ok, reply) => {
            // a reply with an error status is a body, no text for the member: its envelope's reason, if any
            const envelope = reply === PAY_FAILED_TEXT ? null : EnvelopeReader.parse(reply);
            if ((!ok || envelope?.Success !== true) && !this.isCompletedPay) {
              const told = !ok && reply === PAY_FAILED_TEXT ? reply : TRADE_PAY_TEXTS.failed + text(envelope?.Message);
              this.tellRefusal(order.recordToken, envelope?.Message, release, () => Toast.error(told, 2));
              return;
            }
            release();
            // paid meanwhile (or left): the record goes to no pay app
            if (this.isCompletedPay || !envelope) return;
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
            const recordToken = this.handOff();
            // the stand-in answers the outcome itself (the phone SDK sends it later as "WeChat_Resp")
            WeChat.pay(request).then(
              (answer) => {
                g.dblogger.write(String(answer.errCode) + '>>', 'pay_wxpay');
                this.onWxPayReply(num0(answer.errCode, -1));
                this.onMonitorPay();
              },
              (error: unknown) => {
                PaymentInFlight.clear(recordToken);
                g.dblogger.write('-1>>' + String(error), 'pay_wxpay');
                Toast.error(TRADE_PAY_TEXTS.startFailed, 2);
                this.onMonitorPay();
              },
            );
          }),
        );
      },
      () => Toast.error(TRADE_PAY_TEXTS.wxAbsent, 2),
    );
  }

  /**
   * A refused Alipay or WeChat order: one that says the record is paid already may follow a payment whose answer was
   * lost, so the monitor is asked (the press still held) and a paid record leads to its result; any other outcome
   * tells the refusal.
   */
  private tellRefusal(recordToken: string, reason: unknown, release: () => void, tell: () => void): void {
    if (!isPaidAlready(reason)) {
      release();
      tell();
      return;
    }
    PaymentService.payState({ recordToken }, (state) => {
      release();
      if (this.isCompletedPay) return;
      if (state === 'paid') this.goSuccess();
      else tell();
    });
  }

  onWxPayReply(errCode: number): void {
    // cancelled (-2) or failed (-1) in WeChat: nothing was paid
    if (errCode === -2 || errCode === -1) PaymentInFlight.clear(this.state.recordToken);
    if (errCode === 0) this.goSuccess();
    else if (errCode !== -2 && !this.isCompletedPay) Toast.message(TRADE_PAY_TEXTS.wxFailed);
  }
}
