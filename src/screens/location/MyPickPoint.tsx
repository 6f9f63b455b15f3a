// The owner console of a pick-up point: the point and its figures, opening and closing it, handing parcels over
// by a typed or scanned code, and its orders with the arrival confirmation.
import React from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { Goods } from '../../components/goods/Goods';
import { PagedRows } from '../../components/shared/PagedRows';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/Input';
import { SwitchBar } from '../../ui/SwitchBar';
import { NETWORK_BUSY_TEXT } from '../../core/BaseService';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { PressGuard } from '../../core/PressGuard';
import { RowValues } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { Alert } from '../../platform/alert';
import { AnnexService } from '../../services/location/AnnexService';
import type { AnnexCallback, PickPoint, PickPointOrder, PickPointStatistics } from '../../services/location/AnnexService';
import { ModelService } from '../../services/goods/ModelService';
import type { ImageSource } from '../../services/goods/ModelService';
import logoFrame from '../../assets/images/member/user-logo-bg.png';
import {
  FEE_LABEL,
  buyerOf,
  canConfirmArrival,
  feeText,
  figureTexts,
  orderStateOf,
  priceDigitsOf,
  quantityDigitsOf,
  switchLabel,
} from './MyPickPointRules';
import { photoSource } from './PickPointApplyRules';

/**
 * A gateway row is cast to this type without being checked, so a field may be absent; readers go
 * through text, num or a function of MyPickPointRules instead of using the raw value.
 */
type Order = Partial<PickPointOrder> & Record<string, unknown>;

export interface MyPickPointState extends BasePageState {
  priceDigits: number;
  quantityDigits: number;
  /**
   * Empty until the first read answers. ImgSrc does not come from the gateway: loadPickPoint
   * derives it from Srcs.
   */
  pickPoint: Partial<PickPoint> & { ImgSrc?: ImageSource };
  /**
   * What the switch shows. It is kept apart from pickPoint.Status, which holds the value last
   * read, because the switch moves before the gateway has answered.
   */
  openStatus: boolean;
  statistics: PickPointStatistics;
  /**
   * Typed by hand or filled by the scanner. It is emptied only after a successful handover, so a
   * refused code stays in the field to be corrected or sent again.
   */
  extractCode: string;
  /** the order number in the search field, as typed */
  keywords: string;
  /** the order number the shown orders were searched by: their later pages and reloads keep it */
  searchedKeywords: string;
  pageIndex: number;
  pageSize: number;
  /**
   * PagedRows.hostOf is given this field by its name, 'orderList'; the two have to change
   * together.
   */
  orderList: Order[];
  refreshStatus: number;
  isScanCallBack: boolean;
}

const { num, text } = RowValues;
/**
 * Shown before the first answer and when the gateway answers with null; the cells then read ¥0.00,
 * 0 and 0.
 */
const NO_FIGURES: PickPointStatistics = { totalfee: 0, totalreceive: 0, notextract: 0 };

/**
 * Actions that change something at the gateway go through sendOnce, which allows one request per
 * key. Handovers and arrival confirmations end in reread, so the figures and rows come from the
 * gateway again and are never adjusted locally. The switch is the exception: it is set locally
 * first and moved back if the change is not confirmed.
 */
export class MyPickPoint extends BasePage<BasePageProps, MyPickPointState> {
  /**
   * Callbacks may answer after the screen has closed; they test this before they set state.
   */
  private mounted = false;
  // the member's switch changes: a point read answered after one leaves the switch as he set it
  private switchChanges = 0;
  /** figure reads asked, and the latest of them shown */
  private statisticsAsks = 0;
  /**
   * Holds the ask number of the figures on screen. Asks are numbered from 1, so 0 means nothing
   * has been shown yet and the first good answer passes.
   */
  private statisticsShown = 0;
  private readonly paged = PagedRows.hostOf<Order, MyPickPointState>(this, 'orderList');
  /** the switch change, the code and each arrival in flight: one request per intent */
  private readonly busy = new BusyActions();
  /** set by the first code of a scanner opening (the state's copy redraws later) */
  private scanTaken = false;

