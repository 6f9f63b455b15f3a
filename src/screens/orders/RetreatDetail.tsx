// One return or exchange of the member: status, refund summary, goods (and the goods received in exchange), reference lines,
// shipping records and history, with the member's next step: cancel, ship the goods back, or confirm receipt.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Address } from '../../components/location/Address';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Goods } from '../../components/goods/Goods';
import { toFloat, urlDecode } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { PressGuard } from '../../core/PressGuard';
import { RowValues, type Row } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Overlay, type OverlayKey } from '../../platform/overlay';
import { AccountAddress } from '../../services/location/AccountAddress';
import type { Consignee } from '../../services/location/MemberAddress';
import { ModelService } from '../../services/goods/ModelService';
import { RetreatService, operatorFields } from '../../services/orders/RetreatService';
import { Icon } from '../../ui/Icon';
import {
  ACTION_TITLES,
  fromConsignee,
  fromMemberAddress,
  getRefundPrice,
  getRefundRoute,
  retreatAction,
  showsBankRows,
  takenRecordId,
  timesText,
  type BuyerAddress,
} from './RetreatDetailRules';
import { SendgoodsComponent, type SendForm, type SheetContext } from './SendgoodsComponent';

/**
 * Reads one return by its odd number, draws it and offers the step its status allows. The detail
 * answer fills the state that the drawing methods read; a footer press goes out through
 * `RetreatService`, and its outcome comes back through `changed`, which has the detail read again.
 * The ship-back sheet is shown in an overlay and not by `_render`, so its key, typed form and
 * address live in instance fields. The screen can be handed another return while requests are out,
 * so detail and address answers are checked against `mounted` and the odd number they were asked
 * for.
 */
const { num0, text, list } = RowValues;

/** What the screen shows of a return before one is read (at first, and when it is given another return). */
function noRetreatShown() {
  // `oddNumber`, the digits and `acting` are left out on purpose: a swap sets the number itself,
  // the digits come from the settings and not from a return, and `acting` belongs to a request
  // still out, which clears it through its own `free`. `satisfies` checks the keys against the
  // state without widening the type, so the constructor can spread the result as complete fields.
  return {
    retreat: null,
    reItem: [],
    retLogistics: [],
    retreatLog: [],
    history: true,
    settling: false,
  } satisfies Partial<RetreatDetailState>;
}

interface RetreatDetailState extends BasePageState {
  /**
   * Null until a detail is read; meanwhile `_render` draws an empty page without a footer, and
   * `showSheet` and `onSendEvent` return at once.
   */
  retreat: Row | null;
  reItem: Row[];
  retLogistics: Row[];
  retreatLog: Row[];
  history: boolean;
  /**
   * The return this screen currently stands for. `componentDidUpdate` compares it with the
   * navigation parameter to notice a swap, and late answers compare it with the number they were
   * asked for.
   */
  oddNumber: string;
  /**
   * These start as 2 and 0 and are replaced once `loadConfig` answers, which happens before the
   * first detail is asked for.
   */
  priceDigits: number;
  quantityDigits: number;
  /** a cancel or a receipt confirmation is out */
  acting: boolean;
  /** a change went through and the detail is being read again: the footer still offers the step just done */
  settling: boolean;
}

export class RetreatDetail extends BasePage<BasePageProps, RetreatDetailState> {
  /**
   * Set on mount and cleared on unmount; callbacks look at it before they touch state, since
   * requests can outlive the screen.
   */
  private mounted = false;
  /** the buyer address of the ship-back sheet, and the form kept while the address list is open */
  private defaultAdr: BuyerAddress | null = null;
  /** the member picked an address from the list: the default one read late does not replace it */
  private addressChosen = false;
  /**
   * What was typed in the sheet, handed back through `sheetContext` when it opens again. It is
   * dropped once a shipment went through, the return moved on or another return is given.
   */
  private param: SendForm | null = null;
  /**
   * Null while no sheet is open; `showSheet` relies on this to keep a second one from opening over
   * the first.
   */
  private sheetKey: OverlayKey | null = null;
  /**
   * `current` is null while no sheet is mounted, so callers either test it or use `?.`.
   */
  private sheet = React.createRef<SendgoodsComponent>();
  /**
   * A field rather than state, because it must hold at once: a second confirm arriving before a
   * redraw would still read the old state. `setBusy` is what shows it on the sheet.
   */
  private sending = false;

