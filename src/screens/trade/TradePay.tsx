// The cashier: the record's pay methods, the choice of one, its road (pay password, offline panels, Alipay or WeChat hand-off, a code to scan), the payment monitor, and the hand-over to the result.
// The panels and the drawing (sections in ./sections) are here; the roads, monitor and hand-offs in TradePayRoads.
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Authorize } from '../../core/Authorize';
import { BuildSettings } from '../../core/BuildSettings';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { RowValues } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { PaymentService, type PaymentMethod } from '../../services/trade/PaymentService';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { Overlay, type OverlayKey } from '../../platform/overlay';
import { CashChangeForm } from '../../components/trade/CashChangeForm';
import { cashChange } from '../../components/trade/CashChange';
import { MobileValidateForm, type MobileValidateInput } from '../../components/trade/MobileValidateForm';
import { PayPanel } from '../../components/trade/PayPanel';
import { onDemand } from '../../components/shared/onDemand';
import { PayPasswordDialog, type PayPasswordInput } from '../../components/trade/PayPasswordDialog';
import { PayPasswordForm, type PayPasswordFields } from '../../components/trade/PayPasswordForm';
import { isShownEntry, payKindOf } from './PayKinds';
import { LOCK_MODAL, LOCK_PROGRESS, LOCK_VERIFY, MONITOR_INTERVAL, TRADE_PAY_TEXTS } from './TradePayState';
import { TradePayStyles as styles } from './sections/TradePayStyles';
import { isPaidAlready, TradePayRoads } from './TradePayRoads';
import { TradePayHeader } from './sections/TradePayHeader';
import { TradePayCode } from './sections/TradePayCode';
import { TradePayMethod } from './sections/TradePayMethod';
import { TradePayMethods } from './sections/TradePayMethods';
import { TradePayFooter } from './sections/TradePayFooter';
import { TradePayScanHelp } from './sections/TradePayScanHelp';
import { TradePayRemitForm } from './sections/TradePayRemitForm';
import { TradePayTransferForm } from './sections/TradePayTransferForm';
import { TradePayOfflineForm } from './sections/TradePayOfflineForm';


// the reset is loaded only when a member asks for it
const ForgetPayPwd = onDemand(() => import('../account/ForgetPayPwd').then((m) => m.ForgetPayPwd));

const { num, text, isOn, record: asRecord } = RowValues;

/** The pay-password panel's fields before anything is typed. */
const NO_PASSWORDS: PayPasswordFields = { loginPwd: '', oldPwd: '', payPwd: '', againPwd: '' };

export { isPaidAlready, LOCK_MODAL, LOCK_PROGRESS, LOCK_VERIFY, MONITOR_INTERVAL, TRADE_PAY_TEXTS };

/**
 * The roads in the base class choose which panel to open and the panels here call back
 * `submitPay`, so control goes from `onPay` or `onSelect` to a `show…` method, then from the
 * panel's confirm back to the base. Panels are overlays outside the screen's own tree: leaving the
 * page does not take them away, which is why each key is kept and `closePanels` runs both in
 * `goSuccess` and on unmount.
 */
export class TradePay extends TradePayRoads {
  differenceAmount = 0;
  /**
   * The remittance text last read and, in `appliedTextId`, the `AppliedId` it was read for; the
   * two are written together, and id 0 means nothing is held.
   */
  appliedText = '';
  appliedTextId = 0;
  /**
   * Replaced as a whole by each notice of the form, never changed field by field, so a reference
   * taken earlier keeps its values.
   */
  modify: PayPasswordFields = { ...NO_PASSWORDS };
  /**
   * The number typed when the record holds none; `onSubmitVaildate` sends it as the security
   * token, so it must be the number the code was asked for.
   */
  newMobile = '';
  /** a pay password change is out: the form's "确定" waits for its answer */
  private modifying = false;
  /**
   * Does nothing until `showPayPassword` puts in the redraw of its panel, so `setModifying` may
   * call it at any time.
   */
  private redrawForm = (): void => undefined;
  private dialogKey: OverlayKey = 0;
  private formKey: OverlayKey = 0;
  /**
   * The panels opened through `showPanel` and not yet hidden; a key outside this set is ignored by
   * `hidePanel`.
   */
  private panelKeys = new Set<OverlayKey>();

  // ----- panels -----

  private showPanel(element: ReactNode, onGone?: () => void): OverlayKey {
    // `key` is read inside the arrow only when a close is asked for, after `show` has returned;
    // read during `show` it would throw, as the constant has no value yet.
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
    // One panel may be closed twice, by its own `close` after a payment and then by `closePanels`
    // in `goSuccess`; the second call ends here.
    if (!this.panelKeys.has(key)) return;
    this.panelKeys.delete(key);
    Overlay.hide(key);
  }

