import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText, type OrderSummary } from '../../api/types';
import { openRoute, type AppNavigation } from '../../app/routes';
import { color } from '../color';
import { Icon } from './Icon';

export type OrderCardProps = {
  order: OrderSummary;
  type?: string;
  navigation: AppNavigation;
  dateText: string;
  addressText: string;
  onLongPress?: () => void;
  children?: ReactNode;
};

/**
 * The frame both order cards share: order number, date, address, then the card's own lines.
 *
 * The press area lies under the content instead of around it: the call buttons on the bottom line are
 * buttons of their own, and a button inside a button is invalid markup on the web and one control hidden
 * in another for a screen reader. The content lets touches through to the press area, all but the
 * controls it holds.
 */
export function OrderCard({ order, type, navigation, dateText, addressText, onLongPress, children }: OrderCardProps) {
  const orderNumber = displayText(order.ordernumber);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={orderNumber}
        onPress={() => openRoute(navigation, 'detail', order.ordernumber)}
        onLongPress={onLongPress}
        style={[styles.pressArea, type === 'simple' ? styles.regular : styles.urgent]}
      />
      <View style={styles.passThrough}>
        <View style={styles.inert}>
          <View style={styles.topLine}>
            {/* One line, cut with an ellipsis: a number of any length stays inside the card and leaves the date its room. */}
            <Text style={styles.orderNumber} numberOfLines={1}>
              {orderNumber}
            </Text>
            <View style={styles.row}>
              <Icon type="ionicon" name="alarm-outline" color={color.primary} />
              <Text style={styles.date}>{dateText}</Text>
            </View>
          </View>
          <View style={styles.addressLine}>
            <Icon type="octicon" name="location" size={16} color={color.primary} />
            <Text style={styles.address}>{addressText}</Text>
          </View>
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, marginBottom: 10 },
  pressArea: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'white', borderRadius: 10, borderWidth: 1 },
  // Touches pass through the content to the press area under it, but for the controls it holds.
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
  regular: { borderColor: color.light },
  urgent: { borderColor: color.red },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  orderNumber: {
    flexShrink: 1,
    marginRight: 8,
    color: color.black,
    fontSize: 16,
    fontWeight: Platform.select({ ios: '700', default: '800' }),
  },
  date: { marginLeft: 4, color: color.black },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  address: { flex: 1, marginLeft: 6, color: color.black },
});
