// The line under a commission's goods card: "分销佣金：" with how the commission is made up and its result.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../core/Theme';
import { commissionResult, makeUpText } from './DistributionRules';
import type { CommissionParts } from './DistributionRules';

export function CommissionMakeUp({ row }: { row: CommissionParts }): ReactElement {
  return (
    <View testID="commission-make-up" style={styles.line}>
      <Text style={styles.label}>分销佣金：</Text>
      <Text style={styles.value}>{makeUpText(row)}</Text>
      <Text style={[styles.value, { color: Theme.color('labelDangerColor') }]}>{commissionResult(row)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: 4 },
  label: { fontSize: 13, color: '#999' },
  value: { fontSize: 13, color: '#333' },
});
