import { ScrollView, View } from 'react-native';

import { DeliveryCartDrag, ListTitle, SkeletonY } from '../../components/display';
import type { DeliveryListsProps } from './DeliveryListsProps';
import { listStyles as styles } from './listStyles';
import { listKey, listTypes } from './listTypes';
import { PanelEnd } from './PanelEnd';

export type StillDeliveryListsProps = DeliveryListsProps & {
  /** The draggable lists are still on their way: placeholders stand in for the cards. */
  isPending?: boolean;
};

/**
 * The lists without drag: placeholders while the draggable lists' code downloads, and the cards themselves
 * if it cannot come, so the orders still show and open, drawn as in the draggable lists (the whole address).
 */
export function StillDeliveryLists({ header, loading, urgentOrders, simpleOrders, navigation, isPending }: StillDeliveryListsProps) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {header}
      {listTypes.map((type) => {
        const orders = type === 'urgent' ? urgentOrders : simpleOrders;
        return (
          <View key={listKey(type)} style={styles.row}>
            {isPending === true || loading ? (
              <SkeletonY />
            ) : (
              <>
                <ListTitle type={type} count={orders.length} />
                {orders.map((order, index) => (
                  <DeliveryCartDrag key={index} item={order} type={type} isbox phone navigation={navigation} />
                ))}
              </>
            )}
          </View>
        );
      })}
      <PanelEnd />
    </ScrollView>
  );
}
