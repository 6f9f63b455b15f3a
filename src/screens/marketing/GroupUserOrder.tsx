// A pooled-order leader's view of one team's member orders ("团员拼单"): each member's goods and, once the order
// exists, its pick-up code as text and QR code; the small code opens a large one.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import type { BasePageProps, BasePageState } from '../../components/BasePage';
import { RefreshListView } from '../../components/RefreshListView';
import type { LoadDone } from '../../components/RefreshListView';
import { g } from '../../core/g';
import { RowValues } from '../../core/RowValues';
import { EnvelopeReader } from '../../services/EnvelopeReader';
import { MarketingOrderService } from '../../services/MarketingOrderService';
import { QRCode } from '../../ui/QRCode';
import { PickupCodeOverlay } from '../orders/PickupCodeOverlay';
import { GroupOrderCard } from './GroupOrderCard';
import { pickCode, type GroupOrderRow } from './GroupOrderRules';
import { PageLoader } from './PageLoader';

const { num, text } = RowValues;

export const PAGE_SIZE = 20;

interface GroupUserOrderState extends BasePageState {
  groupNumber: string;
  keyword: string;
  pageIndex: number;
  groupItems: GroupOrderRow[];
  refreshStatus: number;
  /** the code shown large, empty while none is */
  pickupCode: string;
}

export class GroupUserOrder extends BasePage<BasePageProps, GroupUserOrderState> {
  private mounted = false;
  private readonly pages = new PageLoader<GroupOrderRow>(
    () => ({
      pageIndex: this.state.pageIndex,
      refreshStatus: this.state.refreshStatus,
      rows: this.state.groupItems,
      mounted: () => this.mounted,
      computePageStatus: (...args) => this.computePageStatus(...args),
      store: (groupItems, pageIndex, refreshStatus) => this.setState({ groupItems, pageIndex, refreshStatus }),
      storeStatus: (refreshStatus) => this.setState({ refreshStatus }),
    }),
    PAGE_SIZE,
  );

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '团员拼单',
      groupNumber: text(this.getNavigationParams().groupNumber),
      keyword: '',
      pageIndex: 0,
      groupItems: [],
      refreshStatus: 0,
      pickupCode: '',
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  initialize(): void {
    this.loadGroupPage(true);
  }

  private listLoad = (isRefresh: boolean, _isHeader: boolean, done: LoadDone): void => {
    this.loadGroupPage(isRefresh, done);
  };

  loadGroupPage(fromFirst: boolean, done?: LoadDone): void {
    this.pages.load(
      fromFirst,
      (pageIndex, reply) =>
        MarketingOrderService.GetGroupBuyPage(pageIndex, PAGE_SIZE, {
          OrderStatus: 0,
          UserId: 0,
          Flag: 1,
          Keyword: this.state.keyword,
          GroupNumber: this.state.groupNumber,
          Token: text(g.user.token),
          callback: reply,
        }),
      (content) => ({
        rows: EnvelopeReader.list(content.Data) as GroupOrderRow[],
        total: num(content.TotalCount),
      }),
      done,
    );
  }

  onSearchOrder = (keyword: string): void => {
    this.setState({ keyword: text(keyword).trim() }, () => this.loadGroupPage(true));
  };

  showPickQrCode(code: string): void {
    this.setState({ pickupCode: code });
  }

  renderItem = ({ item }: { item: GroupOrderRow }): ReactNode => {
    const code = pickCode(item);
    return (
      <GroupOrderCard row={item} pooled>
        <Text style={styles.line}>
          {text(item.SpecValue)} X{text(item.Quantity)}
          {text(item.Unit)}
        </Text>
        <Text style={styles.line}>团员：{text(item.OrderUserName)}</Text>
        {code !== '' ? (
          <Pressable testID="pickup-code" style={styles.code} onPress={() => this.showPickQrCode(code)}>
            <Text style={styles.codeText}>提取码：{code}</Text>
            <QRCode value={code} size={40} />
          </Pressable>
        ) : null}
      </GroupOrderCard>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.body}>
        <RefreshListView<GroupOrderRow>
          testID="group-user-order-list"
          data={s.groupItems}
          renderItem={this.renderItem as never}
          keyExtractor={(row, index) => `${num(row.Id)}-${text(row.OddNumber)}-${index}`}
          refreshStatus={s.refreshStatus}
          loadPage={this.listLoad}
          extraData={s}
        />
        {s.pickupCode ? (
          <PickupCodeOverlay code={s.pickupCode} onClose={() => this.setState({ pickupCode: '' })} />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  line: { fontSize: 13, color: '#666', marginBottom: 4 },
  code: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  codeText: { fontSize: 14, fontWeight: 'bold', color: '#333' },
});
