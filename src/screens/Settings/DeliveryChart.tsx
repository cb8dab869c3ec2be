import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DashboardDay } from '../../api/types';
import { SkeletonBlock } from '../../components/display';
import type { DeliveryBarsProps } from './DeliveryBars';

export type ChartDay = DashboardDay & { frontColor: string };

export type DeliveryChartProps = {
  loading?: boolean;
  count: number[];
  date: (string | undefined)[];
  /** The day records, each with the chart's bar fill. */
  barData: ChartDay[];
};

type BarsModule = { default: ComponentType<DeliveryBarsProps> };

let barsModule: Promise<BarsModule> | undefined;

/**
 * Starts loading the chart library, a chunk of its own in the web build, when the profile tab is first
 * shown. A chunk that fails to arrive (the connection lost) leaves the chart area empty instead of
 * breaking the tab; a reload of the page tries again.
 */
export function loadDeliveryBars(): Promise<BarsModule> {
  barsModule ??= import('./DeliveryBars').then(
    (module) => ({ default: module.DeliveryBars }),
    () => ({ default: () => null }),
  );
  return barsModule;
}

const DeliveryBars = lazy(loadDeliveryBars);

const placeholder = <SkeletonBlock height={270} />;

// A count below 0 is no delivery count: drawn as 0, since the chart would draw it down through the cards below.
function heightOf(day: DashboardDay): number {
  const value = Number(day.success);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The last days' deliveries as bars, labelled by month and day. */
export function DeliveryChart({ loading, count, date, barData }: DeliveryChartProps) {
  const bars = barData.map((day) => ({ value: heightOf(day), frontColor: day.frontColor }));
  return (
    <View style={styles.box}>
      {loading === true ? (
        placeholder
      ) : (
        <Suspense fallback={placeholder}>
          <DeliveryBars bars={bars} count={count} date={date} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 300, padding: 10 },
});