  constructor(props: BasePageProps) {
    super(props);
    // The spread of `this.state` comes first so that whatever the base class put there stays, and
    // the fields named after it win.
    this.state = {
      ...this.state,
      pageTitle: '退换货详情',
      ...noRetreatShown(),
      oddNumber: this.givenOddNumber(),
      priceDigits: 2,
      quantityDigits: 0,
      acting: false,
    };
  }

  /**
   * Read from the navigation parameters on each call, never cached, because the route may swap
   * them under a living screen.
   */
  private givenOddNumber(): string {
    return text(this.getNavigationParams().oddNumber);
  }

  /**
   * The settings come first and the detail second, so prices are drawn with the right number of
   * digits from the start. The number is remembered here to tell whether the return was swapped
   * during the wait.
   */
  _componentDidMount(): void {
    this.mounted = true;
    const oddNumber = this.state.oddNumber;
    this.loadConfig(false, (_ok, settings) => {
      if (!this.mounted) return;
      const s = (settings ?? {}) as { PriceDigits?: number; QuantityDigits?: number };
      // given another return meanwhile, the screen has read that one already
      const read = oddNumber === this.state.oddNumber ? this.loadDetail : undefined;
      // `read` runs after the digits are in the state. React calls it without arguments, so
      // `loadDetail` gets no `answered` here; when `read` is undefined only the digits are set.
      this.setState({ priceDigits: num0(s.PriceDigits, 2), quantityDigits: num0(s.QuantityDigits) }, read);
    });
  }

  // opened again for another return (a notification, a message) the route keeps this screen and swaps its
  // parameters: the old return's sheet closes, what was shown and typed for it goes and the new one is read
  componentDidUpdate(): void {
    const oddNumber = this.givenOddNumber();
    // This also ends the cycle: the `setState` below causes another update, but by then the state
    // carries the new number and the method returns here.
    if (!this.mounted || oddNumber === this.state.oddNumber) return;
    this.closeSheet();
    this.param = null;
    this.defaultAdr = null;
    this.addressChosen = false;
    // The number and the emptied fields go in one update, so the old return's rows are never drawn
    // under the new number. `loadDetail` runs as the callback because it takes the number from the
    // state.
    this.setState({ oddNumber, ...noRetreatShown() }, this.loadDetail);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    // The sheet is not part of what `_render` returns, so leaving the screen has to close it
    // explicitly.
    this.closeSheet();
  }

  /** `answered` is told when the detail comes, also when it is dropped or refused. */
  loadDetail = (answered?: () => void): void => {
    // Fixed for this request; the callbacks compare it with the state's current number, which may
    // have changed by the time they run.
    const oddNumber = this.state.oddNumber;
    RetreatService.getDetail(
      oddNumber,
      (retreat, items, logistics, logs) => {
        // an answer that comes once the screen has been given another return is dropped
        if (!this.mounted || oddNumber !== this.state.oddNumber) {
          // A dropped answer still has to report: `changed` releases the held press through this
          // call, and the footer would otherwise stay disabled.
          answered?.();
          return;
        }
        // The new rows are set before `answered` runs. `answered` may lift `settling`, and in this
        // order the button is not freed while it still offers the old step.
        this.setState({ retreat, reItem: items, retLogistics: logistics, retreatLog: logs });
        answered?.();
        // The default address is asked for only in status 10 with `ReType` 2 or 3; a return in
        // status 10 with `ReType` 1, for example, asks for none.
        if (num0(retreat.Status) === 10 && [2, 3].includes(num0(retreat.ReType))) {
          AccountAddress.getDefaultAddress((row) => {
            // an address the member chose in the meantime stays
            if (!this.mounted || this.addressChosen || oddNumber !== this.state.oddNumber) return;
            // Writing a field redraws nothing. A sheet opened later picks the address up through
            // `sheetContext`; one already open has to be told directly.
            this.defaultAdr = fromMemberAddress(row);
            // a sheet opened before it came shows it now
            this.sheet.current?.showAddress(this.defaultAdr);
          });
        }
      },
      answered,
    );
  };

