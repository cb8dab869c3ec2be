import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { scalarText, type OrderSummary } from '../../api/types';
import { openRoute, type AppNavigation } from '../../app/routes';
import { color } from '../color';
import { dial } from './dial';
import { Icon } from './Icon';

export type OrderCardProps = {
  order: OrderSummary;
  type?: string;
  navigation: AppNavigation;
  dateText: string;
  addressText: string;
  phone?: boolean;
  onLongPress?: () => void;
  children?: ReactNode;
};

// A screen reader treats the card as one element and cannot reach the call buttons inside it, so it offers them here.
const callActions = [
  { name: 'call1', label: 'Залгах 1' },
  { name: 'call2', label: 'Залгах 2' },
];

/** The frame both order cards share: order number, date, address, then the card's own lines. */
export function OrderCard({
  order,
  type,
  navigation,
  dateText,
  addressText,
  phone,
  onLongPress,
  children,
}: OrderCardProps) {
  const orderNumber = scalarText(order.ordernumber);
  const handleAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'call1') {
      dial(order.phone1);
    } else if (nativeEvent.actionName === 'call2') {
      dial(order.phone2);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={orderNumber}
      accessibilityActions={phone ? callActions : undefined}
      onAccessibilityAction={phone ? handleAccessibilityAction : undefined}
      onPress={() => openRoute(navigation, 'detail', order.ordernumber)}
      onLongPress={onLongPress}
      style={[styles.card, type === 'simple' ? styles.regular : styles.urgent]}
    >
      <View style={styles.topLine}>
        <Text style={styles.orderNumber}>{orderNumber}</Text>
        <View style={styles.row}>
          <Icon type="ionicon" name="alarm-outline" color={color.primary} />
          <Text style={styles.date}>{dateText}</Text>
        </View>
      </View>
      <View style={styles.addressLine}>
        <Icon type="octicon" name="location" size={16} color={color.primary} />
        <Text style={styles.address}>{addressText}</Text>
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    borderWidth: 1,
    padding: 12,
    marginBottom: 10,
  },
  regular: { borderColor: color.light },
  urgent: { borderColor: color.red },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  orderNumber: {
    color: color.black,
    fontSize: 16,
    fontWeight: Platform.select({ ios: '700', default: '800' }),
  },
  date: { marginLeft: 4, color: color.black },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  address: { flex: 1, marginLeft: 6, color: color.black },
});
