import { displayText, type OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { BoxBadge } from './BoxBadge';
import { CardBottomLine } from './CardBottomLine';
import { CallButtons } from './CallButtons';
import { OrderCard } from './OrderCard';
import { deliveryDayText } from './orderText';

export type DeliveryCartDragProps = {
  item: OrderSummary;
  /** Picks this row up in its draggable list; absent while the lists cannot drag, when a long press does nothing. */
  drag?: () => void;
  type?: string;
  isbox?: boolean;
  phone?: boolean;
  navigation: AppNavigation;
};

/** The order card of the orders to deliver: the whole address, and in the draggable list a long press picks it up. */
export function DeliveryCartDrag({ item, drag, type, isbox, phone, navigation }: DeliveryCartDragProps) {
  return (
    <OrderCard
      order={item}
      type={type}
      navigation={navigation}
      dateText={deliveryDayText(item)}
      addressText={displayText(item.address)}
      onLongPress={drag}
    >
      {isbox || phone ? (
        <CardBottomLine>
          {isbox ? <BoxBadge order={item} /> : null}
          {phone ? <CallButtons order={item} /> : null}
        </CardBottomLine>
      ) : null}
    </OrderCard>
  );
}
