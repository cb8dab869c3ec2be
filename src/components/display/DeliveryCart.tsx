import { StyleSheet, View } from 'react-native';

import type { OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { formatDayTime } from '../formatDate';
import { BoxBadge } from './BoxBadge';
import { BoxCount } from './BoxCount';
import { CallButtons } from './CallButtons';
import { OrderCard } from './OrderCard';
import { cutAddress, deliveryDayText } from './orderText';

export type DeliveryCartProps = {
  /** The row of the plain list; its `item` is the order. */
  item: { item: OrderSummary; index?: number };
  type?: string;
  isbox?: boolean;
  isboxc?: boolean;
  delivered?: boolean;
  phone?: boolean;
  navigation: AppNavigation;
};

/** The order card of the plain list; a press opens the order's detail. */
export function DeliveryCart({ item, type, isbox, isboxc, delivered, phone, navigation }: DeliveryCartProps) {
  const order = item.item;
  const hasBottomLine = isbox || isboxc || phone;
  return (
    <OrderCard
      order={order}
      type={type}
      navigation={navigation}
      dateText={delivered ? formatDayTime(order.statusdate) : deliveryDayText(order)}
      addressText={cutAddress(order.address)}
      phone={phone}
    >
      {hasBottomLine ? (
        <View style={styles.bottomLine}>
          {isbox ? <BoxBadge order={order} /> : null}
          {isboxc ? <BoxCount order={order} /> : null}
          {phone ? <CallButtons order={order} /> : null}
        </View>
      ) : null}
      {delivered ? (
        <View style={styles.deliveredLine}>
          <BoxCount order={order} />
        </View>
      ) : null}
    </OrderCard>
  );
}

const styles = StyleSheet.create({
  bottomLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
  },
  deliveredLine: { marginTop: 10 },
});
