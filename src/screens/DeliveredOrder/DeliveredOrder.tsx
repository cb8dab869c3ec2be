import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { countOrders } from '../../api/orders';
import { deliveredOrdersPath } from '../../api/paths';
import type { OrderBuckets } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { useFocusReload } from '../../app/useFocusReload';
import { Barcode, FlatListY } from '../../components/display';
import { RefreshController, ScreenHeader, TabPanel } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy } from '../../context/models';

export type DeliveredOrderProps = {
  navigation: AppNavigation;
};

export function DeliveredOrder({ navigation }: DeliveredOrderProps) {
  const store = useGlobal();
  const { request } = store;
  const [orderCount, setOrderCount] = useState(0);

  const reload = useCallback(async () => {
    const result = await request({ url: deliveredOrdersPath, model: 'deliveredorders' });
    if (result?.success === true) {
      setOrderCount(countOrders(result.data as OrderBuckets | undefined));
    }
  }, [request]);
  useFocusReload(navigation, reload);

  const orders = dataOf(store, 'deliveredorders');
  const loading = isBusy(store, 'deliveredorders');
  return (
    <View style={styles.screen}>
      <RefreshController refreshing={false} onRefresh={reload}>
        <ScreenHeader name={`Хүргэгдсэн захиалга (${orderCount})`} isPercent percent={orders?.progress} />
        <TabPanel>
          <FlatListY data={orders?.urgent} type="urgent" loading={loading} delivered navigation={navigation} />
          <FlatListY data={orders?.simple} type="simple" loading={loading} delivered navigation={navigation} />
        </TabPanel>
      </RefreshController>
      <Barcode navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
