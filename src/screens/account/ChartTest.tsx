// The chart demo: one fixed line chart of the shop's visitors, without a title bar.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Echarts } from '../../components/account/Echarts';

/**
 * Shared by the points, the line at 0.8 opacity and the filled area at 0.1, so one edit recolours
 * the whole series.
 */
const COLOR = '#0BA5F0';

/**
 * Labels and values pair by position, seven of each: '01/07' is the fifth label and gets 599.
 * Adding a day means extending both arrays. With `boundaryGap` off, the line starts right at the
 * axis.
 */
export const VISITORS_OPTION: Record<string, unknown> = {
  xAxis: {
    type: 'category',
    name: '入店人数趋势图',
    nameLocation: 'middle',
    nameGap: 40,
    nameTextStyle: { fontSize: 13 },
    boundaryGap: false,
    data: ['01/03', '01/04', '01/05', '01/06', '01/07', '01/08', '01/09'],
    splitLine: { show: true },
    axisLabel: { show: true },
  },
  yAxis: {
    type: 'value',
    splitLine: { show: true },
    axisLabel: { show: true },
  },
  series: [
    {
      type: 'line',
      data: [200, 500, 300, 400, 599, 200, 100],
      itemStyle: { color: COLOR },
      lineStyle: { color: COLOR, opacity: 0.8 },
      areaStyle: { color: COLOR, opacity: 0.1 },
    },
  ],
};

export class ChartTest extends BasePage {
  constructor(props: BasePageProps) {
    super(props);
    // Spreads the state set by the base constructor first, so its other fields survive and just
    // these two are replaced.
    this.state = { ...this.state, pageTitle: 'echarts', showTitleBar: false } as BasePageState;
  }

  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <Echarts option={VISITORS_OPTION} height={300} testID="chart-test" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
