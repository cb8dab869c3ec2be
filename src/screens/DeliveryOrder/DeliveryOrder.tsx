import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type ScrollView, type ScrollViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orderList } from '../../api/orders';
import { myOrderPath, sortOrderPath } from '../../api/paths';
import type { OrderBuckets, OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { useFocusReload } from '../../app/useFocusReload';
import { color } from '../../components/color';
import { Barcode, FlatListY } from '../../components/display';
import { ScreenHeader } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy } from '../../context/models';
import { ListScrollContainer } from './ListScrollContainer';

export type DeliveryOrderProps = {
  navigation: AppNavigation;
};

type ListType = 'urgent' | 'simple';
const listTypes: readonly ListType[] = ['urgent', 'simple'];
const listKey = (type: ListType) => type;

function PanelEnd() {
  return <View style={styles.panelEnd} />;
}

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

  const sendArrangement = useCallback(
    (orders: OrderSummary[]) => {
      request({ url: sortOrderPath, model: 'sortorder', method: 'POST', body: orders.map((order) => order.orderid) });
    },
    [request],
  );
  const handleSubmitUrgent = useCallback(
    (orders: OrderSummary[]) => {
      setUrgentOrders(orders);
      sendArrangement(orders);
    },
    [sendArrangement],
  );
  const handleSubmitSimple = useCallback(
    (orders: OrderSummary[]) => {
      setSimpleOrders(orders);
      sendArrangement(orders);
    },
    [sendArrangement],
  );
  const handleOnDragBegin = useCallback(() => setOuterScrollEnabled(false), []);
  const handleOnDragEnd = useCallback(() => setOuterScrollEnabled(true), []);

  const loading = isBusy(store, 'myorder');
  const percent = dataOf(store, 'myorder')?.progress;
  // Made once per change of what they show, so a store action about another model draws no list again.
  const header = useMemo(
    () => (
      <>
        <ScreenHeader name={`Хүргэх захиалга (${orderCount})`} isPercent percent={percent} />
        <View style={styles.band}>
          <View style={styles.panelTop} />
        </View>
      </>
    ),
    [orderCount, percent],
  );
  const renderList = useCallback<ListRenderItem<ListType>>(
    ({ item: type }) => (
      <View style={styles.row}>
        <FlatListY
          isDrag
          phone
          isbox
          loading={loading}
          scrollRef={scrollRef}
          handleOnDragBegin={handleOnDragBegin}
          handleOnDragEnd={handleOnDragEnd}
          navigation={navigation}
          type={type}
          data={type === 'urgent' ? urgentOrders : simpleOrders}
          handleSubmit={type === 'urgent' ? handleSubmitUrgent : handleSubmitSimple}
        />
      </View>
    ),
    [loading, handleOnDragBegin, handleOnDragEnd, navigation, urgentOrders, simpleOrders, handleSubmitUrgent, handleSubmitSimple],
  );
  const renderScrollComponent = useCallback((props: ScrollViewProps) => <ListScrollContainer {...props} scrollRef={scrollRef} />, []);

  // The two lists stand in a windowed list whose scroll view is their drag container: each list draws only
  // the cards near the screen, so a courier with thousands of orders gets the first screen as fast as with a few.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <FlatList
        data={listTypes}
        keyExtractor={listKey}
        renderItem={renderList}
        ListHeaderComponent={header}
        ListFooterComponent={PanelEnd}
        renderScrollComponent={renderScrollComponent}
        scrollEnabled={outerScrollEnabled}
        // The drag's auto-scroll and the lists' windows follow the scroll position closely.
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      />
      <Barcode navigation={navigation} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  content: { flexGrow: 1, backgroundColor: 'white' },
  band: { backgroundColor: color.primary },
  panelTop: { height: 16, backgroundColor: 'white', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  row: { paddingHorizontal: 16, backgroundColor: 'white' },
  panelEnd: { height: 110, backgroundColor: 'white' },
});
