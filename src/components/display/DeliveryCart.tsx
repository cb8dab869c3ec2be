import { memo } from 'react';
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

// The row wrapper is made anew at every drawing of the list; the card is the same while its order and inputs are.
function isSameCard(before: DeliveryCartProps, after: DeliveryCartProps): boolean {
  return (
    before.item.item === after.item.item &&
    before.item.index === after.item.index &&
    before.type === after.type &&
    before.isbox === after.isbox &&
    before.isboxc === after.isboxc &&
    before.delivered === after.delivered &&
    before.phone === after.phone &&
    before.navigation === after.navigation
  );
}

/**
 * The order card of the plain list; a press opens the order's detail. Memoised, so a store action that
 * redraws the screen does not draw every card again.
 */
export const DeliveryCart = memo(function DeliveryCart({ item, type, isbox, isboxc, delivered, phone, navigation }: DeliveryCartProps) {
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
}, isSameCard);

const styles = StyleSheet.create({
  deliveredLine: { pointerEvents: 'none', marginTop: 10 },
});
