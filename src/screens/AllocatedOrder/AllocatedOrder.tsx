import { StyleSheet, View } from 'react-native';

import { orderAllPath } from '../../api/paths';
import type { AppNavigation } from '../../app/routes';
import { Barcode, FlatListY } from '../../components/display';
import { RefreshController, ScreenHeader, TabPanel } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy } from '../../context/models';
import { useOrderListReload } from '../../context/useOrderListReload';

export type AllocatedOrderProps = {
  navigation: AppNavigation;
};

export function AllocatedOrder({ navigation }: AllocatedOrderProps) {
  const store = useGlobal();
  const { orderCount, reload } = useOrderListReload(navigation, orderAllPath, 'orderall');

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
