// One of the member's orders: state and pay deadline, delivery, goods, amounts, information, dispatch batches, remittance vouchers, actions.
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Address } from '../../components/location/Address';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { ListStatusRow } from '../../components/shared/ListStatusRow';
import { PageRetry } from '../../components/shared/PageRetry';
import { REFRESH_STATUS_TEXT } from '../../components/shared/RefreshListView';
import type { CancelForm } from '../../components/orders/CancelOrder';
import { Goods } from '../../components/goods/Goods';
import { Price } from '../../components/shared/Price';
import { ApiConfig } from '../../core/ApiConfig';
import { deUnicode } from '../../core/CommonFunctions';
import { GlobalUtils } from '../../core/GlobalUtils';
import type { UploadMap } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import type { SelectedImage } from '../../core/SelectedImage';
import { Toast } from '../../core/Toast';
import { QRCode } from '../../ui/QRCode';
import { ModelService } from '../../services/goods/ModelService';
import type { ItemModel } from '../../services/goods/ModelService';
import { OrderService } from '../../services/orders/OrderService';
import { AlbumView } from '../../ui/AlbumView';
import { CountDownTimer } from '../../ui/CountDownTimer';
import { Icon } from '../../ui/Icon';
import { UploadImager } from '../../ui/UploadImager';
import type { UploadImagerHandle } from '../../ui/UploadImager';
import { Theme } from '../../ui';
import { OrderCancelSheet } from './OrderCancelSheet';
import { runOrderAction, sendCancel } from './OrderActionRunner';
import { ORDER_ACTION_TEXT, orderActions } from './OrderActions';
import type { OrderAction } from './OrderActions';
import {
  deliveryForm,
  detailStatusText,
  discountPieces,
  informationRows,
  paths,
  remainingPayTime,
  showsVouchers,
  shownBatchLines,
  unpaid,
  waitsForPay,
} from './OrderDetailRules';
import { PickupCodeOverlay } from './PickupCodeOverlay';
import { BackKeyCatcher } from '../../ui/BackKeyCatcher';

/**
 * Shows one order, found by the number in the route's parameters, and keeps the server's record in
 * state as the source for every section. On mounting it loads the settings, then reads the order;
 * that answer fills the goods, vouchers and discounts and starts the follow-up reads for the pay
 * deadline and, if that section is open, the dispatch batches. Finished actions come back through
 * a refresh that reads the order again. Answers can arrive late, so callbacks check that the
 * screen is still mounted and still on the same order before they change what is shown.
 */
type Row = Record<string, any>;

/**
 * The lines, vouchers and discounts are derived from the order and set together with it, so a
 * change to how an order is stored has to keep them in the same update.
 */
interface OrderDetailState extends BasePageState {
  oddNumber: string;
  priceDigits: number;
  quantityDigits: number;
  commentsOn: boolean;
  /**
   * Null until a read succeeds, and again once the route names another order.
   */
  order: Row | null;
  /** no order is shown and its last read got no reply: the screen offers to read it again */
  readLost: boolean;
  lines: ItemModel[];
  vouchers: string[];
  discounts: string[];
  /**
   * Handed to the countdown as its remaining milliseconds; 0 or less means no countdown is drawn.
   */
  payTimeLeft: number;
  batches: Row[];
  /**
   * Tells "read, and there are none" from "not read yet"; the empty text appears only in the first
   * case.
   */
  batchesLoaded: boolean;
  expanded: boolean;
  cancelShown: boolean;
  /**
   * Set whenever the cancel sheet opens, which is why clearing the shown order leaves it alone.
   */
  cancelOrderId: number;
  /**
   * An empty text keeps the code overlay closed.
   */
  pickupCode: string;
  album: { images: string[]; index: number } | null;
  /**
   * The number itself is not displayed; raising it makes the screen render again so the buttons
   * ask for their busy flags anew.
   */
  busyTick: number;
}

/**
 * Told when the upload succeeded but its answer holds no usable path.
 */
