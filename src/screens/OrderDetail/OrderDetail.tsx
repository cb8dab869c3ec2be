import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flashMessage } from '../../api/flash';
import { isDelivered, readOrderDetail, unreadableDetailMessage, type OrderDetailView } from '../../api/orderDetail';
import { handToOverPath, orderDetailPath } from '../../api/paths';
import { scalarText, type ApiResponse, type Scalar } from '../../api/types';
import { openTab, routeParam, type AppNavigation } from '../../app/routes';
import { useFocusReload } from '../../app/useFocusReload';
import { useIsLatest } from '../../app/useIsLatest';
import { AlertModal, Barcode, Button, Shimmer, useScanButtonRoom, useScreenShown } from '../../components/display';
import { RefreshController, ScreenHeaderDefault } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { isBusy } from '../../context/models';
import { keptTimeOf } from '../../context/store';
import { boxQuantity, checkedBoxCount } from './boxCounts';
import { OrderBlock } from './OrderBlock';
import { RenderPacks } from './RenderPacks';
import { RenderProducts } from './RenderProducts';
import { ViewSwitch, type ViewMode } from './ViewSwitch';

export type OrderDetailProps = {
  navigation: AppNavigation;
  route: { params?: unknown };
};

export const handOverQuestion = 'Та захиалгыг хэрэглэгчид бүрэн хүлээлгэж өгсөндөө итгэлтэй байна уу?';

/**
 * What the last load sent for an order number brought: its order, or nothing after a failed load; and when
 * it is a copy kept on the device, the time it arrived.
 */
type LoadedDetail = { path: string; detail?: OrderDetailView; keptAt?: number };