  protected closePanels(): void {
    // Runs over a copy because `hidePanel` deletes from the set during the loop.
    for (const key of [...this.panelKeys]) this.hidePanel(key);
    // Freed at once, without waiting for the panels' disappearance. `g.locks` outlives this
    // screen, so a lock left held would keep the next cashier from opening its dialog.
    // LOCK_PROGRESS is not touched here: `goSuccess` and the unmount free it themselves.
    g.locks.unlock(LOCK_VERIFY);
    g.locks.unlock(LOCK_MODAL);
  }

  /** The pay-password dialog; closing it frees its own lock only, never a payment in flight. */
  showPayShow(): void {
    // A second tap while the dialog is up opens no second one, so `dialogKey` names the dialog on
    // show.
    if (g.locks.get(LOCK_VERIFY)) return;
    g.locks.lock(LOCK_VERIFY);
    const kind = payKindOf(this.state.KindId);
    // For closes that come from the dialog itself. A close asked of the PullView goes straight to
    // `hidePanel`, and the lock is then freed by the callback given as `showPanel`'s second
    // argument.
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
            (ok, r) => done(ok, text(r) || TRADE_PAY_TEXTS.codeFailed),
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
    // Both fields are set before `submitPay`, which takes no input and builds its request from
    // them.
    this.inputPassport = input.passport;
    this.mobileCode = input.mobileCode;
    this.submitPay((ok) => {
      // The dialog hears the outcome first; on a refusal it stays open for another try. On success
      // this runs before `goSuccess` closes whatever is left.
      answered(ok);
      if (ok) close();
    });
  }

  showPayPassword(): void {
    if (g.locks.get(LOCK_MODAL)) return;
    g.locks.lock(LOCK_MODAL);
    // the panel opens empty: passwords typed into an earlier one are neither kept nor sent again
    this.modify = { ...NO_PASSWORDS };
    const close = (): void => {
      this.modify = { ...NO_PASSWORDS };
      g.locks.unlock(LOCK_MODAL);
      this.hidePanel(this.formKey);
    };
    // The way out without `close`: the lock is freed, and the typed passwords go at the next
    // opening.
    const onGone = (): void => g.locks.unlock(LOCK_MODAL);
    // A function and not an element, so that each call reads `modifying` afresh; a stored element
    // would keep the busy state it was made with.
    const panel = (): ReactElement => (
      <PayPanel
        title="支付密码"
        onClose={close}
        onConfirm={() => this.saveModify(close)}
        confirmBusy={this.modifying}
      >
        <PayPasswordForm initialPassword={BuildSettings.initialPayPassword} onModifyNotice={(f) => (this.modify = f)} />
      </PayPanel>
    );
    // The key is held twice: the local one ties the redraw to this very panel, the field lets
    // `close` find it.
    const key = this.showPanel(panel(), onGone);
    this.formKey = key;
    // an overlay is not drawn again with the screen: the panel is, in its place, when its "确定" turns busy or free
    this.redrawForm = () =>
      Overlay.update(
        key,
        <Overlay.PullView
          side="bottom"
          modal={false}
          onCloseRequest={() => this.hidePanel(key)}
          onDisappearCompleted={onGone}
        >
          {panel()}
        </Overlay.PullView>,
      );
  }

  private setModifying(busy: boolean): void {
    // The flag goes first, since the redraw builds the panel from it.
    this.modifying = busy;
    this.redrawForm();
  }

  saveModify(close: () => void): void {
    // a second change sent while the first is out would name the old pay password the first has just replaced
    if (this.modifying) return;
    // `close` puts a new object in `this.modify`; the request keeps the values as they were at the
    // press.
    const m = this.modify;
    this.setModifying(true);
    // Read right after `watch` returns, so this relies on `watch` running its first function
    // within the call. Run later, `sent` would still be false and the form would be free with a
    // change under way.
    let sent = false;
    NoReply.watch(
      () =>
        (sent = PaymentService.modifyPassport(
          {
            loginPassword: m.loginPwd,
            oldPayPassword: m.oldPwd,
            newPayPassword: m.payPwd,
            confirmPayPassword: m.againPwd,
            token: Authorize.getToken(),
            recordToken: this.state.recordToken,
          },
          (ok, result) => {
            // Freed on either answer; after a refusal the panel stays open with what was typed.
            this.setModifying(false);
            if (!ok) {
              Toast.message(text(result) || TRADE_PAY_TEXTS.modifyFailed);
              return;
            }
            this.payPasswordSet(close);
          },
        )),
      // the service has told the member of the lost line already; the change may have been made all the same
      () => this.afterLostModify(close),
    );
    // fields the service's own checks refuse (it says why) sent nothing: the form is free at once
    if (!sent) this.setModifying(false);
  }

