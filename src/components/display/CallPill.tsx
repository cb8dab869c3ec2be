import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Scalar } from '../../api/types';
import { color } from '../color';
import { touchArea, type DrawnSize, type TouchRoom } from '../touchArea';
import { dial, phoneNumber } from './dial';
import { Icon } from './Icon';

export type CallPillProps = {
  /** "1" or "2": which of the customer's numbers it dials. */
  label: string;
  phone: Scalar | null | undefined;
  /** Where another control stands close by, how far this one's touch area may reach towards it. */
  touchRoom?: TouchRoom;
};

const pillSize: DrawnSize = { width: 42, height: 24 };

/** A small call button; without a number it stays but dials nothing. */
export function CallPill({ label, phone, touchRoom }: CallPillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Залгах ${label}`}
      aria-disabled={phoneNumber(phone) === ''}
      // Pressed without a number it still takes the touch, so a card under it does not open.
      onPress={() => dial(phone)}
      style={({ pressed }) => [touchArea(pillSize, touchRoom).style, pressed && styles.pressed]}
    >
      <View style={styles.pill}>
        <Icon type="ionicon" name="call" size={12} color="white" />
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: pillSize.width,
    minHeight: pillSize.height,
    backgroundColor: color.primary,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.6 },
  label: { color: 'white', fontWeight: 'bold', marginLeft: 4 },
});
