import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';

import { formatMonthDay } from '../../components/formatDate';
import { axisFontSize, chartScale, dayLabelFontSize } from './chartScale';

export type DeliveryBarsProps = {
  /** The bars in list order: each day's height and fill. */
  bars: { value: number; frontColor: string }[];
  /** The day counts the vertical axis is labelled over. */
  count: number[];
  date: (string | undefined)[];
};

const axisText = { fontSize: axisFontSize, color: 'grey', textAlign: 'center' } as const;
// The counts are a courier's deliveries a day: two digits fit.
const axisLabelWidth = 22;
const insetLeft = 30;
const insetRight = 25;
// The horizontal axis reaches this far past the last bar's slot, into the box's own padding.
const axisOverhang = 2;
const chartHeight = 300 - 2 * 10 - 2 * 10 - 30;
const xAxisLabelsHeight = 30;
// The chart lays a label's box as if it were 18 high, 6 under the axis: a taller box starts above the axis and
// its text is drawn across the line. This moves the text to just under the line.
const labelsDistanceFromXaxis = 10;

/** The bar chart itself; its code is loaded only when the profile tab first needs it. */
export function DeliveryBars({ bars, count, date }: DeliveryBarsProps) {
  const [width, setWidth] = useState(0);
  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const { maxValue, noOfSections } = chartScale(count);
  const data: barDataItem[] = bars.map((bar, index) => ({ ...bar, label: formatMonthDay(date[index]) }));
  // The bars share what the axis labels and the insets leave of the width; each label is centred under its bar.
  const slot = data.length > 0 ? Math.max(0, width - axisLabelWidth - insetLeft - insetRight - axisOverhang) / data.length : 0;
  const barWidth = Math.max(4, slot * 0.55);
  // The chart lays each day label in its bar's slot; a label wider than that would run into the next.
  const dayText = { ...axisText, fontSize: dayLabelFontSize(slot) };
  return (
    <View style={styles.area} onLayout={handleLayout} accessibilityLabel="Хүргэлтийн график">
      {width > 0 ? (
        <BarChart
          data={data}
          frontColor="#8EBCD1"
          height={chartHeight}
          maxValue={maxValue}
          noOfSections={noOfSections}
          barWidth={barWidth}
          spacing={Math.max(2, slot - barWidth)}
          width={insetLeft + slot * data.length + insetRight}
          initialSpacing={insetLeft}
          endSpacing={insetRight}
          overflowTop={10}
          yAxisLabelWidth={axisLabelWidth}
          yAxisTextStyle={axisText}
          xAxisLabelTextStyle={dayText}
          xAxisLabelsHeight={xAxisLabelsHeight}
          labelsDistanceFromXaxis={labelsDistanceFromXaxis}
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