  private payPasswordSet(close: () => void): void {
    // Goes first, so the typed passwords are dropped and LOCK_MODAL is free before the record is
    // read again.
    close();
    // the password is set from now on: a press before the reloaded record comes asks it, not the form again
    this.setState({ usePassword: true });
    // The reload keeps the chosen method through `keepSelection`, so the member need not choose
    // again.
    this.initialize();
    Toast.message(TRADE_PAY_TEXTS.modified, 2);
  }

  /** A change without an answer: the record read again tells whether a pay password is set now; else "确定" is free. */
  private afterLostModify(close: () => void): void {
    const free = (): void => this.setModifying(false);
    NoReply.watch(
      () =>
        PaymentService.getPayments({ Token: Authorize.getToken(), recordToken: this.state.recordToken }, (reply) => {
          const envelope = EnvelopeReader.parse(reply);
          // Freed whatever the record says, while the panel is still there to be redrawn; only
          // then may `payPasswordSet` close it.
          free();
          if (envelope?.Success === true && isOn(asRecord(envelope.Content).UsePassword)) this.payPasswordSet(close);
        }),
      free,
    );
  }

  /** The pay-password reset inside a panel: no title bar of its own; "返回" of its last step and "×" close it. */
  showForgetPanel(): void {
    let key: OverlayKey = 0;
    const close = (): void => this.hidePanel(key);
    key = this.showPanel(
      <PayPanel title="忘记密码" height={400} onClose={close} testID="forget-pay-panel">
        <ForgetPayPwd showTitleBar={false} callback={close} />
      </PayPanel>,
    );
  }

  onClickVaildate(close: () => void): void {
    // The pay dialog must go first: its props are fixed at opening, so only a newly opened one
    // shows `mobileValidated` as true.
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
    // With a number on the record its server-given token stands for it. Without one the typed
    // number itself is sent and remembered: an empty `Mobile` and a typed number lead to that
    // number here and to 'bind' in `onSubmitVaildate`.
    let securityToken = this.state.mobileToken;
    if (!text(this.state.record.Mobile)) {
      securityToken = input.mobile;
      this.newMobile = input.mobile;
    }
    PaymentService.getVerifyMobileCode(
      { verifyCode: input.verifyCode, codeToken: input.codeToken, securityToken },
      (ok, result) => {
        done(ok);
        Toast.message(ok ? TRADE_PAY_TEXTS.validateSent : text(result) || TRADE_PAY_TEXTS.codeFailed);
      },
    );
  }

