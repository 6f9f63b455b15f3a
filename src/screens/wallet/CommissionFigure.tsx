// The figure on the right of a distribution row: whole points for the points modes, else the price label.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Price } from '../../components/shared/Price';
import { toFloat } from '../../core/CommonFunctions';
import { Theme } from '../../core/Theme';
import { paysPoints, pointsText } from './DistributionRules';

export function CommissionFigure(props: { mode: unknown; points: unknown; money: unknown }): ReactElement {
  if (paysPoints(props.mode)) {
    return (
      <Text testID="commission-figure" style={[styles.points, { color: Theme.color('labelDangerColor') }]}>
        {pointsText(props.points)}
      </Text>
    );
  }
  return (
    <View testID="commission-figure">
      <Price price={toFloat(props.money)} enableZero />
    </View>
  );
}

const styles = StyleSheet.create({
  points: { fontSize: 15 },
});
