import { useCallback, useRef, useState } from 'react';
import { StyleSheet, type ScrollView } from 'react-native';
import { ScrollViewContainer } from 'react-native-reorderable-list';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orderList } from '../../api/orders';
import { myOrderPath, sortOrderPath } from '../../api/paths';
import type { OrderBuckets, OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { useFocusReload } from '../../app/useFocusReload';
import { Barcode, FlatListY } from '../../components/display';
import { ScreenHeader, TabPanel } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy } from '../../context/models';

export type DeliveryOrderProps = {
  navigation: AppNavigation;
};

export function DeliveryOrder({ navigation }: DeliveryOrderProps) {
  const store = useGlobal('myorder');
  const { request } = store;
  const [orderCount, setOrderCount] = useState(0);
  const [urgentOrders, setUrgentOrders] = useState<OrderSummary[]>([]);
  const [simpleOrders, setSimpleOrders] = useState<OrderSummary[]>([]);
  const [outerScrollEnabled, setOuterScrollEnabled] = useState(true);
  const scrollRef = useRef<ScrollView>(null);

  const reload = useCallback(async () => {
    const result = await request({ url: myOrderPath, model: 'myorder' });
    if (result?.success === true) {
      const buckets = result.data as Partial<OrderBuckets> | undefined;
      // A list missing from a successful reply shows as empty rather than breaking the screen.
      const urgent = [...(orderList(buckets?.urgent) ?? [])];
      const simple = [...(orderList(buckets?.simple) ?? [])];
      setUrgentOrders(urgent);
      setSimpleOrders(simple);
      setOrderCount(urgent.length + simple.length);
    }
  }, [request]);
  useFocusReload(navigation, reload);

  const sendArrangement = (orders: OrderSummary[]) => {
    request({ url: sortOrderPath, model: 'sortorder', method: 'POST', body: orders.map((order) => order.orderid) });
  };
  const handleSubmitUrgent = (orders: OrderSummary[]) => {
    setUrgentOrders(orders);
    sendArrangement(orders);
  };
  const handleSubmitSimple = (orders: OrderSummary[]) => {
    setSimpleOrders(orders);
    sendArrangement(orders);
  };
  const handleOnDragBegin = () => setOuterScrollEnabled(false);
  const handleOnDragEnd = () => setOuterScrollEnabled(true);

  const loading = isBusy(store, 'myorder');
  const listProps = {
    isDrag: true,
    phone: true,
    isbox: true,
    loading,
    scrollRef,
    handleOnDragBegin,
    handleOnDragEnd,
    navigation,
  };
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollViewContainer ref={scrollRef} scrollEnabled={outerScrollEnabled} contentContainerStyle={styles.content}>
        <ScreenHeader name={`Хүргэх захиалга (${orderCount})`} isPercent percent={dataOf(store, 'myorder')?.progress} />
        <TabPanel background="white">
          <FlatListY {...listProps} data={urgentOrders} type="urgent" handleSubmit={handleSubmitUrgent} />
          <FlatListY {...listProps} data={simpleOrders} type="simple" handleSubmit={handleSubmitSimple} />
        </TabPanel>
      </ScrollViewContainer>
      <Barcode navigation={navigation} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  content: { flexGrow: 1 },
});