  /**
   * The base page's own state is spread first and must stay so: its fields are kept, and only
   * those named after it are replaced or added.
   */
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '我的服务点',
      priceDigits: 2,
      quantityDigits: 0,
      pickPoint: {},
      openStatus: false,
      statistics: NO_FIGURES,
      extractCode: '',
      keywords: '',
      searchedKeywords: '',
      pageIndex: 0,
      pageSize: PagedRows.PAGE_SIZE,
      orderList: [],
      refreshStatus: 0,
      isScanCallBack: false,
    };
  }

  /**
   * The point and the figures are asked for at once, as neither depends on the settings. The
   * orders wait, because their item rows are built with the price and quantity decimals.
   */
  _componentDidMount(): void {
    this.mounted = true;
    this.loadPickPoint();
    this.loadStatistics();
    // The ok flag is ignored on purpose of the flow: failed settings still lead to the orders,
    // with the decimals the rules fall back to (2 for prices, 0 for quantities when none are
    // given). The orders are loaded in the setState callback, so the digits are in place by then.
    this.loadConfig(true, (_ok, settings) => {
      if (!this.mounted) return;
      this.setState({ priceDigits: priceDigitsOf(settings), quantityDigits: quantityDigitsOf(settings) }, () =>
        this.loadOrders(true),
      );
    });
  }

  /**
   * Requests in flight are not cancelled. Their answers still release their busy keys, but no
   * longer touch the state.
   */
  _componentWillUnmount(): void {
    this.mounted = false;
  }

  loadPickPoint(): void {
    // Remembers how many switch changes there were when the read was sent. Example: the read
    // leaves at 0, the member flips the switch (now 1), then the older status arrives. As 0
    // differs from 1, the point's details are taken and openStatus is left alone.
    const changes = this.switchChanges;
    AnnexService.getPickPoint((ok, result) => {
      // A failed read is silent and leaves the point shown before.
      if (!this.mounted || !ok) return;
      const point = RowValues.record(result) as Partial<PickPoint>;
      const pickPoint = { ...point, ImgSrc: photoSource(point.Srcs) };
      // Only status 1 counts as open, the same value onSwitchChange sends to open the point; any
      // other reads as closed.
      if (changes === this.switchChanges) this.setState({ pickPoint, openStatus: num(point.Status) === 1 });
      else this.setState({ pickPoint });
    });
  }

  loadStatistics = (): void => {
    // the figures read after a handover are newer than those still asked before it: an older read answering last
    // does not show over them
    const ask = ++this.statisticsAsks;
    AnnexService.getPickPointStatistics((ok, result) => {
      // Example: asks 1 and 2 are in flight and 2 answers first, so statisticsShown becomes 2 and
      // the late answer 1 is dropped. If ask 2 fails instead, statisticsShown does not move and
      // answer 1 may still show. A null result passes, since its typeof is 'object', and becomes
      // NO_FIGURES below; undefined or a text is dropped.
      if (!this.mounted || ask < this.statisticsShown || !ok || typeof result !== 'object') return;
      this.statisticsShown = ask;
      this.setState({ statistics: result ?? NO_FIGURES });
    });
  };

  /** Page 1 on a refresh, else the next page, with the order number last searched. */
  loadOrders = (isRefresh: boolean, done?: LoadDone): void => {
    // PagedRows chooses the page number and passes it in; this method only makes the request and
    // reports back through answer, with rows on success or refused on failure. The keywords are
    // read when the request is built, so a new search has to be in the state before this runs.
    PagedRows.load(this.paged, isRefresh, done, (page, answer) =>
      AnnexService.getPickPointOrders({
        keywords: this.state.searchedKeywords.trim(),
        pageIndex: page,
        pageSize: PagedRows.PAGE_SIZE,
        callback: (ok: boolean, result: unknown) => {
          if (!this.mounted) return;
          if (!ok) {
            Toast.error(text(result) || '获取订单失败');
            // The pager is told of the failure as well as the member; orderList is not changed
            // here.
            answer.refused();
            return;
          }
          const content = RowValues.record(result);
          answer.rows(RowValues.list(content.data) as Order[], content.count);
        },
      }),
    );
  };

  /** The figures and page 1 of the orders as the gateway holds them now. */
  private reread(): void {
    // Callers arrive from toast callbacks and lost calls, which can both come after the screen has
    // closed, so the check sits here once for all of them.
    if (!this.mounted) return;
    this.loadStatistics();
    this.loadOrders(true);
  }

  /**
   * A press refused or lost may have met a parcel handed over or confirmed meanwhile (or by its own lost call): the
   * member is told and the rows and figures are read again.
   */
  private tellAndReread(message: string): void {
    // The message comes before the mounted check inside reread, so a lost call is still reported
    // to a member who has already left the screen.
    Toast.message(message, 2);
    this.reread();
  }

  /**
   * One call per intent: `key` stays busy until the call is answered (then `answered` runs while the screen is
   * shown) or ends without a reply (then `noReply`, the network message unless given).
   */
  private sendOnce(
    key: string,
    call: (answer: AnnexCallback) => void,
    answered: AnnexCallback,
    noReply: () => void = () => Toast.message(NETWORK_BUSY_TEXT, 2),
  ): void {
    // The key is taken before the call starts and given back by whichever end comes, the answer or
    // the missing reply.
    this.busy.run(key, (release) =>
      NoReply.watch(
        () =>
          call((ok, result) => {
            // Released before the mounted check and before answered runs, so the key is free even
            // when the screen is gone, and answered may start a new call with the same key.
            release();
            if (this.mounted) answered(ok, result);
          }),
        () => {
          // Unlike answered, noReply is not guarded by mounted here. A handler that sets state has
          // to check for itself, as moveBack and reread do.
          release();
          noReply();
        },
      ),
    );
  }

  /** The switch moves at once and back unless the gateway confirms the change; one change at a time. */
  onSwitchChange = (open: boolean): void => {
    // Tested before any state changes. sendOnce holds back only the request, so without this line
    // a second flip would move the switch to a position that was never sent.
    if (this.busy.isBusy('switch')) return;
    // Raised before the request leaves, so that a point read already under way finds a different
    // count and does not overwrite the switch.
    this.switchChanges += 1;
    const before = this.state.openStatus;
    this.setState({ openStatus: open });
    // Serves both a refusal and a lost call. Given as the noReply handler it takes the place of
    // the network message, so the switch moving back is the only sign.
    const moveBack = (): void => {
      if (this.mounted) this.setState({ openStatus: before });
    };
    this.sendOnce(
      'switch',
      (answer) => AnnexService.openPickPoint(open ? 1 : 0, answer),
      (ok, content) => {
        // The ok flag alone is not enough: the content must also read '1'. An ok answer with
        // content '0' moves the switch back.
        if (!(ok && text(content) === '1')) moveBack();
      },
      moveBack,
    );
  };

  /**
   * Shared by the button and the keyboard's done key, so both pass the same press guard.
   */
  onExtractPress = (): void => {
    PressGuard.onPress(() => this.submitCode(this.state.extractCode));
  };

  /**
   * The one way in for typed and scanned codes. Blanks around the code are cut, so ' 1234 ' is
   * sent as '1234', and a code of blanks alone sends nothing.
   */
  submitCode(code: string): void {
    const typed = text(code).trim();
    if (typed === '') {
      Toast.message('请输入或扫描取件码！');
      return;
    }
    // One key covers all codes, so a second parcel cannot be handed over until the first request
    // has ended. Arrivals differ: their key carries the order's id.
    this.sendOnce(
      'extract',
      (answer) => AnnexService.takeExtractCode(typed, answer),
      (ok, result) => {
        if (!ok) {
          this.tellAndReread(text(result) || '未找到对应订单');
          return;
        }
        // Clearing the field and rereading wait for the toast's callback. The member may leave in
        // the meantime, hence the second mounted check.
        Toast.success('取件成功', 1, () => {
          if (!this.mounted) return;
          this.setState({ extractCode: '' });
          this.reread();
        });
      },
      () => this.tellAndReread(NETWORK_BUSY_TEXT),
    );
  }

  onScanPress = (): void => {
    PressGuard.onPress(() => {
      // Has to be reset before the scanner opens; otherwise the code taken in the previous opening
      // would make onScanCallback drop the new one.
      this.scanTaken = false;
      this.setState({ isScanCallBack: false });
      NavigateHelper.navigate('Scanner', { onScanCallback: this.onScanCallback });
    });
  };

  /** The first code of a scanner opening is put in the field and submitted; any further one is dropped. */
  onScanCallback = (code: string): void => {
    if (this.scanTaken || !this.mounted) return;
    this.scanTaken = true;
    this.setState({ isScanCallBack: true, extractCode: text(code) });
    // The code is passed on directly rather than read back from extractCode, because the setState
    // above may not have been applied yet.
    this.submitCode(text(code));
  };

  onSearchPress = (): void => {
    // The field is copied to searchedKeywords and the load starts in the setState callback, since
    // loadOrders reads the state. Example: after a search for 'A1' the member types 'B2' and
    // scrolls on; page 2 is still asked with 'A1' until search is pressed again.
    PressGuard.onPress(() => this.setState({ searchedKeywords: this.state.keywords }, () => this.loadOrders(true)));
  };

  /**
   * Nothing is sent by the press itself; the request leaves only from the dialog's confirming
   * button.
   */
  onConfirmPress(order: Order): void {
    PressGuard.onPress(() =>
      Alert.alert('确认到货', '您确定已收到此订单商品吗?', [
        { text: '确定', onPress: () => this.confirmReceive(order) },
        { text: '取消', style: 'cancel' },
      ]),
    );
  }

  confirmReceive(order: Order): void {
    const id = num(order.PickOrderId);
    // The key holds the order's id, for example 'reach-12', so a repeated confirmation of one
    // order is held back while another order can be confirmed at the same time.
    this.sendOnce(
      `reach-${id}`,
      (answer) => AnnexService.confirmReceive(id, answer),
      (ok, result) => {
        if (!ok) {
          this.tellAndReread(text(result) || '确认失败，请稍后再试');
          return;
        }
        // the parcel now counts among those received and not yet collected
        Toast.success('确认成功', 1, () => this.reread());
      },
      () => this.tellAndReread(NETWORK_BUSY_TEXT),
    );
  }

  /**
   * The frame picture is positioned absolutely and comes first, so the photo is drawn over it.
   * Before the point is read, the band is drawn from an empty object.
   */
  private renderHeader(): ReactNode {
    const p = this.state.pickPoint;
    return (
      <View style={[styles.band, { backgroundColor: Theme.primaryColor }]} testID="my-pick-point-header">
        <View style={styles.logo}>
          <Image source={logoFrame as never} style={styles.logoFrame} />
          <Image source={p.ImgSrc as never} style={styles.logoPhoto} resizeMode="cover" />
        </View>
        <View style={styles.bandBody}>
          <Text style={styles.bandName} numberOfLines={1}>
            {text(p.Name)}
          </Text>
          <Text style={styles.bandLine}>{`联系电话：${text(p.Tel)}`}</Text>
          <Text style={styles.bandLine} numberOfLines={2}>
            {`提货地址：${text(p.Province)}${text(p.City)}${text(p.Area)}${text(p.Address)}`}
          </Text>
        </View>
      </View>
    );
  }

  private renderFigures(): ReactNode {
    // Example: a commission of 12.5 becomes ¥12.50, while the two counts are shown without
    // decimals.
    const figures = figureTexts(this.state.statistics);
    // Takes a node rather than a text, so that the switch sits in the same fixed-height box as the
    // figures and the four labels line up.
    const cell = (value: ReactNode, label: string, testID: string): ReactNode => (
      <View style={styles.cell} testID={testID}>
        <View style={styles.cellValue}>{value}</View>
        <Text style={styles.cellLabel}>{label}</Text>
      </View>
    );
    const figure = (value: string): ReactNode => <Text style={styles.figure}>{value}</Text>;
    return (
      <View style={styles.figures}>
        {cell(figure(figures.fee), FEE_LABEL, 'figure-fee')}
        {cell(figure(figures.received), '总接收', 'figure-received')}
        {cell(figure(figures.waiting), '未提取', 'figure-waiting')}
        {cell(
          <SwitchBar
            testID="pick-point-switch"
            accessibilityLabel="开启服务点"
            value={this.state.openStatus}
            onValueChange={this.onSwitchChange}
          />,
          switchLabel(this.state.openStatus),
          'figure-switch',
        )}
      </View>
    );
  }

  /**
   * In each row the keyboard's action key and the button call the same handler. Typing only
   * changes the field's state; no request is made until one of them is pressed.
   */
  private renderTools(): ReactNode {
    return (
      <View style={styles.tools}>
        <View style={styles.toolRow}>
          <Input
            style={styles.toolInput}
            value={this.state.extractCode}
            placeholder="请输入取件提取码"
            returnKeyType="done"
            returnKeyLabel="确定"
            onChangeText={(extractCode) => this.setState({ extractCode })}
            onSubmitEditing={this.onExtractPress}
          />
          <Pressable testID="pick-point-scan" style={styles.scan} hitSlop={6} onPress={this.onScanPress}>
            <Icon icon="scan" size={22} color={Theme.primaryColor} />
          </Pressable>
          <Button testID="pick-point-extract" type="primary" size="sm" title="确认取件" onPress={this.onExtractPress} />
        </View>
        <View style={styles.toolRow}>
          <Input
            style={styles.toolInput}
            value={this.state.keywords}
            placeholder="请输入订单编号"
            returnKeyType="search"
            returnKeyLabel="查询"
            onChangeText={(keywords) => this.setState({ keywords })}
            onSubmitEditing={this.onSearchPress}
          />
          <Button testID="pick-point-search" type="primary" size="sm" title="查询订单" onPress={this.onSearchPress} />
        </View>
      </View>
    );
  }

  /**
   * An arrow field, because it is handed to the list as a value and still needs this. The state
   * text and the arrival button rest on the same two fields: PickStatus 0 with OrderStatus 6 shows
   * 待收货 and the button, while PickStatus 1 shows 待取件 without it.
   */
  private renderOrder = ({ item: order }: { item: Order }): React.ReactElement => {
    const state = orderStateOf(order);
    const stateColor = Theme.color(state.style === 'success' ? 'labelSuccessColor' : 'labelDangerColor');
    const { priceDigits, quantityDigits } = this.state;
    // The same decimals go into the item models here and to each Goods below, so both have to come
    // from the one state read above.
    const items = ModelService.toItemModels(3, order.Items, undefined, { priceDigits, quantityDigits });
    return (
      <View style={styles.order} testID={`pick-order-${text(order.OddNumber)}`}>
        <View style={styles.orderLine}>
          <Text style={styles.grow} numberOfLines={1}>{`订单编号：${text(order.OddNumber)}`}</Text>
          <Text style={{ color: Theme.color('labelDangerColor') }}>{feeText(order)}</Text>
        </View>
        <View style={styles.orderLine}>
          <Text style={styles.grow} numberOfLines={1}>{`姓名：${buyerOf(order)}`}</Text>
          <Text style={{ color: stateColor }} testID="pick-order-state">
            {state.text}
          </Text>
        </View>
        {items.map((item, i) => (
          <Goods
            key={i}
            {...(item as object)}
            imageUrl={item.imageSource}
            type="orderItem"
            enableZero
            priceDigits={priceDigits}
            quantityDigits={quantityDigits}
          />
        ))}
        {canConfirmArrival(order) ? (
          <View style={styles.orderActions}>
            <Button
              testID="pick-order-reach"
              type="primary"
              size="sm"
              title="确认到货"
              onPress={() => this.onConfirmPress(order)}
            />
          </View>
        ) : null}
      </View>
    );
  };

  /**
   * The list asks for its pages through loadOrders and passes done along to learn when a page has
   * ended. The row index is part of each key, so rows that share an id, or have none, still get
   * different keys.
   */
  _render(): ReactNode {
    return (
      <View style={styles.page} testID="my-pick-point">
        {this.renderHeader()}
        {this.renderFigures()}
        {this.renderTools()}
        <RefreshListView<Order>
          style={styles.list}
          data={this.state.orderList}
          renderItem={this.renderOrder}
          keyExtractor={(order, index) => `${text(order.PickOrderId ?? order.Id)}-${index}`}
          refreshStatus={this.state.refreshStatus}
          loadPage={(isRefresh, _isHeader, done) => this.loadOrders(isRefresh, done)}
        />
      </View>
    );
  }
}

