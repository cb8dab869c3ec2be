/*
 * Draws a single line from the order's `boxqty`, with `displayText` turning the value into text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { displayText, type OrderSummary } from '../../api/types';
import { color } from '../color';
import { Icon } from './Icon';

export type BoxCountProps = {
  order: OrderSummary;
};

/** The box icon and the order's number of boxes. */
export function BoxCount({ order }: BoxCountProps) {
  return (
    <View style={styles.row}>
      <Icon type="feather" name="box" size={16} color={color.primary} />
      <Text style={styles.text}>{`${displayText(order.boxqty)} хайрцаг`}</Text>
    </View>
  );
}

/**
 * The row takes no touches, so a press on it goes to whatever lies beneath, such as a card's press
 * area.
 */
const styles = StyleSheet.create({
  row: { pointerEvents: 'none', flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 6, color: color.black },
});