  /**
   * After a change (or a step that may have been made: refused or unanswered): the opener's list first, then this
   * detail. Until the detail is read again the footer shows the old status, and its step pressed again would only be
   * refused: the press stays held (`release` runs once the detail came or got no reply).
   */
  private changed = (release: () => void): void => {
    // Comes before the `mounted` test, so the opener is refreshed even when the member has already
    // left this screen.
    this.refreshNavigation();
    // With the screen gone there is no detail to read again, so the hold is given up at once.
    if (!this.mounted) {
      release();
      return;
    }
    this.setState({ settling: true });
    // Runs on an answer, on a failed read and when no reply comes, so each of these outcomes frees
    // the footer.
    const settled = (): void => {
      if (this.mounted) this.setState({ settling: false });
      release();
    };
    NoReply.watch(() => this.loadDetail(settled), NoReply.told(settled));
  };

  // ---- cancel and receipt: each asks first, then holds its button until the reply

  private act(run: (done: () => void, failed: () => void, started: () => void) => void): void {
    // `acting` turns true only when the service calls `started`, so a press that never gets that
    // far holds nothing. From then on it stays true through the request and the following read,
    // until `free` runs.
    if (this.state.acting) return;
    const free = (): void => {
      if (this.mounted) this.setState({ acting: false });
    };
    // refused or unanswered, the change may have been made all the same (a lost answer, the seller meanwhile): read
    // anew, the footer offers what the status now allows rather than a step the gateway would refuse
    const reread = (): void => this.changed(free);
    // `reread` is passed both as done and as failed, and again for the missing reply: whatever the
    // outcome, the status shown afterwards comes from a new read and is not assumed.
    NoReply.watch(() => run(reread, reread, () => this.setState({ acting: true })), NoReply.told(reread));
  }

  onCancel = (): void => {
    // Taken at the press, so another return swapped in before the request goes out does not change
    // which one is cancelled.
    const id = this.state.retreat?.Id;
    this.act((done, failed, started) => RetreatService.cancelApplay(id, done, failed, started));
  };

  onReceive = (): void => {
    const id = this.state.retreat?.Id;
    this.act((done, failed, started) => RetreatService.onConfirmReceive(id, done, failed, started));
  };

  // ---- the ship-back sheet

  private sheetContext = (): SheetContext => ({ param: this.param, address: this.defaultAdr });

  /**
   * The element is built once, so `status` and `reType` stay as they were at opening. Later
   * changes reach the sheet only through its ref, or when it is closed and opened again.
   */
  showSheet = (): void => {
    const r = this.state.retreat;
    if (!r || this.sheetKey !== null) return;
    const key = Overlay.show(
      <Overlay.PullView side="bottom" modal={false} onCloseRequest={this.closeSheet}>
        <SendgoodsComponent
          ref={this.sheet}
          status={r.Status}
          reType={r.ReType}
          onCallBackEvent={this.sheetContext}
          onSelectAddress={this.openAddressList}
          onClose={this.closeSheet}
          onConfirm={this.onSendEvent}
        />
      </Overlay.PullView>,
    );
    this.sheetKey = key;
  };

  /**
   * May be called when nothing is open. It leaves `param` alone: the caller decides whether the
   * typed form survives, as it does for the address list but not after a shipment.
   */
  closeSheet = (): void => {
    if (this.sheetKey === null) return;
    Overlay.hide(this.sheetKey);
    this.sheetKey = null;
  };

