/*
 * Sets an order's two call pills side by side. The row lets touches through its empty parts, so
 * only the pills catch a press.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderSummary } from '../../api/types';
import { CallPill } from './CallPill';

export type CallButtonsProps = {
  order: OrderSummary;
};

/**
 * Used twice: between the pills and to the left of the first.
 */
const pillGap = 8;

/** Buttons "1" and "2" dial the order's two numbers. */
export function CallButtons({ order }: CallButtonsProps) {
  return (
    <View style={styles.row}>
      <CallPill label="1" phone={order.phone1} />
      <CallPill label="2" phone={order.phone2} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { pointerEvents: 'box-none', flexDirection: 'row', gap: pillGap, marginLeft: pillGap },
});