/**
 * The logo sizes belong together: a photo of 80 centred in a frame of 90 leaves a rim of 5 on each
 * side, and its radius of 40, half its size, makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 15 },
  logo: { width: 90, height: 90, alignItems: 'center', justifyContent: 'center' },
  logoFrame: { position: 'absolute', width: 90, height: 90 },
  logoPhoto: { width: 80, height: 80, borderRadius: 40, backgroundColor: 'rgba(255,255,255,0.3)' },
  bandBody: { flex: 1, marginLeft: 12 },
  bandName: { fontSize: 18, fontWeight: 'bold', color: '#fff', marginBottom: 4 },
  bandLine: { fontSize: 13, color: '#fff', marginTop: 3 },
  figures: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 12 },
  cell: { flex: 1, alignItems: 'center' },
  cellValue: { height: 30, justifyContent: 'center' },
  figure: { fontSize: 16, color: '#333', fontWeight: 'bold' },
  cellLabel: { marginTop: 4, fontSize: 12, color: '#999' },
  tools: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 10, paddingBottom: 8 },
  toolRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  toolInput: { flex: 1, marginRight: 8 },
  scan: { paddingHorizontal: 6, marginRight: 6 },
  list: { flex: 1, marginTop: 10 },
  order: { backgroundColor: '#fff', marginBottom: 10, paddingHorizontal: 10, paddingVertical: 8 },
  orderLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  grow: { flex: 1, marginRight: 8, color: '#333', fontSize: 14 },
  orderActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 6 },
});