  /**
   * The list gets a function as its parameter and reports back through it, first to fetch the
   * present address and later to hand over the chosen one.
   */
  private openAddressList = (): void => {
    NavigateHelper.navigate('AddressList', { onCallBackEvent: this.onSelectAddressEvent });
  };

  /** The address list's hook: "get" keeps the form and closes the sheet; "set" takes the address and reopens it. */
  onSelectAddressEvent = (operation: 'get' | 'set', address?: Consignee): Consignee | undefined => {
    if (operation === 'get') {
      // Has to happen before the sheet closes, since the ref is empty afterwards and the typed
      // form would be lost.
      if (this.sheet.current) this.param = this.sheet.current.getSubmitForm();
      this.closeSheet();
      // A shallow copy, so that the list's edits to its top-level fields do not reach
      // `defaultAdr`; an empty object stands for no address.
      return this.defaultAdr ? { ...this.defaultAdr } : {};
    }
    // Without an address nothing changes, and the sheet closed by "get" stays closed with its form
    // kept in `param`.
    if (address) {
      this.addressChosen = true;
      this.defaultAdr = fromConsignee(address);
      // Reopens only because "get" closed the sheet and cleared `sheetKey`. The new sheet draws on
      // `param` and the address just set.
      this.showSheet();
    }
    return undefined;
  };

  onSendEvent = (): void => {
    const r = this.state.retreat;
    const sheet = this.sheet.current;
    if (!r || !sheet || this.sending) return;
    const form = sheet.getSubmitForm();
    // Later entries win: the operator's fields replace form fields of the same name, and
    // `RetreatId` and `Id` replace both.
    const request: Row = {
      ...form,
      ...operatorFields(),
      RetreatId: r.Id,
      Id: takenRecordId(this.state.retLogistics),
    };
    // The sheet may be closed by the time this runs, hence the optional call; `sending` is cleared
    // either way.
    const free = (): void => {
      this.sending = false;
      this.sheet.current?.setBusy(false);
    };
    const oddNumber = this.state.oddNumber;
    // refused or unanswered, the shipment may have been booked all the same: read anew, the sheet stays with what
    // was typed only while the return still waits for it
    const closeIfMovedOn = (): void => {
      // Read from the state at call time and not from `r`, which still holds the status from
      // before the shipment.
      const now = this.state.retreat;
      if (!this.mounted || oddNumber !== this.state.oddNumber || !now) return;
      if (retreatAction(now.Status, now.ReType) === 'send') return;
      this.param = null;
      this.closeSheet();
    };
    // `changed` calls this release after the new detail was handed to `setState`, which may not
    // have been applied yet. The empty `setState` queues behind it, so its callback sees the new
    // status.
    const reread = (): void =>
      this.changed(() => {
        free();
        // looked at once the detail read anew is drawn
        if (this.mounted) this.setState({}, closeIfMovedOn);
      });
    NoReply.watch(() => {
      const sent = RetreatService.sendRetreat(
        request,
        this.state.reItem,
        () => {
          // On success the form is dropped and the sheet closed straight away, while `sending`
          // stays set until the detail has been read again.
          this.param = null;
          this.closeSheet();
          this.changed(free);
        },
        reread,
      );
      // Only a truthy result locks the sheet; otherwise it stays open and usable with what was
      // typed.
      if (sent) {
        this.sending = true;
        sheet.setBusy(true);
      }
    }, NoReply.told(reread));
  };

  // ---- drawing

  private openProduct(sellerId: unknown, productId: unknown): void {
    NavigateHelper.pushTo('ProductDetail', {
      sellerId: num0(sellerId),
      productId: num0(productId),
      discountType: 0,
      discountId: 0,
    });
  }