const UPLOAD_FAILED_TEXT = '图片上传失败，请稍后再试！';

/**
 * Missing or unreadable amounts become "0.00"; "12.5" becomes "12.50".
 */
const money = (value: unknown): string => (Number(value) || 0).toFixed(2);
/**
 * A path that already starts with http: or https:, in either case of letters, stays as it is; any
 * other gets the image domain put in front with no slash added between them.
 */
const behindImageDomain = (path: string): string => (/^https?:/i.test(path) ? path : ApiConfig.imgDomain + path);

/** What the screen shows of an order before one is read (at first, and when it is given another order). */
function noOrderShown() {
  // Each call builds new arrays, and the check against the state type catches a misspelt or
  // wrongly typed field. A new state field that belongs to one order needs its empty value here,
  // or it would survive the switch to another order.
  return {
    order: null,
    readLost: false,
    lines: [],
    vouchers: [],
    discounts: [],
    payTimeLeft: 0,
    batches: [],
    batchesLoaded: false,
    expanded: false,
    cancelShown: false,
    pickupCode: '',
    album: null,
  } satisfies Partial<OrderDetailState>;
}

export class OrderDetail extends BasePage<BasePageProps, OrderDetailState> {
  private busy = new BusyActions(() => this.setState((s) => ({ busyTick: s.busyTick + 1 })));
  private mounted = false;
  /**
   * The grid's latest list, compared with the list an upload was started with to see whether its
   * result still counts.
   */
  private chosen: SelectedImage[] = [];
  /**
   * Empty while the grid is not drawn, for instance once vouchers are shown in its place, so calls
   * through it are optional.
   */
  private voucherGrid = createRef<UploadImagerHandle>();
  /** the order whose voucher has been sent to be saved: a second upload's result saves nothing more */
  private voucherSavedFor: unknown = null;