  onSubmitVaildate(close: () => void, input: MobileValidateInput): void {
    // The same test as in `onSendVaildate`, so that the code is checked against the token it was
    // asked with.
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
        // Closes on a refusal too; the member then opens the check again from the pay dialog.
        close();
        if (ok) {
          // Patched here without a reload; the next `initialize` overwrites both values from the
          // gateway.
          this.setState({ mobileValidated: true, record: { ...this.state.record, MobileValidated: 1 } });
          Toast.message(TRADE_PAY_TEXTS.validated);
        } else Toast.message(text(result) || TRADE_PAY_TEXTS.validateFailed);
      },
    );
  }

  onInputChanged = (field: string, value: string): void => {
    if (field !== 'receivableAmount') return;
    // The raw text is kept beside the number because `submitPay` checks the format, at most two
    // decimals, on what was typed.
    this.cashText = value;
    const change = cashChange(value, this.state.TradeAmount);
    this.receivableAmount = change.receivableAmount;
    this.differenceAmount = change.differenceAmount;
  };

  showCashPay(): void {
    // An amount from an earlier panel must not pay this time. Confirmed with nothing typed, 0
    // against a bill of 20 leaves -20, and `submitPay` refuses it.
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
    // Serves both the card and the offline road, told apart by title alone. The panel closes only
    // once `submitPay` reports success, so a refused or busy press leaves it open.
    key = this.showPanel(
      <PayPanel
        title={title}
        testID="offline-panel"
        onClose={() => this.hidePanel(key)}
        onConfirm={() => this.submitPay((ok) => ok && this.hidePanel(key))}
      >
        <TradePayOfflineForm />
      </PayPanel>,
    );
  }

  showTransferPay(): void {
    let key: OverlayKey = 0;
    // Opened when `isPayable` is false; confirming then sends an offline payment request. With
    // `isPayable` true the transfer road goes through `getRemitPay` instead.
    key = this.showPanel(
      <PayPanel
        title="转账汇款确认"
        onClose={() => this.hidePanel(key)}
        onConfirm={() => this.submitPay((ok) => ok && this.hidePanel(key))}
      >
        <TradePayTransferForm />
      </PayPanel>,
    );
  }

  getRemitPay(): void {
    // Compared as numbers, since `selectId` was stored through `num` and the entry's own id may be
    // text.
    const entry = this.state.payments.find((p) => num(p.PayId) === this.state.selectId);
    const appliedId = num(entry?.AppliedId);
    // With `AppliedId` 7 read once, the next opening for 7 shows the sheet at once, while 8 asks
    // again. Id 0 and an empty text never count as held, so those are asked for each time.
    if (this.appliedTextId !== 0 && this.appliedTextId === appliedId && this.appliedText !== '') {
      this.showRemitPay();
      return;
    }
    PaymentService.getTransfer({ appliedId: num(entry?.PayId) }, (ok, result) => {
      // paid or left meanwhile: no sheet over the next screen
      if (this.isCompletedPay) return;
      if (!ok) {
        Toast.message(text(result) || TRADE_PAY_TEXTS.startFailed);
        return;
      }
      // Id and text are stored before the sheet opens, because `showRemitPay` takes the text from
      // the field.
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
          // Hidden without waiting for an outcome: on this road `submitPay` sends no request and
          // goes directly to the result page.
          this.hidePanel(key);
          this.submitPay();
        }}
      >
        <TradePayRemitForm TradeAmount={this.state.TradeAmount} appliedText={this.appliedText} />
      </PayPanel>,
    );
  }

  showEwmShadow = (): void => {
    let key: OverlayKey = 0;
    // Shown without `showPanel`, so its key is not in `panelKeys` and it must be closed through
    // `Overlay.hide`; `hidePanel` would ignore it.
    key = Overlay.show(
      <Overlay.View overlayOpacity={0.5} modal={false} style={styles.shadow} onCloseRequest={() => Overlay.hide(key)}>
        <TradePayScanHelp />
      </Overlay.View>,
    );
  };

  // ----- drawing -----

  renderEntry(entry: PaymentMethod): ReactNode {
    const { selectId, fkFlag, isPayable, IsEnough, IsCreditEnough, EnbBalance, CreditBalance } = this.state;
    const kindId = num(entry.KindId);
    // The same test as in `selectFirst` and `keepSelection`. They must agree, or the pay button
    // could run a method the member does not see.
    if (!isShownEntry(kindId, fkFlag, isPayable)) return null;
    return (
      <TradePayMethod
        key={entry.PayId}
        entry={entry}
        selectId={selectId}
        IsEnough={IsEnough}
        IsCreditEnough={IsCreditEnough}
        EnbBalance={EnbBalance}
        CreditBalance={CreditBalance}
        code={this.renderCode()}
        onSelect={(chosen) => this.onSelect(chosen)}
        toRecharge={() => {
          // The cashier is left before the recharge page opens, in the order `goSuccess` uses for
          // the result.
          this.goToBack();
          NavigateHelper.navigate('Recharge');
        }}
      />
    );
  }

  renderCode(): ReactNode {
    // The page holds one code, not one for each method: `fetchCode` clears it on each new ask, and
    // the drawn rows are all handed the same values.
    const { codeCompeleted, codeText, codeErrorText, TradeAmount } = this.state;
    return (
      <TradePayCode
        codeCompeleted={codeCompeleted}
        codeText={codeText}
        codeErrorText={codeErrorText}
        TradeAmount={TradeAmount}
      />
    );
  }

  _render(): ReactNode {
    // `showSubmit` is false while a method paid by scanning (`PayMode` 1) is chosen: there is
    // nothing to press, and the monitor finds the payment. The count passed on below includes
    // hidden entries, so three methods with one hidden still give 3.
    const { payments, loadCompleted, loadFailure, TradeNumber, TradeAmount, showSubmit, isPayable } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.page}>
          <TradePayHeader TradeNumber={TradeNumber} TradeAmount={TradeAmount} />
          <TradePayMethods
            count={payments.length}
            loadCompleted={loadCompleted}
            failure={loadFailure}
            onReload={() => this.initialize()}
            showEwmShadow={this.showEwmShadow}
          >
            {payments.map((p) => this.renderEntry(p))}
          </TradePayMethods>
        </ScrollView>
        {showSubmit ? <TradePayFooter isPayable={isPayable} TradeAmount={TradeAmount} onPay={this.onPay} /> : null}
      </View>
    );
  }
}
