// Express tracking: the company and number (with a copy icon) and the shipment's traces, newest first, as a timeline.
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { getNowTime } from '../../core/CommonFunctions';
import { RowValues } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { Clipboard } from '../../platform/clipboard';
import { OrderService, type ExpressTrace } from '../../services/orders/OrderService';
import { Icon } from '../../ui/Icon';

/**
 * Shows where a parcel is: its express company, its number and a timeline of trace entries. The
 * constructor takes the name, number and mobile from the navigation parameters and puts a
 * placeholder entry in the timeline. Mounting sends those three values to the order service, whose
 * answer replaces the placeholder in state and redraws the list.
 */
const { text } = RowValues;

export const NEWEST_COLOR = '#0caf6c';
const GREY = '#999';

interface LogisticsState extends BasePageState {
  mobile: string;
  name: string;
  number: string;
  traces: ExpressTrace[];
}

export class Logistics extends BasePage<BasePageProps, LogisticsState> {
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    const p = this.getNavigationParams();
    // The placeholder stands in the timeline, stamped with the current time, until the service
    // answers, so the list does not open empty.
    this.state = {
      ...this.state,
      pageTitle: '物流跟踪',
      mobile: text(p.mobile),
      name: text(p.name),
      number: text(p.number),
      traces: [{ AcceptStation: '暂无物流信息！', AcceptTime: getNowTime() }],
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    const { name, mobile, number } = this.state;
    OrderService.GetOrderExpress({
      name,
      mobile,
      number,
      callback: (traces) => {
        // The whole list is replaced, placeholder included; an answer after the unmount is
        // dropped.
        if (this.mounted) this.setState({ traces });
      },
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  onCopy = (): void => {
    // The toast waits for the clipboard's result, and a falsy one asks the member to copy the
    // number by hand.
    void Clipboard.setString(this.state.number).then((done) => {
      if (done) Toast.success('复制成功！');
      else Toast.message('复制失败，请长按单号手动复制');
    });
  };

  /**
   * Styling goes by position: nothing is sorted here, so the service has to deliver the newest
   * trace first.
   */
  private renderTrace = ({ item, index }: { item: ExpressTrace; index: number }): ReactElement => {
    const newest = index === 0;
    // The last row draws no connecting line. With three traces that is index 2; with a single
    // trace, row 0 is both newest and last and shows a large green dot without a line.
    const last = index === this.state.traces.length - 1;
    const color = newest ? NEWEST_COLOR : GREY;
    return (
      <View style={styles.trace} testID="logistics-trace">
        <View style={styles.rail}>
          <View
            style={[styles.dot, newest ? styles.bigDot : null, { backgroundColor: newest ? NEWEST_COLOR : '#ccc' }]}
          />
          {last ? null : <View style={styles.line} />}
        </View>
        <View style={styles.body}>
          <Text style={[styles.station, { color }]}>{item.AcceptStation}</Text>
          <Text style={[styles.time, { color }]}>{item.AcceptTime}</Text>
        </View>
      </View>
    );
  };

  /**
   * Traces can share a time, so the list key adds the index to keep rows distinct.
   */
  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.page}>
        <View style={styles.head}>
          <Text style={styles.headText} testID="logistics-company">{`快递公司：${s.name}`}</Text>
          <View style={styles.numberRow}>
            <Text style={styles.headText} testID="logistics-number">{`快递单号：${s.number}`}</Text>
            <Pressable
              onPress={this.onCopy}
              hitSlop={8}
              testID="logistics-copy"
              accessibilityRole="button"
              accessibilityLabel="复制单号"
            >
              <Icon icon="icon_copy" size={16} color="#666" />
            </Pressable>
          </View>
        </View>
        <FlatList
          style={styles.list}
          data={s.traces}
          keyExtractor={(item, i) => `${item.AcceptTime}-${i}`}
          renderItem={this.renderTrace}
        />
      </View>
    );
  }
}

/**
 * Both dot sizes share a centre: the small one sits at 5 + 8 / 2 = 9 and the big one at 2 + 14 / 2
 * = 9, so changing a size means changing its top margin too. The line fills the rest of the rail,
 * and the body's bottom padding provides the gap it bridges to the next dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  head: { backgroundColor: '#fff', paddingHorizontal: 14, paddingVertical: 12 },
  headText: { fontSize: 14, color: '#333', paddingVertical: 3 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  list: { flex: 1, backgroundColor: '#fff', marginTop: 8, paddingTop: 12 },
  trace: { flexDirection: 'row', paddingHorizontal: 14 },
  rail: { width: 18, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 5 },
  bigDot: { width: 14, height: 14, borderRadius: 7, marginTop: 2 },
  line: { flex: 1, width: 1, backgroundColor: '#e5e5e5' },
  body: { flex: 1, paddingLeft: 8, paddingBottom: 16 },
  station: { fontSize: 14, lineHeight: 20 },
  time: { fontSize: 12, marginTop: 4 },
});