export function OrderDetail({ navigation, route }: OrderDetailProps) {
  const store = useGlobal('orderdetail', 'handtoover');
  const { request } = store;
  const insets = useSafeAreaInsets();
  const scanButtonRoom = useScanButtonRoom();
  const orderNumber = routeParam(route);
  const [viewMode, setViewMode] = useState<ViewMode>(1);
  const [checkedCount, setCheckedCount] = useState(0);
  const [orderId, setOrderId] = useState<Scalar | undefined>(undefined);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [comment, setComment] = useState('');
  const [loaded, setLoaded] = useState<LoadedDetail | undefined>(undefined);
  const detailPath = orderDetailPath(orderNumber);
  // The route can be shown again with another order number while a load of the previous one is on its way.
  const isLatestPath = useIsLatest(detailPath);

  // The setters never change; they are named because the compiler's lint does not see that here.
  const showLoad = useCallback((path: string, result: ApiResponse | undefined) => {
    if (result?.success !== true) {
      setLoaded({ path });
      return;
    }
    const detail = readOrderDetail(result.data);
    if (!detail) {
      // A "successful" reply without an order or its boxes is a failed load, and says so.
      showMessage(flashMessage('danger', unreadableDetailMessage));
      setLoaded({ path });
      return;
    }
    setLoaded({ path, detail, keptAt: keptTimeOf(result) });
    setCheckedCount(checkedBoxCount(detail.packs));
    setOrderId(detail.order.orderid);
  }, [setLoaded, setCheckedCount, setOrderId]);

  const reload = useCallback(async () => {
    const sentPath = orderDetailPath(orderNumber);
    // A reply to a load sent for another order number is not this screen's any more. Told by what was sent,
    // not by the reply's `ordernumber`, which a server may write otherwise than the number asked for.
    const showIfLatest = (result: ApiResponse | undefined) => {
      if (isLatestPath(sentPath)) showLoad(sentPath, result);
    };
    const keep = { kind: 'detail', orderNumber: scalarText(orderNumber) } as const;
    showIfLatest(await request({ url: sentPath, model: 'orderdetail', clear: true, keep, onLateReply: showIfLatest }));
  }, [request, orderNumber, isLatestPath, showLoad]);
  useFocusReload(navigation, reload);
  const { shownRef } = useScreenShown(navigation);

  const changeVisible = () => setDialogVisible((visible) => !visible);

  const goOnAsHandedOver = (message: string | undefined, reloads: boolean) => {
    showMessage(flashMessage('success', message));
    // A courier who went elsewhere meanwhile stays there; this screen loads again when shown.
    if (shownRef.current) {
      if (reloads) {
        reload();
      }
      openTab(navigation, 'delivery');
    }
  };

  const handleSubmit = async () => {
    const handedOverId = orderId;
    const result = await request({ url: handToOverPath(handedOverId, comment), model: 'handtoover' });
    // Hidden, not toggled: a courier who closed the dialog while waiting must not see it come back.
    setDialogVisible(false);
    if (result?.success === true) {
      goOnAsHandedOver(result.message, true);
      return;
    }
    // Any failure may hide a hand-over that went through (a lost reply, a repeat the browser sent itself): one
    // read of the order tells. Its own slot keeps the detail drawn as it is when that read fails too.
    const check = await request({ url: orderDetailPath(orderNumber), model: 'handovercheck' });
    const checked = check?.success === true ? readOrderDetail(check.data) : undefined;
    if (checked && scalarText(checked.order.orderid) === scalarText(handedOverId) && isDelivered(checked.order)) {
      goOnAsHandedOver(scalarText(checked.order.statusnm), false);
    }
  };

  const isOwnLoad = loaded?.path === detailPath;
  const header = <ScreenHeaderDefault name="Захиалгын дэлгэрэнгүй" borderBottom navigation={navigation} keptAt={isOwnLoad ? loaded.keptAt : undefined} />;
  if (isBusy(store, 'orderdetail')) {
    // Drawn in the same frames as the loaded detail, so a pull under way carries over when the load ends.
    return (
      <View style={styles.screen}>
        <View style={styles.body}>
          <RefreshController refreshing={false} onRefresh={reload} insetTop={false}>
            {header}
            <View style={styles.content}>
              <Shimmer blockCount={4} />
            </View>
          </RefreshController>
        </View>
      </View>
    );
  }

  // Drawn from this screen's own last load, not from the store's one detail slot, which the scanner and loads
  // of other orders still on their way write too.
  const detail = isOwnLoad ? loaded.detail : undefined;
  const order = detail?.order;
  const canHandOver = checkedCount === boxQuantity(order?.boxqty);
  return (
    <View style={styles.screen}>
      {/* The scan button floats over the content alone, never behind the bottom bar. */}
      <View style={styles.body}>
        <RefreshController refreshing={false} onRefresh={reload} insetTop={false}>
          {header}
          <View style={[styles.content, { paddingBottom: scanButtonRoom }]}>
            <OrderBlock order={order} />
            <ViewSwitch viewMode={viewMode} onChange={setViewMode} />
            {viewMode === 1 ? (
              <RenderPacks packs={detail?.packs} boxqty={order?.boxqty} />
            ) : (
              <RenderProducts products={detail?.products} imageUrl={store.image} />
            )}
          </View>
        </RefreshController>
        <Barcode navigation={navigation} packid={order?.ordernumber} />
      </View>
      <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
        {isDelivered(order) ? null : (
          <Button title="Захиалга хүргэлээ" disabled={!canHandOver} onPress={changeVisible} />
        )}
      </View>
      <AlertModal
        type="message"
        visible={dialogVisible}
        loading={isBusy(store, 'handtoover')}
        comment={comment}
        onChangeText={setComment}
        handleSubmit={handleSubmit}
        changeVisible={changeVisible}
        delivered={handOverQuestion}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  body: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: '#F9F9F9', padding: 16 },
  bottomBar: { backgroundColor: '#F9F9F9', paddingHorizontal: 16, paddingTop: 10, borderTopWidth: 1, borderTopColor: '#EFEFEF' },
});
