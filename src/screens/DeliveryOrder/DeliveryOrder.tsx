import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orderList } from '../../api/orders';
import { isRecord } from '../../api/records';
import { myOrderPath, sortOrderPath } from '../../api/paths';
import type { OrderBuckets, OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { useFocusReload } from '../../app/useFocusReload';
import { color } from '../../components/color';
import { Barcode } from '../../components/display';
import { ScreenHeader } from '../../components/layout';
import { boxesInCare } from '../../context/boxesInCare';
import { useGlobal } from '../../context/GlobalContext';
import { isKeptCopy } from '../../context/store';
import { dataOf, isBusy, keptAtOf } from '../../context/models';
import type { DeliveryListsProps } from './DeliveryListsProps';
import { DraggableDeliveryLists } from './DraggableDeliveryLists';

export type DeliveryOrderProps = {
  navigation: AppNavigation;
};

type ShownLists = { source: unknown; urgent: OrderSummary[]; simple: OrderSummary[] };

const myOrderSlot = { kind: 'myorder' } as const;

export function DeliveryOrder({ navigation }: DeliveryOrderProps) {
  const store = useGlobal('myorder');
  const { request } = store;
  const data = dataOf(store, 'myorder');
  // The lists follow each successful reply (or kept copy) in the store; a drag reorders them until the next.
  // A failed reload leaves an empty list in the store and the last lists shown.
  const [shown, setShown] = useState<ShownLists>({ source: undefined, urgent: [], simple: [] });
  if (data !== shown.source && isRecord(data)) {
    // A list missing from a successful reply shows as empty rather than breaking the screen.
    setShown({ source: data, urgent: [...(orderList(data.urgent) ?? [])], simple: [...(orderList(data.simple) ?? [])] });
  }
  const urgentOrders = shown.urgent;
  const simpleOrders = shown.simple;
  const orderCount = urgentOrders.length + simpleOrders.length;

  const reload = useCallback(async () => {
    const mark = boxesInCare.startListRead();
    const result = await request({ url: myOrderPath, model: 'myorder', keep: myOrderSlot });
    // A copy kept on the device says nothing new of the boxes in the courier's care.
    if (result?.success === true && !isKeptCopy(result)) {
      boxesInCare.noteList(mark, result.data as Partial<OrderBuckets> | undefined);
    }
  }, [request]);
  useFocusReload(navigation, reload);

  const sendArrangement = useCallback(
    (orders: OrderSummary[]) => {
      request({ url: sortOrderPath, model: 'sortorder', method: 'POST', body: orders.map((order) => order.orderid) });
    },
    [request],
  );
  const handleSubmitUrgent = useCallback(
    (orders: OrderSummary[]) => {
      setShown((current) => ({ ...current, urgent: orders }));
      sendArrangement(orders);
    },
    [sendArrangement, setShown],
  );
  const handleSubmitSimple = useCallback(
    (orders: OrderSummary[]) => {
      setShown((current) => ({ ...current, simple: orders }));
      sendArrangement(orders);
    },
    [sendArrangement, setShown],
  );

  const loading = isBusy(store, 'myorder');
  const percent = data?.progress;
  const keptAt = keptAtOf(store, 'myorder');
  // Made once per change of what they show, so a store action about another model draws no list again.
  const header = useMemo(
    () => (
      <>
        <ScreenHeader name={`Хүргэх захиалга (${orderCount})`} isPercent percent={percent} keptAt={keptAt} />
        <View style={styles.band}>
          <View style={styles.panelTop} />
        </View>
      </>
    ),
    [orderCount, percent, keptAt],
  );
  const lists: DeliveryListsProps = {
    header,
    loading,
    urgentOrders,
    simpleOrders,
    onUrgentReordered: handleSubmitUrgent,
    onSimpleReordered: handleSubmitSimple,
    navigation,
  };
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <DraggableDeliveryLists {...lists} />
      <Barcode navigation={navigation} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  band: { backgroundColor: color.primary },
  panelTop: { height: 16, backgroundColor: 'white', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
