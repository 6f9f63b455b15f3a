// Unit chips of a goods (piece, box, carton…): the member picks the unit to buy in; the host recomputes prices and limits.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from '../../ui/Icon';
import { Theme } from '../../core/Theme';
import type { GoodsUnit } from './GoodsRules';

/**
 * Draws one chip per unit and marks a chip when its rate equals the rate held in state. A press
 * moves the mark at once, then hands the unit to the host together with the goods key, id and
 * index it was given. The next props overwrite the mark, so a host that redraws with the old rate
 * takes the press back.
 */
export interface UnitSelectProps {
  auxiliaryUnits?: readonly GoodsUnit[] | null;
  translated?: number;
  goodsKey?: string;
  goodsId?: number;
  goodsIndex?: number;
  onUnitClick?: (
    goodsKey: string | undefined,
    goodsId: number | undefined,
    goodsIndex: number | undefined,
    unit: GoodsUnit,
    name: string,
  ) => void;
  contStyle?: StyleProp<ViewStyle>;
}

interface UnitSelectState {
  /** the chosen rate; undefined marks no chip */
  translated: number | undefined;
}

export class UnitSelect extends Component<UnitSelectProps, UnitSelectState> {
  constructor(props: UnitSelectProps) {
    super(props);
    this.state = { translated: props.translated ?? 1 };
  }

  // each redraw of the host brings its rate back, so the host's recomputed unit wins over the last press
  UNSAFE_componentWillReceiveProps(next: UnitSelectProps): void {
    // Compared with the state, not with the previous props, so a repeated rate still undoes a
    // press: state 12, next rate 1, gives 1. A missing rate clears the mark here, whereas the
    // constructor turns it into 1.
    if (next.translated !== this.state.translated) this.setState({ translated: next.translated });
  }

  private press(unit: GoodsUnit): void {
    // The text '12' is stored as 12, since render compares numbers strictly; a missing, zero or
    // non-numeric rate is stored as 1.
    this.setState({ translated: Number(unit.Translated) || 1 });
    const { goodsKey, goodsId, goodsIndex, onUnitClick } = this.props;
    // The host receives the unit record itself, its rate unconverted; an unnamed unit is reported
    // as 件 although its chip shows empty text.
    onUnitClick?.(goodsKey, goodsId, goodsIndex, unit, unit.Name ? String(unit.Name) : '件');
  }

  render(): ReactNode {
    const units = Array.isArray(this.props.auxiliaryUnits) ? this.props.auxiliaryUnits : [];
    const primary = Theme.color('primaryColor');
    return (
      <View testID="unit-select" style={[styles.row, this.props.contStyle]}>
        {units.map((unit, i) => {
          const chosen = Number(unit.Translated) === this.state.translated;
          return (
            <Pressable
              key={i}
              testID={chosen ? 'unit-chip-chosen' : 'unit-chip'}
              onPress={() => this.press(unit)}
              style={[styles.chip, { borderColor: chosen ? primary : '#ddd' }]}
            >
              <Text style={{ fontSize: 12, color: chosen ? primary : '#666' }}>{String(unit.Name ?? '')}</Text>
              {chosen ? (
                <View style={styles.check}>
                  <Icon icon="cover_check" size={10} color={primary} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 3, marginLeft: 6 },
  check: { position: 'absolute', right: -4, bottom: -4 },
});
