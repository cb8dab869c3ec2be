import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { countOrders } from '../../api/orders';
import { orderAllPath } from '../../api/paths';
import type { OrderBuckets } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { useFocusReload } from '../../app/useFocusReload';
import { Barcode, FlatListY } from '../../components/display';
import { RefreshController, ScreenHeader, TabPanel } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy } from '../../context/models';

export type AllocatedOrderProps = {
  navigation: AppNavigation;
};

export function AllocatedOrder({ navigation }: AllocatedOrderProps) {
  const store = useGlobal();
  const { request } = store;
  const [orderCount, setOrderCount] = useState(0);

  const reload = useCallback(async () => {
    const result = await request({ url: orderAllPath, model: 'orderall' });
    if (result?.success === true) {
      setOrderCount(countOrders(result.data as OrderBuckets | undefined));
    }
  }, [request]);
  useFocusReload(navigation, reload);

  const orders = dataOf(store, 'orderall');
  const loading = isBusy(store, 'orderall');
  return (
    <View style={styles.screen}>
      <RefreshController refreshing={false} onRefresh={reload}>
        <ScreenHeader name={`Боломжит захиалга (${orderCount})`} />
        <TabPanel>
          <FlatListY data={orders?.urgent} type="urgent" loading={loading} isboxc navigation={navigation} />
          <FlatListY data={orders?.simple} type="simple" loading={loading} isboxc navigation={navigation} />
        </TabPanel>
      </RefreshController>
      <Barcode navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
