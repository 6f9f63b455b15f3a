// A pooled-order leader's view of one team's member orders ("团员拼单"): each member's goods and, once the order
// exists, its pick-up code as text and QR code; the small code opens a large one.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { RowValues } from '../../core/RowValues';
import { QRCode } from '../../ui/QRCode';
import { PickupCodeOverlay } from '../orders/PickupCodeOverlay';
import { GroupOrderCard } from './GroupOrderCard';
import { pickCode, type GroupOrderRow } from './GroupOrderRules';
import { TEAM_ORDER_STATE, TeamOrderPage, type TeamOrderState } from './TeamOrderPage';

const { text } = RowValues;

interface GroupUserOrderState extends TeamOrderState {
  /**
   * Taken from the navigation parameters once, in the constructor; nothing in this class changes
   * it afterwards.
   */
  groupNumber: string;
  /** the code shown large, empty while none is */
  pickupCode: string;
}

export class GroupUserOrder extends TeamOrderPage<GroupUserOrderState> {
  constructor(props: BasePageProps) {
    super(props);
    // Later spreads win: `TEAM_ORDER_STATE` goes over the inherited state, and `groupItems` and
    // `pickupCode` come after it so that its values cannot replace them.
    this.state = {
      ...this.state,
      pageTitle: '团员拼单',
      groupNumber: text(this.getNavigationParams().groupNumber),
      ...TEAM_ORDER_STATE,
      groupItems: [],
      pickupCode: '',
    };
  }

  protected pageOptions(): Record<string, unknown> {
    // `Flag` 1 is the value `groupOrderTexts` treats as pooled orders, matching the `pooled` prop
    // on each card below.
    return { OrderStatus: 0, UserId: 0, Flag: 1, GroupNumber: this.state.groupNumber };
  }

  showPickQrCode(code: string): void {
    this.setState({ pickupCode: code });
  }

  /**
   * An arrow field keeps `this` bound when the function is handed on as a bare callback, which the
   * press handler inside relies on.
   */
  renderItem = ({ item }: { item: GroupOrderRow }): ReactNode => {
    // An `OrderId` of 1024 gives "1024" for both the text and the QR code; an id of 0 gives an
    // empty string, so the row has nothing to press.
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

  /**
   * One state field drives the overlay, so at most one large code is open; closing it writes back
   * the empty string, which is falsy and removes it.
   */
  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.body}>
        {this.renderList('group-user-order-list')}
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
