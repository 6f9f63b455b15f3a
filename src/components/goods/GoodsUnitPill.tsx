// The card's unit chooser: an outlined pill with the chosen unit that opens the product's units in a list under it.
import { Component, createRef } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '../../platform/overlay';
import type { OverlayKey } from '../../platform/overlay';
import { Icon } from '../../ui/Icon';
import { PopoverPicker } from '../../ui/PopoverPicker';
import { Theme } from '../../core/Theme';
import { unitChanges, unitEntries } from './GoodsRules';
import type { GoodsRecord, UnitEntry } from './GoodsRules';
import { LIGHT_GREY } from './GoodsParts';

export interface GoodsUnitPillProps {
  record: GoodsRecord;
  onChangeUnit?: (name: string, translated: number) => void;
}

export class GoodsUnitPill extends Component<GoodsUnitPillProps> {
  private pill = createRef<View>();
  /** the open list's overlay key, 0 when closed */
  private popKey: OverlayKey = 0;

  componentWillUnmount(): void {
    if (this.popKey) Overlay.hide(this.popKey);
    this.popKey = 0;
  }

  private open = (): void => {
    const pill = this.pill.current;
    if (!pill) return;
    pill.measureInWindow((x = 0, y = 0, width = 0, height = 0) => {
      const entries = unitEntries(this.props.record);
      const selected = entries.findIndex((e) => e.selected);
      this.popKey = PopoverPicker.show(
        { x, y, width, height },
        entries,
        selected >= 0 ? selected : undefined,
        (item) => {
          this.popKey = 0;
          const entry = item as UnitEntry;
          // the host recomputes the record for the new unit and passes it back
          if (unitChanges(entry, this.props.record)) this.props.onChangeUnit?.(entry.name, entry.translated);
        },
        {
          direction: 'down',
          align: 'start',
          directionInsets: 4,
          popoverStyle: styles.list,
          onCloseRequest: () => {
            if (this.popKey) Overlay.hide(this.popKey);
            this.popKey = 0;
          },
          getItemText: (item) => {
            const entry = item as UnitEntry;
            const color = entry.selected ? Theme.color('primaryColor') : '#333';
            return (
              <Text testID="goods-unit-entry" style={{ color, fontSize: 14 }}>
                {entry.name}
                {entry.rate ? <Text style={styles.rate}>{entry.rate}</Text> : null}
              </Text>
            );
          },
        },
      );
    });
  };

  render(): ReactNode {
    return (
      <View ref={this.pill} collapsable={false} style={styles.anchor}>
        <Pressable testID="goods-unit-pill" style={styles.pill} onPress={this.open}>
          <Text style={styles.text}>{String(this.props.record.auxUnit ?? '')}</Text>
          <Icon icon="arrow_down" size={12} color={LIGHT_GREY} />
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { fontSize: 12, color: '#333', marginRight: 2 },
  rate: { fontSize: 11, color: LIGHT_GREY },
  list: { minWidth: 100, borderWidth: 1, borderColor: '#e5e5e5', boxShadow: '0 2px 6px rgba(0,0,0,0.15)' },
});
