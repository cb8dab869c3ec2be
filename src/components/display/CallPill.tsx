import { Pressable, StyleSheet, Text } from 'react-native';

import type { Scalar } from '../../api/types';
import { color } from '../color';
import { dial, phoneNumber } from './dial';
import { Icon } from './Icon';

export type CallPillProps = {
  /** "1" or "2": which of the customer's numbers it dials. */
  label: string;
  phone: Scalar | null | undefined;
};

/** A small call button; without a number it stays but dials nothing. */
export function CallPill({ label, phone }: CallPillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Залгах ${label}`}
      aria-disabled={phoneNumber(phone) === ''}
      // Pressed without a number it still takes the touch, so a card under it does not open.
      onPress={() => dial(phone)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon type="ionicon" name="call" size={12} color="white" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
