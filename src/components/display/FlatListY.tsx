import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { NestedReorderableList } from 'react-native-reorderable-list';

import { orderList } from '../../api/orders';
import type { OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { ListTitle } from './ListTitle';
import { renderNestedListContent } from './nestedListContent';
import { ReorderableCard } from './ReorderableCard';
import { draggableKeys } from './rowKeys';
import { SkeletonY } from './SkeletonY';
import { useOrderDrop } from './useOrderDrop';

export type FlatListYProps = {
  /** The orders in the order shown; anything but a list (the store may hold an object) counts as absent, and an entry that is not a record is skipped. */
  data?: OrderSummary[] | null;
  type?: string;
  loading?: boolean;
  isbox?: boolean;
  phone?: boolean;
  handleSubmit?: (orders: OrderSummary[]) => void;
  handleOnDragBegin?: () => void;
  handleOnDragEnd?: () => void;
  navigation: AppNavigation;
};

// The drop animation of the list lasts this long; its reorder comes when it is over.
const dropAnimationMs = 200;
const noOrders: OrderSummary[] = [];

/**
 * A titled list of orders that drag: a placeholder while loading, else the title with the count and one card per
 * order. It must stand in the reorderable list's scroll container, which shares the screen's scroll gestures with
 * it. The plain titled lists of the other tabs are `OrderSections`, one windowed list for both of a tab's lists.
 */
export function FlatListY({
  data,
  type,
  loading,
  isbox,
  phone,
  handleSubmit,
  handleOnDragBegin,
  handleOnDragEnd,
  navigation,
}: FlatListYProps) {
  const orders = useMemo(() => orderList(data), [data]);
  const rows = orders ?? noOrders;
  const rowKeys = useMemo(() => draggableKeys(rows), [rows]);
  const drop = useOrderDrop({
    orders: rows,
    handleSubmit,
    handleOnDragBegin,
    handleOnDragEnd,
    reorderWaitMs: dropAnimationMs + 300,
  });
  // The finger must move 20 points before the drag takes the gesture over.
  const panGesture = useMemo(() => Gesture.Pan().activeOffsetY([-20, 20]), []);
  const keyExtractor = useCallback((_order: OrderSummary, index: number) => rowKeys[index], [rowKeys]);
  const renderItem = useCallback(
    ({ item }: { item: OrderSummary }) => (
      <ReorderableCard item={item} type={type} isbox={isbox} phone={phone} navigation={navigation} />
    ),
    [type, isbox, phone, navigation],
  );

  const isLoading = loading === true;
  return (
    <>
      {isLoading ? <SkeletonY /> : null}
      {/* The list stays mounted, hidden, while loading: unmounting it inside the scroll container drops the
          container's shared scroll gesture, which the web build reports as an uncaught "No handler for tag". */}
      <View style={[styles.list, isLoading && styles.hidden]}>
        <ListTitle type={type} count={orders?.length} />
        <NestedReorderableList
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          // The rows scroll with the screen's windowed list, which tells this one which of them are near the screen.
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          scrollEnabled={false}
          renderScrollComponent={renderNestedListContent}
          animationDuration={dropAnimationMs}
          panGesture={panGesture}
          onDragStart={drop.onDragStart}
          onDragEnd={drop.onDragEnd}
          onReorder={drop.onReorder}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  list: { marginBottom: 10 },
  hidden: { display: 'none' },
});
