// One row of the nearby lists (stores and pick-up points): picture, name with the distance, telephone and address,
// and the telephone icon that dials.
import React from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { thumbImage } from '../../core/CommonFunctions';
import { Theme } from '../../core/Theme';
import { Icon } from '../../ui/Icon';
import { Imager } from '../../ui/Imager';
import { dialNumber } from './NearbyDial';
import { addressLine, distanceText } from './NearbyRules';
import { listRow } from '../../ui/StylesIndex';

export type NearbyRecord = Record<string, unknown>;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export interface NearbyRowProps {
  row: NearbyRecord;
  /** the picture's field: `Logo` of a store, `Srcs` of a pick-up point (its first picture) */
  picture: string;
  testID?: string;
  onPress: (row: NearbyRecord) => void;
  /** false when the list was asked without a position (location refused): its distances are from nowhere */
  located?: boolean;
}

export function NearbyRow({ row, picture, testID, onPress, located = true }: NearbyRowProps): ReactElement {
  const path = text(row[picture]).split(',')[0] ?? '';
  return (
    <TouchableOpacity testID={testID} style={styles.row} onPress={() => onPress(row)}>
      <Imager source={thumbImage(path)} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {text(row.Name)}
          </Text>
          <Icon icon="location" size={14} color="#999" />
          <Text style={styles.distance} testID="nearby-distance">
            {located ? distanceText(row.distance) : '--'}
          </Text>
        </View>
        <Text style={styles.small} numberOfLines={1}>
          {'电话：' + text(row.Tel)}
        </Text>
        <Text style={styles.small} numberOfLines={2}>
          {'地址：' + addressLine(row)}
        </Text>
      </View>
      <TouchableOpacity
        testID="nearby-dial"
        accessibilityRole="button"
        accessibilityLabel="拨打电话"
        style={styles.dial}
        onPress={() => void dialNumber(row.Tel)}
      >
        <Icon icon="phone" size={24} color={Theme.primaryColor} />
      </TouchableOpacity>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: listRow(10),
  picture: { width: 70, height: 70, borderRadius: 4 },
  body: { flex: 1, marginHorizontal: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#333' },
  distance: { fontSize: 12, color: '#999', marginLeft: 2 },
  small: { fontSize: 13, color: '#666', marginTop: 4 },
  dial: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
