import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';

import { formatMonthDay } from '../../components/formatDate';
import { chartScale } from './chartScale';

export type DeliveryBarsProps = {
  /** The bars in list order: each day's height and fill. */
  bars: { value: number; frontColor: string }[];
  /** The day counts the vertical axis is labelled over. */
  count: number[];
  date: (string | undefined)[];
};

const axisText = { fontSize: 12, color: 'grey' } as const;
const chartHeight = 300 - 2 * 10 - 2 * 10 - 30;

/** The bar chart itself; its code is loaded only when the profile tab first needs it. */
export function DeliveryBars({ bars, count, date }: DeliveryBarsProps) {
  const [width, setWidth] = useState(0);
  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const { maxValue, noOfSections } = chartScale(count);
  const data: barDataItem[] = bars.map((bar, index) => ({ ...bar, label: formatMonthDay(date[index]) }));
  const plotWidth = Math.max(0, width - 40 - 30 - 25);
  const slot = data.length > 0 ? plotWidth / data.length : 0;
  return (
    <View style={styles.area} onLayout={handleLayout} accessibilityLabel="Хүргэлтийн график">
      {width > 0 ? (
        <BarChart
          data={data}
          frontColor="#8EBCD1"
          height={chartHeight}
          width={plotWidth}
          maxValue={maxValue}
          noOfSections={noOfSections}
          barWidth={Math.max(4, slot * 0.6)}
          spacing={Math.max(2, slot * 0.4)}
          initialSpacing={30}
          endSpacing={25}
          overflowTop={10}
          yAxisLabelWidth={40}
          yAxisTextStyle={axisText}
          xAxisLabelTextStyle={axisText}
          xAxisLabelsHeight={30}
          rulesType="solid"
          rulesColor="#EDEDED"
          disableScroll
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
