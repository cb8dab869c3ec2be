/*
 * Draws an order's box count as a small coloured label, working only from the order it is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { displayText, type OrderSummary } from '../../api/types';
import { color, doneGreen } from '../color';

export type BoxBadgeProps = {
  order: OrderSummary;
};

/** "P-" count "/" quantity; green once every box is in, compared as the server sent them (3 is not "3"). */
export function BoxBadge({ order }: BoxBadgeProps) {
  const { boxcount, boxqty } = order;
  // Without the first two checks an order lacking both numbers would count as complete, since
  // undefined equals undefined. 0 of 0 is green, 4 of 3 is red.
  const complete = boxcount !== undefined && boxcount !== null && boxcount === boxqty;
  return (
    <View style={[styles.badge, complete ? styles.complete : styles.incomplete]}>
      <Text style={styles.text}>{`P-${displayText(boxcount)}/${displayText(boxqty)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { pointerEvents: 'none', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  complete: { backgroundColor: doneGreen },
  incomplete: { backgroundColor: color.red },
  text: { color: 'white', fontWeight: 'bold' },
});