  /**
   * The name doubles as the React key, so lines placed together in an array, like the three bank
   * rows, need different names.
   */
  private line(name: string, value: ReactNode, testID?: string): ReactNode {
    return (
      <View style={styles.row} key={name} testID={testID}>
        <Text style={styles.rowName}>{name}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    );
  }

  private renderSummary(r: Row): ReactNode {
    const kind = text(r.Type);
    // Only `ReType` 1 shows an amount and a refund route. The quantity line is drawn for the other
    // kinds too, with `Type` put in front of its label.
    const isReturn = num0(r.ReType) === 1;
    return (
      <View style={styles.block} testID="retreat-summary">
        {isReturn ? this.line('退款总金额', getRefundPrice(r.Total, r.Integral), 'retreat-refund') : null}
        {this.line(kind + '数量', text(r.Quantity))}
        {isReturn ? this.line('退款途径', getRefundRoute(r.RefundType)) : null}
        {showsBankRows(r)
          ? [
              this.line('银行信息', text(r.BankName)),
              this.line('开户人姓名', text(r.AccountName)),
              this.line('开户银行账号', text(r.Account)),
            ]
          : null}
      </View>
    );
  }

  private quantityLines(r: Row, item: Row): ReactNode {
    // Batches, when there are any, replace the single quantity line: each gets its own count and
    // the item's `Quantity` is not shown here.
    const batches = list<Row>(item.morebatch);
    if (batches.length > 0) {
      return (
        <View style={styles.quantity}>
          <Text style={styles.small}>申请退换数量（多批次）：</Text>
          {batches.map((b, i) => (
            <Text key={i} style={styles.small}>{`${text(b.batch)} ${timesText(b.num)}`}</Text>
          ))}
        </View>
      );
    }
    return this.plainQuantity(r, item);
  }

  /** The kind's quantity line: "退货数量：" … "×1". */
  private plainQuantity(r: Row, item: Row): ReactNode {
    return (
      <View style={[styles.quantity, styles.inline]}>
        <Text style={[styles.small, styles.grow]}>{text(r.Type) + '数量：'}</Text>
        <Text style={styles.small}>{timesText(item.Quantity)}</Text>
      </View>
    );
  }

