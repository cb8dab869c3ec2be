import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderSummary } from '../../api/types';
import { color } from '../color';
import { dial, phoneNumber } from './dial';
import { Icon } from './Icon';

export type CallButtonsProps = {
  order: OrderSummary;
};

/** Buttons "1" and "2" dial the order's two numbers; a button whose number is missing stays but dials nothing. */
export function CallButtons({ order }: CallButtonsProps) {
  const lines = [
    { label: '1', phone: order.phone1 },
    { label: '2', phone: order.phone2 },
  ];
  return (
    <View style={styles.row}>
      {lines.map(({ label, phone }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={`Залгах ${label}`}
          aria-disabled={phoneNumber(phone) === ''}
          // Pressed without a number it still takes the touch, so the card under it does not open.
          onPress={() => dial(phone)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Icon type="ionicon" name="call" size={12} color="white" />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { pointerEvents: 'box-none', flexDirection: 'row' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.primary,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 8,
  },
  pressed: { opacity: 0.6 },
  label: { color: 'white', fontWeight: 'bold', marginLeft: 4 },
});
