// Address chooser: the member's addresses as cards in a scrolling list, and an area picker button in the footer.
import { Component } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AccountAddress } from '../../services/location/AccountAddress';
import { toConsignee } from '../../services/location/ConsigneeConverter';
import type { Consignee, MemberAddress } from '../../services/location/MemberAddress';
import { overlayStyles } from '../../ui/overlayStyles';
import { Address } from './Address';
import { AreaSelect } from './AreaSelect';

/**
 * Lists the member's addresses as cards and offers an area picker below them. Mounting starts the
 * address read, each row is turned into a consignee, and the result goes into `list`. A pressed
 * card moves the mark held in `chosenId` and hands its address to `chooseAddressBack`, while a
 * confirmed area goes straight to `chooseAreaBack` and leaves the mark alone.
 */
export type DeliveryAddress = Consignee & { detail: string; isDefault: boolean };

export interface DeliveryProps {
  /** the id shown as chosen at first; 0 marks none */
  defaultAddressId?: number;
  chooseAddressBack?: (address: DeliveryAddress) => void;
  chooseAreaBack?: (names: string[]) => void;
}

interface DeliveryState {
  /**
   * Compared with `===` against each row's id, so an id of another type does not match: "5" would
   * not mark the row whose id is 5.
   */
  chosenId: unknown;
  list: DeliveryAddress[];
}

export class Delivery extends Component<DeliveryProps, DeliveryState> {
  private mounted = false;

  constructor(props: DeliveryProps) {
    super(props);
    // later changes of defaultAddressId do not move the mark: only a press does
    this.state = { chosenId: props.defaultAddressId ?? 0, list: [] };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.loadAdressList();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Answers only on success: a failed read leaves the list empty, without a message. */
  loadAdressList(): void {
    // The answer may come after the chooser is gone; `mounted` is checked when the rows arrive,
    // not when the read starts, so a late answer sets no state.
    AccountAddress.getAddressList((rows) => {
      if (this.mounted) this.setState({ list: this.decorateAddressList(rows) });
    });
  }

  decorateAddressList(rows: readonly MemberAddress[]): DeliveryAddress[] {
    return rows.map((row) => toConsignee(row));
  }

  onChooseAddressBack(address: DeliveryAddress): void {
    this.setState({ chosenId: address.id });
    this.props.chooseAddressBack?.(address);
  }

  onChooseAreaBack(names: string[]): void {
    this.props.chooseAreaBack?.(names);
  }

  /**
   * An arrow property keeps `this` when the list calls it. The explicit props follow the spread,
   * so a field of the same name in the address cannot override the check mark or the press
   * handler.
   */
  private renderItem = ({ item }: { item: DeliveryAddress }): ReactElement => (
    <Address
      {...item}
      showDefault
      isEdit={false}
      isChecked={item.id === this.state.chosenId}
      onCallBackEvent={() => this.onChooseAddressBack(item)}
    />
  );

  render(): ReactNode {
    // A press changes `chosenId` but not the `list` array, and FlatList skips rows when its props
    // are unchanged; `extraData` is what makes it redraw the mark. Rows without an id fall back to
    // a key made from their position, such as `row-2`.
    return (
      <View testID="delivery" style={styles.box}>
        <FlatList
          style={styles.list}
          data={this.state.list}
          extraData={this.state.chosenId}
          keyExtractor={(item, index) => String(item.id ?? `row-${index}`)}
          renderItem={this.renderItem}
          ItemSeparatorComponent={Separator}
        />
        <View style={overlayStyles.footer}>
          <AreaSelect
            selectType="button"
            type="primary"
            title="选择指定区域"
            style={overlayStyles.footerBtn}
            onCallBack={(names: string[]) => this.onChooseAreaBack(names)}
          />
        </View>
      </View>
    );
  }
}

function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee' },
});