  /**
   * The base page's own state is spread first: its fields are kept, and the ones named after it
   * win.
   */
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '订单详情',
      oddNumber: '',
      priceDigits: 2,
      quantityDigits: 0,
      commentsOn: false,
      ...noOrderShown(),
      cancelOrderId: 0,
      busyTick: 0,
    };
  }

  /**
   * Reads the route anew on each call, which is how a swapped parameter is noticed. The result is
   * always text, so 123 and "123" name the same order and a missing number becomes "".
   */
  private givenOddNumber(): string {
    const given = this.getNavigationParams().oddNumber;
    return given === undefined || given === null ? '' : String(given);
  }

  _componentDidMount(): void {
    // Set before anything is requested, since the callbacks below do nothing while it is false.
    this.mounted = true;
    const oddNumber = this.givenOddNumber();
    // Records which order the screen is on; otherwise the next update would take the route's
    // number for a new order and start a read of its own.
    this.setState({ oddNumber });
    // The order is read from inside this callback, so the digits and the comment switch are set
    // before the goods arrive. Missing settings give 2 price digits, 0 quantity digits and
    // comments off; a configured 0 is kept, because only null and undefined fall back.
    this.loadConfig(false, (_ok, settings) => {
      if (!this.mounted) return;
      const s = (settings ?? {}) as { PriceDigits?: number; QuantityDigits?: number; OpenComment?: boolean };
      this.setState({
        priceDigits: Number(s.PriceDigits ?? 2),
        quantityDigits: Number(s.QuantityDigits ?? 0),
        commentsOn: s.OpenComment === true,
      });
      // given another order meanwhile, the screen has read that one already
      if (oddNumber === this.givenOddNumber()) this.readOrder(oddNumber);
    });
  }

  // opened again for another order (a notification, a link) the route keeps this screen and swaps its parameters:
  // the shown order goes and the new one is read
  componentDidUpdate(): void {
    // Runs after every update, so the comparison is what prevents a loop: with "A1" in state and
    // "B2" in the route, the state takes "B2" and the order is read once, and the following update
    // finds both equal and returns.
    const oddNumber = this.givenOddNumber();
    if (!this.mounted || oddNumber === this.state.oddNumber) return;
    this.setState({ oddNumber, ...noOrderShown() });
    this.readOrder(oddNumber);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Every read of the order passes through here. It builds the check for late answers and the
   * handler for a lost reply, then leaves the request and its follow-ups to askOrder.
   */
  readOrder(oddNumber: string): void {
    // an answer that comes once the screen has been given another order is dropped
    const given = this.givenOddNumber();
    const showsOrder = (): boolean => this.mounted && given === this.givenOddNumber();
    // a read lost while an order is shown leaves it shown; without one the page would stay blank for good
    const lost = (): void => {
      if (!showsOrder() || this.state.order) return;
      // The message is held back while another screen is in front, but the retry row is still set
      // for when the member returns.
      if (this.isInView()) Toast.message(NO_REPLY_TEXT, 2);
      this.setState({ readLost: true });
    };
    NoReply.watch(() => this.askOrder(oddNumber, showsOrder), lost);
  }

  private askOrder(oddNumber: string, showsOrder: () => boolean): void {
    OrderService.getDetail(
      oddNumber,
      (order) => {
        if (!showsOrder()) return;
        // The lines may come under either spelling. The lower-case one wins if it is an array,
        // even an empty one; with neither, the order shows no goods.
        const children = Array.isArray(order.children)
          ? order.children
          : Array.isArray(order.Children)
            ? order.Children
            : [];
        // the batches read for the order as it was may have changed with it (a receipt): an open section reads
        // them again, a folded one when next opened
        this.setState({
          order,
          lines: children.map((line: Row) => ModelService.toItemModel(11, line)),
          vouchers: paths(order.Credentials).map(behindImageDomain),
          discounts: discountPieces(order),
          batches: [],
          batchesLoaded: false,
        });
        // Given the order just received rather than the one in state, because a state update may
        // not have been applied yet and readBatches compares the very object.
        if (this.state.expanded) this.readBatches(order);
        // An order that no longer waits for payment, such as one paid since the last read, must
        // lose the countdown left from before.
        if (!waitsForPay(order)) {
          this.setState({ payTimeLeft: 0 });
          return;
        }
        // A second request with its own delay, so the check for a changed order is made again when
        // it answers.
        OrderService.getPayEndTime(order.Id, (deadline) => {
          if (showsOrder()) this.setState({ payTimeLeft: remainingPayTime(deadline) });
        });
      },
      () => showsOrder() && this.isInView(),
    );
  }

  /** The detail's own refresh: the opener first, then the order read again. */
  refreshDetail = (): void => {
    this.refreshNavigation();
    this.readOrder(String(this.state.order?.OddNumber ?? this.state.oddNumber));
  };

  /**
   * For the countdown's end: reads the order again without refreshing the screen that opened this
   * one.
   */
  private rereadOrder = (): void => {
    this.readOrder(String(this.state.order?.OddNumber ?? this.state.oddNumber));
  };

  /**
   * Takes the retry row away while the read runs; another lost reply brings it back. No order is
   * shown at this point, so the number comes from state.
   */
  private retryRead = (): void => {
    this.setState({ readLost: false });
    this.readOrder(this.state.oddNumber);
  };

  private toggleDispatch = (): void => {
    // Kept in a local value because state may still hold the old one on the lines below.
    const expanded = !this.state.expanded;
    this.setState({ expanded });
    const order = this.state.order;
    // Folding asks for nothing, and neither does opening again once the batches are there. After a
    // refused read the loaded flag is still false, so the next opening asks again.
    if (!expanded || this.state.batchesLoaded || !order) return;
    this.readBatches(order);
  };

  /**
   * Runs under the "dispatch" busy key and stores the answer only if the order it was asked for is
   * still the object in state.
   */
  private readBatches(order: Row): void {
    this.busy.run('dispatch', (release) =>
      OrderService.getDispatchInfo(
        order.Id,
        (content) => {
          // Released before anything else: the repeated read below uses the same key, and the
          // early return must not leave it taken.
          release();
          if (!this.mounted) return;
          // Compared by identity on purpose, since each read of the order stores a new object even
          // when the Id is the same.
          const shown = this.state.order;
          // the batches of an order the screen has since left are not this one's; those asked before the order was
          // read again are of the order as it was: an open section asks again
          if (shown === order) this.setState({ batches: Array.isArray(content) ? content : [], batchesLoaded: true });
          else if (shown && shown.Id === order.Id && this.state.expanded) this.readBatches(shown);
        },
        // a refused read stays unread: the next expand asks again
        release,
      ),
    );
  }

  /**
   * Uploads the chosen picture, saves the stored path to the order and then shows it as a voucher.
   * If the upload or the save fails or gets no reply, the tile is removed, provided the choice has
   * not changed meanwhile.
   */
  private onChooseVoucher = (list: SelectedImage[]): void => {
    // Recorded before the early return, so an emptied list also invalidates an upload still on its
    // way.
    this.chosen = list;
    const order = this.state.order;
    if (!order || list.length === 0) return;
    // the grid changes its list in place: the upload takes the pictures chosen now
    const sent = [...list];
    // removed or replaced while on its way, the picture is no longer the member's choice: its result is dropped
    const stillChosen = (): boolean =>
      this.mounted &&
      this.state.order?.Id === order.Id &&
      sent.length === this.chosen.length &&
      sent.every((picture, i) => this.chosen[i] === picture);
    // nothing was stored: the tile goes, so the chooser offers "添加图片" again
    const drop = (): void => {
      // Goes from the last index down, because removing a picture shifts those after it: with two,
      // 1 goes first and 0 is still in place.
      for (let i = sent.length - 1; i >= 0; i--) this.voucherGrid.current?.removeImage(i);
    };
    // Belongs to this one upload, while voucherSavedFor is shared by the whole screen. An upload
    // that fails may clear the shared mark only if it set it; otherwise it would open the way for
    // a second save beside one still running.
    let saving = false;
    const unsaved = (): void => {
      if (!saving) return;
      saving = false;
      this.voucherSavedFor = null;
    };
    // One watch covers both the upload and the save that follows it, so a reply lost in either
    // step ends in the handler at the bottom.
    NoReply.watch(
      () =>
        GlobalUtils.uploadImages(
          sent,
          // the save follows the upload's answer: its lost reply reaches the same watch
          NoReply.keep((result: UploadMap | string, ok: boolean) => {
            // Leaves the grid untouched, as it may already hold a different picture.
            if (!stillChosen()) return;
            // a refusal or an unreadable reply has been told by the upload, a lost one by the watch
            if (!ok || typeof result === 'string') {
              drop();
              return;
            }
            // Blank entries and the word "default" are not stored pictures: the values "default"
            // and "up/1.jpg" leave just "up/1.jpg".
            const stored = Object.values(result).filter((p) => p && p !== 'default');
            if (stored.length === 0) {
              Toast.message(UPLOAD_FAILED_TEXT);
              drop();
              return;
            }
            // one voucher per order: while one is being saved, a picture chosen meanwhile saves nothing
            if (this.voucherSavedFor === order.Id) {
              drop();
              return;
            }
            // Both marks are set before the save is sent, so another upload answering in the
            // meantime finds the order taken.
            saving = true;
            this.voucherSavedFor = order.Id;
            OrderService.upload_voucher(
              order.Id,
              stored.join(','),
              () => {
                // Checks the order but not the choice, because the voucher is saved whatever was
                // chosen since. Filling the list replaces the grid with thumbnails without another
                // read, and the saved mark stays set for this order.
                if (this.mounted && this.state.order?.Id === order.Id)
                  this.setState({ vouchers: stored.map(behindImageDomain) });
              },
              () => {
                // Frees the order for another try even when the picture is no longer the current
                // choice.
                unsaved();
                if (stillChosen()) drop();
              },
            );
          }),
        ),
      () => {
        // Does nothing if the upload was the step that got lost, since no save had begun.
        unsaved();
        if (!stillChosen()) return;
        drop();
        Toast.message(NO_REPLY_TEXT, 2);
      },
    );
  };

  /**
   * Passed to the action runner, which supplies the order's id; an unreadable id becomes 0.
   */
  private openCancel = (orderId: unknown): void => {
    this.setState({ cancelOrderId: Number(orderId) || 0, cancelShown: true });
  };

  private closeCancel = (): void => this.setState({ cancelShown: false });

  /**
   * The sheet has already checked that the "other" reason has its text. The id comes from state,
   * where openCancel put it, and the closing function goes along for sendCancel to use.
   */
  private confirmCancel = (form: CancelForm): void => {
    sendCancel(this.state.cancelOrderId, form, { busy: this.busy, reload: this.refreshDetail }, this.closeCancel);
  };

  /**
   * Hands the runner a small copy of the order's fields plus what it needs from this screen. All
   * three refresh hooks are the same function, so whichever one it calls, the opener and this
   * order are both refreshed.
   */
  private onAction(action: OrderAction): void {
    const order = this.state.order;
    if (!order) return;
    runOrderAction(
      action,
      {
        Id: order.Id,
        OddNumber: order.OddNumber,
        BuyerName: order.BuyerName,
        LogisticsName: order.LogisticsName,
        LogisticsNum: order.LogisticsNum,
        Payables: order.Payables,
      },
      {
        busy: this.busy,
        reload: this.refreshDetail,
        openCancel: this.openCancel,
        detailRefresh: this.refreshDetail,
        commentRefresh: this.refreshDetail,
        // A function rather than a value, so the runner gets the state at the time it asks.
        shown: () => this.pageMounted,
      },
    );
  }

  /**
   * Missing or unreadable ids are sent as 0; the seller's id is taken from the line's fkId.
   */
  private openProduct(line: ItemModel): void {
    const l = line as unknown as Row;
    NavigateHelper.pushTo('ProductDetail', {
      sellerId: Number(l.fkId) || 0,
      productId: Number(l.productId) || 0,
      discountType: 0,
      discountId: Number(l.discountId) || 0,
    });
  }

  private renderHeader(order: Row): ReactNode {
    const statusText = detailStatusText(order);
    // The countdown and the amount still to pay exclude each other: with time left the clock is
    // drawn, and at 0 or below a status text of "待支付" is followed by the unpaid sum.
    const left = this.state.payTimeLeft;
    return (
      <View style={[styles.header, { backgroundColor: Theme.primaryColor }]} testID="order-header">
        <Text style={styles.headerStatus}>{statusText}</Text>
        {left > 0 ? (
          <View style={styles.row} testID="pay-countdown">
            <Icon icon="clock" size={14} color="#fff" style={styles.icon} />
            <CountDownTimer
              millisUntilFinished={left}
              type="text"
              refreshData={this.rereadOrder}
              style={styles.white}
            />
          </View>
        ) : null}
        {statusText === '待支付' && left <= 0 ? (
          <Text style={styles.white}>还需要支付￥{money(unpaid(order))}</Text>
        ) : null}
        {Number(order.CancelStatus) === 0 && order.CancelReason ? (
          <Text style={styles.white}>{String(order.CancelReason)}</Text>
        ) : null}
      </View>
    );
  }

  /**
   * Three forms: a postal address joined from its parts with missing ones left blank, a pick-up
   * point with its name and address, and for any other form the note that nothing is shipped.
   */
  private renderDelivery(order: Row): ReactNode {
    const form = deliveryForm(order);
    if (form === 'address') {
      return (
        <Address
          name={String(order.RealName ?? '')}
          mobile={String(order.Mobile ?? '')}
          detail={[order.Province, order.City, order.Area, order.Address].map((p) => String(p ?? '')).join('')}
          isDefault
          isChecked
        />
      );
    }
    return (
      <View style={[styles.section, styles.row]}>
        <Icon icon="location" size={16} style={styles.icon} />
        {form === 'point' ? (
          <Text style={styles.grow} numberOfLines={2}>
            提货服务点：{String(order.PointName ?? '')}
            {String(order.PointAddress ?? '')}
          </Text>
        ) : (
          <Text style={styles.grow}>到店自提，无需发货</Text>
        )}
      </View>
    );
  }

  private renderAmounts(order: Row): ReactNode {
    const { discounts } = this.state;
    // Each such row carries the same points figures of the whole order; only the cash part
    // differs.
    const priceRow = (label: string, cash: unknown, testID?: string) => (
      <View style={styles.amountRow} testID={testID}>
        <Text style={styles.grow}>{label}</Text>
        <Price price={money(cash)} grade={order.PayableIntegral} diGrade={order.DeductionIntegral} enableZero />
      </View>
    );
    const moneyRow = (label: string, value: unknown) => (
      <View style={styles.amountRow}>
        <Text style={styles.grow}>{label}</Text>
        <Text>¥{money(value)}</Text>
      </View>
    );
    // Converted first, so "3" counts like 3. The unpaid row shows the remaining sum for these two
    // states and 0.00 for the others, and is left out entirely while Status is 0.
    const waiting = [0, 3].includes(Number(order.PayStatus));
    return (
      <View style={styles.section}>
        {priceRow('商品总金额', order.ProductAmount)}
        {moneyRow('优惠券优惠', order.CouponDiscount)}
        {moneyRow('订单优惠', order.OrderDiscount)}
        {moneyRow('运费', order.Freight)}
        {discounts.length > 0 ? (
          <View style={styles.amountRow}>
            <Text style={styles.grow}>优惠信息</Text>
            <View>
              {discounts.map((piece, i) => (
                <Text key={i} style={styles.right}>
                  {piece}
                </Text>
              ))}
            </View>
          </View>
        ) : null}
        {priceRow('订单总金额', order.Payables)}
        {Number(order.Status) !== 0 ? (
          <View style={styles.amountRow}>
            <Text style={styles.grow}>未付款金额</Text>
            <Price price={money(waiting ? unpaid(order) : 0)} enableZero />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The labels serve as keys, so the rows must not repeat one. Unlike the list's card, the pick-up
   * code is offered here whatever the status.
   */
  private renderInformation(order: Row): ReactNode {
    return (
      <View style={styles.section} testID="order-information">
        {informationRows(order).map(([label, value]) => (
          <Text key={label} style={styles.info}>
            {label}：{value}
          </Text>
        ))}
        <Pressable style={styles.row} onPress={() => this.setState({ pickupCode: String(order.Id) })}>
          <Text style={[styles.info, styles.grow]}>提取码：{String(order.Id)}</Text>
          <QRCode value={String(order.Id)} size={40} />
        </Pressable>
      </View>
    );
  }

  /**
   * Courier name and number come from the batch, since each may travel separately, but the mobile
   * number passed to the tracking screen is the order's.
   */
  private renderBatch(batch: Row, index: number, order: Row): ReactNode {
    const pictures = paths(batch.Voucher).map(behindImageDomain);
    // Null and undefined become an empty text before decoding, so a missing field does not print
    // as "undefined".
    const text = (v: unknown) => deUnicode(String(v ?? ''));
    return (
      <View key={index} style={styles.batch} testID="dispatch-batch">
        {shownBatchLines(batch.childs).map((line, i) => (
          <View key={i} style={styles.batchLine}>
            <Text style={styles.info}>商品条码：{text(line.BarCode)}</Text>
            <Text style={styles.info}>商品名称：{text(line.Name)}</Text>
            <Text style={styles.info}>商品规格：{text(line.SpecValue)}</Text>
            <Text style={styles.info}>发货数量：{Number(line.Quantity) || 0}</Text>
          </View>
        ))}
        <Text style={styles.info}>发货单号：{String(batch.OddNumber ?? '')}</Text>
        <Text style={styles.info}>当前状态：{Number(batch.Status) === 0 ? '待收货' : '已收货'}</Text>
        <Text style={styles.info}>快递公司：{String(batch.LogisticsName ?? '')}</Text>
        <View style={styles.row}>
          <Text style={styles.info}>快递单号：{String(batch.LogisticsOdd ?? '')} </Text>
          <Pressable
            onPress={() =>
              NavigateHelper.navigate('Logistics', {
                mobile: order.Mobile,
                name: batch.LogisticsName,
                number: batch.LogisticsOdd,
              })
            }
          >
            <Text style={[styles.info, { color: Theme.color('labelLinkColor') }]}>物流跟踪</Text>
          </Pressable>
        </View>
        {batch.DeliveryTime ? <Text style={styles.info}>发货时间：{String(batch.DeliveryTime)}</Text> : null}
        {batch.UpTime ? <Text style={styles.info}>收货时间：{String(batch.UpTime)}</Text> : null}
        {pictures.length > 0 ? (
          <View style={styles.row}>
            <Text style={styles.info}>发货凭证：</Text>
            {this.renderThumbs(pictures)}
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Shared by dispatch and remittance pictures. The album receives the whole list and the tapped
   * position, and the index in the key keeps two equal addresses apart.
   */
  private renderThumbs(pictures: string[]): ReactNode {
    return pictures.map((uri, i) => (
      <Pressable key={uri + i} onPress={() => this.setState({ album: { images: pictures, index: i } })}>
        <Image testID="voucher-thumb" source={{ uri }} style={styles.thumb} />
      </Pressable>
    ));
  }

  /**
   * Between opening the section and the answer neither text nor batches are drawn; "暂无发货信息" waits
   * for a finished read.
   */
  private renderDispatch(order: Row): ReactNode {
    const { expanded, batches, batchesLoaded } = this.state;
    return (
      <View style={styles.section}>
        <Pressable style={styles.row} onPress={this.toggleDispatch} testID="dispatch-toggle">
          <Text style={styles.grow}>发货信息</Text>
          <Text style={styles.gray}>{expanded ? '收起' : '展开'}</Text>
        </Pressable>
        {expanded && batchesLoaded && batches.length === 0 ? <Text style={styles.gray}>暂无发货信息</Text> : null}
        {expanded ? batches.map((batch, i) => this.renderBatch(batch, i, order)) : null}
      </View>
    );
  }

  private renderVouchers(order: Row): ReactNode {
    const { vouchers } = this.state;
    // The rule decides whether the section appears at all; after that, existing vouchers are shown
    // as thumbnails, and the chooser for a single picture is drawn only when there are none.
    if (!showsVouchers(order, vouchers)) return null;
    return (
      <View style={styles.section} testID="remittance-vouchers">
        <Text style={styles.sectionTitle}>汇款凭证</Text>
        {vouchers.length > 0 ? (
          <View style={styles.row}>{this.renderThumbs(vouchers)}</View>
        ) : (
          <UploadImager
            ref={this.voucherGrid}
            idKey="voucher"
            maxCount={1}
            buttonText="添加图片"
            onChooseImageCompeleted={this.onChooseVoucher}
          />
        )}
      </View>
    );
  }

  private renderFooter(order: Row): ReactNode {
    // This record calls the count ProductNum, so it is renamed for the rules; the dispatch time is
    // taken from the record's top level, where the list's card has to fetch it from DataSource.
    const actions = orderActions({ ...order, productCount: order.ProductNum }, this.state.commentsOn);
    if (actions.length === 0) return null;
    return (
      <View style={styles.footer} testID="order-footer">
        {actions.map((action) => (
          <Pressable
            key={action}
            disabled={this.busy.isBusy(action)}
            onPress={() => this.onAction(action)}
            style={[styles.button, action === 'cancel' ? styles.greyButton : { borderColor: Theme.primaryColor }]}
          >
            <Text style={{ color: action === 'cancel' ? '#999' : Theme.primaryColor }}>
              {ORDER_ACTION_TEXT[action]}
            </Text>
          </Pressable>
        ))}
      </View>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    const order = s.order;
    // While the first read is running the page is simply empty; the retry row needs a lost reply.
    if (!order) {
      return (
        <View style={styles.body}>
          {s.readLost ? (
            <ListStatusRow
              testID="order-retry"
              text={REFRESH_STATUS_TEXT[PageRetry.STATUS] as string}
              onPress={this.retryRead}
            />
          ) : null}
        </View>
      );
    }
    // The footer sits outside the scroll area and so stays visible. The cancel sheet and the code
    // overlay come after it as siblings, which draws them above the page, and the album opens in a
    // modal of its own.
    return (
      <View style={styles.body}>
        <ScrollView style={styles.grow} testID="order-detail">
          {this.renderHeader(order)}
          {this.renderDelivery(order)}
          <View style={styles.section}>
            <View style={styles.row}>
              <Icon icon="user" size={14} style={styles.icon} />
              <Text style={styles.sectionTitle}>商品信息</Text>
            </View>
            {/* the line's own press opens its product: a press area around it would never hear the tap */}
            {s.lines.map((line, i) => (
              <Goods
                key={i}
                {...(line as object)}
                type="order"
                isOrder
                name={line.productName}
                spec={line.specValue}
                pic={(line.imageSource as { uri?: string } | undefined)?.uri}
                auxPrice={line.auxPrice}
                auxSalesIntegral={Number(line.auxSalesIntegral) || 0}
                auxQty={line.auxQty}
                unit={line.auxUnit}
                priceDigits={s.priceDigits}
                quantityDigits={s.quantityDigits}
                onClickEvent={() => this.openProduct(line)}
              />
            ))}
          </View>
          {order.BuyRemark ? (
            <View style={styles.section}>
              <Text>备注：{String(order.BuyRemark)}</Text>
            </View>
          ) : null}
          {this.renderAmounts(order)}
          {this.renderInformation(order)}
          {this.renderDispatch(order)}
          {this.renderVouchers(order)}
        </ScrollView>
        {this.renderFooter(order)}
        {s.cancelShown ? (
          <OrderCancelSheet
            maxFormHeight={200}
            busy={this.busy.isBusy('cancel')}
            onClose={this.closeCancel}
            onConfirm={this.confirmCancel}
            onMissingReason={() => Toast.message('请填写取消订单的原因')}
          />
        ) : null}
        {s.pickupCode ? (
          <PickupCodeOverlay code={s.pickupCode} onClose={() => this.setState({ pickupCode: '' })} />
        ) : null}
        {s.album ? (
          <Modal visible transparent={false} onRequestClose={() => this.setState({ album: null })} aria-label="图片">
            <BackKeyCatcher onBack={() => this.setState({ album: null })} />
            <AlbumView
              images={s.album.images}
              defaultIndex={s.album.index}
              modalVisible
              onClosed={() => this.setState({ album: null })}
            />
          </Modal>
        ) : null}
      </View>
    );
  }
}

/**
 * As on the card, the footer buttons get their border colour at render time.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  header: { paddingHorizontal: 15, paddingVertical: 14 },
  headerStatus: { color: '#fff', fontSize: 18, marginBottom: 4 },
  white: { color: '#fff' },
  icon: { marginRight: 4 },
  section: { backgroundColor: '#fff', marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  sectionTitle: { color: '#333', marginVertical: 4 },
  amountRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  right: { textAlign: 'right', color: '#666' },
  info: { color: '#666', fontSize: 13, paddingVertical: 2 },
  gray: { color: '#999' },
  batch: { borderTopWidth: 1, borderTopColor: '#eee', paddingVertical: 6 },
  batchLine: { paddingBottom: 4 },
  thumb: { width: 50, height: 50, marginRight: 6, marginTop: 4, backgroundColor: '#eee' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#fff',
    padding: 8,
    borderTopWidth: 1,
    borderTopColor: '#eee',
    flexWrap: 'wrap',
  },
  button: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5, marginLeft: 8, marginTop: 4 },
  greyButton: { borderColor: '#ccc' },
});