  private renderGoods(r: Row): ReactNode {
    const s = this.state;
    return (
      <View style={styles.block}>
        <View style={[styles.inline, styles.pad]}>
          <Icon icon="ft_user" size={16} color="#666" />
          <Text style={styles.toName}>{text(r.to_name)}</Text>
        </View>
        {s.reItem.map((item, i) => {
          // A positive `BarterGoodsId` adds a second card for the goods received in exchange, with
          // no price and with the same quantity as the item handed back.
          const barter = num0(item.BarterGoodsId) > 0;
          // The price after both reductions: 100 with a `QuotaDiscount` of 10 and a `QuotaAdjust`
          // of 5.5 shows as 84.5, rounded to the configured digits.
          const price = toFloat(num0(item.Price) - num0(item.QuotaDiscount) - num0(item.QuotaAdjust), s.priceDigits);
          // The index is part of the key because the same `Id` could occur twice or be empty.
          return (
            <View key={`${text(item.Id)}-${i}`} testID={`retreat-item-${text(item.Id)}`}>
              {text(item.OddNumber) !== '' ? (
                <Text style={[styles.small, styles.pad]}>{`订单号：${text(item.OddNumber)}`}</Text>
              ) : null}
              <Goods
                type="order"
                pic={ModelService.getImageUrl(item.DefaultPic)}
                name={text(item.GoodsName)}
                spec={text(item.SpecValue)}
                auxPrice={price}
                auxSalesIntegral={num0(item.SalesIntegral) + num0(item.DeductionIntegral)}
                hasNum={0}
                priceDigits={s.priceDigits}
                quantityDigits={s.quantityDigits}
                onClickEvent={() => this.openProduct(item.FKId, item.ProductId)}
              />
              {this.quantityLines(r, item)}
              {barter ? (
                <View testID="retreat-barter">
                  <View style={styles.joint}>
                    <View style={[styles.jointBadge, { backgroundColor: Theme.primaryColor }]}>
                      <Icon icon="refresh" size={12} color="#fff" />
                    </View>
                  </View>
                  <Goods
                    type="order"
                    pic={ModelService.getImageUrl(item.BarterDefaultPic)}
                    name={text(item.BarterGoodsName)}
                    hasPrice={0}
                    hasNum={0}
                    onClickEvent={() => this.openProduct(item.FKId, item.BarterProductId)}
                  >
                    <View style={[styles.inBadge, { borderColor: Theme.primaryColor }]}>
                      <Text style={[styles.inText, { color: Theme.primaryColor }]}>换入</Text>
                    </View>
                  </Goods>
                  {this.plainQuantity(r, item)}
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
    );
  }

  private renderReference(r: Row): ReactNode {
    // Added in brackets after the reason, and only when there is one: reason "A" with remark "B"
    // reads "A（B）", without a remark just "A".
    const remark = text(r.Remark);
    return (
      <View style={styles.block}>
        {this.line(`${text(r.Type, '退货')}单号：`, text(r.OddNumber))}
        {this.line('申请时间：', text(r.AddTime))}
        {this.line(`${text(r.Type)}原因：`, text(r.Reason) + (remark !== '' ? `（${remark}）` : ''))}
      </View>
    );
  }

  private renderLogistics(): ReactNode {
    const records = this.state.retLogistics;
    // Without records the whole block is left out, so no empty white band appears.
    if (records.length === 0) return null;
    return (
      <View style={styles.block}>
        {records.map((l, i) => {
          // The flag is accepted as `true` or as 1. It decides both the badge's word and its
          // colour: seller when set, buyer otherwise.
          const taken = l.IsTaken === true || num0(l.IsTaken) === 1;
          // `Address` is reused for its layout: the `LogisticsName` takes the place of the name
          // and the decoded `OddNumber` that of the phone number.
          return (
            <View key={i} style={[styles.inline, styles.pad]} testID="retreat-logistics">
              <View style={[styles.party, { backgroundColor: taken ? Theme.primaryColor : '#f0ad4e' }]}>
                <Text style={styles.partyText}>{taken ? '卖家' : '买家'}</Text>
              </View>
              <View style={styles.grow}>
                <Address
                  name={text(l.LogisticsName)}
                  mobile={String(urlDecode(text(l.OddNumber)))}
                  detail={text(l.TakeAddress)}
                  hasLocIcon={false}
                />
              </View>
            </View>
          );
        })}
      </View>
    );
  }

  private renderHistory(): ReactNode {
    const s = this.state;
    const logs = s.retreatLog;
    return (
      <View style={styles.block}>
        <Pressable
          style={[styles.inline, styles.pad]}
          onPress={() => this.setState({ history: !s.history })}
          testID="retreat-history-toggle"
        >
          <Text style={[styles.grow, styles.heading]}>流程历史</Text>
          <Icon icon={s.history ? 'arrow_up' : 'arrow_down'} size={14} color="#999" />
        </Pressable>
        {s.history
          ? logs.map((log, i) => {
              // Entries are drawn in the order received and the final one is marked as current.
              // With three logs, the first two get a small grey dot and a line down to the next;
              // the third gets the larger coloured dot and no line.
              const last = i === logs.length - 1;
              return (
                <View key={i} style={styles.logRow} testID="retreat-log">
                  <View style={styles.rail}>
                    <View
                      style={[
                        styles.dot,
                        last ? { width: 12, height: 12, borderRadius: 6, backgroundColor: Theme.primaryColor } : null,
                      ]}
                    />
                    {last ? null : <View style={styles.railLine} />}
                  </View>
                  <View style={[styles.grow, styles.logBody]}>
                    <View style={styles.inline}>
                      <View style={styles.proc}>
                        <Text style={styles.procText}>{text(log.ProcInfo)}</Text>
                      </View>
                      <Text style={[styles.small, styles.grow]}>{String(urlDecode(text(log.Descs)))}</Text>
                    </View>
                    <Text style={styles.small}>{`操作人：${text(log.Operator)}`}</Text>
                    <Text style={styles.small}>{text(log.ProcTime)}</Text>
                  </View>
                </View>
              );
            })
          : null}
      </View>
    );
  }

  private renderFooter(r: Row): ReactNode {
    const action = retreatAction(r.Status, r.ReType);
    // A status that allows no step leaves the page without a footer.
    if (!action) return null;
    // Anything other than "cancel" and "send" ends in `onReceive`, so a further action in
    // `retreatAction` needs its own branch here.
    const press = action === 'cancel' ? this.onCancel : action === 'send' ? this.showSheet : this.onReceive;
    // `settling` holds whichever step is shown, since the status behind it is out of date.
    // `acting` does not hold "send": that press only opens the sheet, and the shipment has its own
    // lock in `sending`.
    const busy = this.state.settling || (action !== 'send' && this.state.acting);
    return (
      <View style={styles.footer}>
        <Pressable
          style={[styles.action, { borderColor: Theme.primaryColor, opacity: busy ? 0.6 : 1 }]}
          disabled={busy}
          onPress={() => PressGuard.onPress(press)}
          testID="retreat-action"
        >
          <Text style={[styles.actionText, { color: Theme.primaryColor }]}>{ACTION_TITLES[action]}</Text>
        </Pressable>
      </View>
    );
  }

  _render(): ReactNode {
    const r = this.state.retreat;
    // Also what stays on screen when the first read fails, because `retreat` is then still null.
    if (!r) return <View style={styles.page} />;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.grow}>
          <View style={[styles.band, { backgroundColor: Theme.primaryColor }]}>
            <Text style={styles.bandText} testID="retreat-status">
              {text(r.RetreatStatus)}
            </Text>
          </View>
          {this.renderSummary(r)}
          {this.renderGoods(r)}
          {this.renderReference(r)}
          {this.renderLogistics()}
          {this.renderHistory()}
        </ScrollView>
        {this.renderFooter(r)}
      </View>
    );
  }
}

/**
 * Some sizes depend on each other: `rail` is 16 wide so that both the 8 and the 12 point dot fit
 * without shifting the log text, and `joint` has negative margins with a `zIndex` so that its
 * badge overlaps the cards above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  pad: { paddingHorizontal: 12, paddingVertical: 8 },
  band: { paddingHorizontal: 16, paddingVertical: 18 },
  bandText: { fontSize: 17, color: '#fff' },
  block: { backgroundColor: '#fff', marginTop: 8 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  rowName: { fontSize: 14, color: '#666', marginRight: 8 },
  rowValue: { flex: 1, fontSize: 14, color: '#333', textAlign: 'right' },
  toName: { fontSize: 14, color: '#333', marginLeft: 6 },
  small: { fontSize: 12, color: '#999' },
  quantity: { paddingHorizontal: 12, paddingBottom: 8 },
  joint: { alignItems: 'center', marginVertical: -4, zIndex: 1 },
  jointBadge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  inBadge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 3, paddingHorizontal: 4, marginTop: 4 },
  inText: { fontSize: 11 },
  party: { borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2, marginRight: 8 },
  partyText: { fontSize: 12, color: '#fff' },
  heading: { fontSize: 15, color: '#333' },
  logRow: { flexDirection: 'row', paddingHorizontal: 12 },
  rail: { width: 16, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ccc', marginTop: 6 },
  railLine: { flex: 1, width: 1, backgroundColor: '#ddd' },
  logBody: { paddingBottom: 12, paddingLeft: 6 },
  proc: { backgroundColor: '#eee', borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6 },
  procText: { fontSize: 12, color: '#666' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#fff',
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  action: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 7 },
  actionText: { fontSize: 14 },
});
