import { StyleSheet, View } from 'react-native';

import type { OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { formatDayTime } from '../formatDate';
import { BoxBadge } from './BoxBadge';
import { CardBottomLine } from './CardBottomLine';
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
    >
      {hasBottomLine ? (
        <CardBottomLine>
          {isbox ? <BoxBadge order={order} /> : null}
          {isboxc ? <BoxCount order={order} /> : null}
          {phone ? <CallButtons order={order} /> : null}
        </CardBottomLine>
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
  deliveredLine: { pointerEvents: 'none', marginTop: 10 },
});
