// Ladder price editor: one line per quantity range with its price; ending a row appends or moves the next ones.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Toast } from '../../core/Toast';
import { CustomInput } from '../../ui/CustomInput';
import { Icon } from '../../ui/Icon';
import { SteppedPriceRules, shownMaximum } from './SteppedPriceRules';
import type { LadderChange, PriceRule } from './SteppedPriceRules';

export type { PriceRule } from './SteppedPriceRules';

export interface SteppedPriceProps {
  sources?: unknown;
  /** decimals allowed in prices */
  priceDigits?: number;
  /** decimals of a computed row start; read once */
  quantityDigits?: number;
  /** the whole row list, after every typed change */
  onChanged?: (rows: PriceRule[]) => void;
}

interface SteppedPriceState {
  /** the host's list (changed in place), or the editor's own one-row default */
  rows: PriceRule[];
  priceDigits: number;
}

const DELETE_SIZE = 26;

export class SteppedPrice extends Component<SteppedPriceProps, SteppedPriceState> {
  private readonly quantityDigits: number;
  // inputs are keyed by their row object, so a row the editor replaced is drawn afresh (an input keeps its own text)
  private readonly rowKeys = new WeakMap<PriceRule, number>();
  private lastKey = 0;

  constructor(props: SteppedPriceProps) {
    super(props);
    this.quantityDigits = props.quantityDigits ?? 0;
    this.state = { rows: SteppedPriceRules.rowsOf(props.sources).rows, priceDigits: props.priceDigits ?? 2 };
  }

  componentDidUpdate(prevProps: SteppedPriceProps): void {
    if (prevProps === this.props) return;
    const changes: Partial<SteppedPriceState> = {};
    if (prevProps.sources !== this.props.sources) changes.rows = SteppedPriceRules.rowsOf(this.props.sources).rows;
    const digits = this.props.priceDigits;
    if (digits !== undefined && digits !== null && digits !== this.state.priceDigits) changes.priceDigits = digits;
    if (Object.keys(changes).length > 0) this.setState(changes as SteppedPriceState);
  }

  /** Stores a typed maximum (field 0) or price (field 1) in the row and reports the list. */
  onInputChanged = (position: number, field: 0 | 1, text: string): void => {
    const row = this.state.rows[position];
    if (!row) return;
    if (field === 0) row.MaxQuantity = text;
    else row.Price = text;
    this.props.onChanged?.(this.state.rows);
  };

  addItem = (position: number): void => {
    this.apply(SteppedPriceRules.addItem(this.state.rows, position, this.quantityDigits));
  };

  deleteItem = (position: number): void => {
    this.apply(SteppedPriceRules.deleteItem(this.state.rows, position));
  };

  /** Writes the new rows into the kept list itself (the host's), then draws; the host is not called. */
  private apply(change: LadderChange): void {
    const rows = this.state.rows;
    rows.splice(0, rows.length, ...change.rows);
    if (change.message) Toast.message(change.message, 1);
    this.setState({ rows });
  }

  private keyOf(row: PriceRule): number {
    let key = this.rowKeys.get(row);
    if (key === undefined) {
      key = ++this.lastKey;
      this.rowKeys.set(row, key);
    }
    return key;
  }

  private renderRow(row: PriceRule, index: number): ReactNode {
    return (
      <View key={this.keyOf(row)} style={styles.row} testID="ladder-row">
        <Text style={styles.min} testID="ladder-min">
          {String(row.MinQuantity ?? '')}
        </Text>
        <Text style={styles.sign}>~</Text>
        <View style={styles.cell} testID="ladder-max">
          <CustomInput
            express="int+"
            errorType="background"
            enableMessage={false}
            placeholder="以上"
            value={shownMaximum(row.MaxQuantity)}
            style={styles.input}
            onInputCompleted={(text) => this.onInputChanged(index, 0, text)}
            onInputBlur={() => this.addItem(index)}
          />
        </View>
        <Text style={styles.sign}>￥</Text>
        <View style={styles.cell} testID="ladder-price">
          <CustomInput
            express={`digits${this.state.priceDigits}`}
            errorType="background"
            enableMessage={false}
            value={row.Price === undefined || row.Price === null ? '' : String(row.Price)}
            style={styles.input}
            onInputCompleted={(text) => this.onInputChanged(index, 1, text)}
          />
        </View>
        {index === 0 ? (
          <View style={styles.delete} />
        ) : (
          <TouchableOpacity style={styles.delete} testID="ladder-delete" onPress={() => this.deleteItem(index)}>
            <Icon icon="icon_delete" size={DELETE_SIZE} color="#999" />
          </TouchableOpacity>
        )}
      </View>
    );
  }

  render(): ReactNode {
    return <View testID="stepped-price">{this.state.rows.map((row, index) => this.renderRow(row, index))}</View>;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  min: { minWidth: 40, textAlign: 'center', fontSize: 14, color: '#333' },
  sign: { marginHorizontal: 5, fontSize: 14, color: '#333' },
  cell: { flex: 1 },
  input: { height: 34, fontSize: 14 },
  delete: { width: DELETE_SIZE + 10, alignItems: 'center', justifyContent: 'center' },
});
