// Browser page for the chart component beyond the chart demo: a formatter, picture requests, clicks, option changes
// and a library file other than the pinned one.
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import { Echarts } from '../../../src/components/account/Echarts';
import { BuildSettings } from '../../../src/core/BuildSettings';

// `?chartLibrary=` puts another file at the library's address (the digest stays the pinned one)
const library = new URLSearchParams(location.search).get('chartLibrary');
if (library) (BuildSettings as { chartLibraryAddress: string }).chartLibraryAddress = library;

interface ChartPageRecord {
  /** what each picture callback got, named by the callback */
  images: Array<{ callback: string; url: string | null }>;
  presses: unknown[];
}
const record: ChartPageRecord = { images: [], presses: [] };
(window as unknown as { chartPage: ChartPageRecord }).chartPage = record;

const option = (values: number[]) => ({
  // the axis labels ("200人") are wider than the default margin leaves them
  grid: { containLabel: true },
  xAxis: { type: 'category', data: ['一', '二', '三', '四'] },
  yAxis: { type: 'value', axisLabel: { formatter: (value: number) => `${value}人` } },
  series: [{ type: 'line', data: values, symbolSize: 14 }],
});

function Action({ title, onPress }: { title: string; onPress: () => void }): ReactElement {
  return (
    <Pressable onPress={onPress} style={{ padding: 8, margin: 4, backgroundColor: '#eee' }}>
      <Text>{title}</Text>
    </Pressable>
  );
}

function ChartPage(): ReactElement {
  const chart = useRef<Echarts>(null);
  const [values, setValues] = useState([120, 200, 150, 80]);
  const [note, setNote] = useState('');
  return (
    <View testID="chart-page" style={{ flex: 1, backgroundColor: '#fff' }}>
      <Echarts
        ref={chart}
        option={option(values)}
        width={360}
        height={260}
        onPress={(params) => {
          record.presses.push(params);
          setNote(`点击 ${String((params as { name?: unknown }).name)}`);
        }}
        testID="chart"
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <Action
          title="取图"
          onPress={() => {
            // the second request replaces the first callback before any picture arrives
            chart.current?.getImage((url) => record.images.push({ callback: 'first', url }));
            chart.current?.getImage((url) => record.images.push({ callback: 'second', url }));
          }}
        />
        <Action title="改数据" onPress={() => setValues([300, 60, 250, 180])} />
        <Action title="清空" onPress={() => chart.current?.clear()} />
      </View>
      <Text testID="chart-note">{note}</Text>
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<ChartPage />);
