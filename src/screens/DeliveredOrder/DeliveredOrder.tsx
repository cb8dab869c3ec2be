import { StyleSheet, View } from 'react-native';

import { deliveredOrdersPath } from '../../api/paths';
import type { AppNavigation } from '../../app/routes';
import { Barcode, FlatListY } from '../../components/display';
import { RefreshController, ScreenHeader, TabPanel } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy } from '../../context/models';
import { useOrderListReload } from '../../context/useOrderListReload';

export type DeliveredOrderProps = {
  navigation: AppNavigation;
};

export function DeliveredOrder({ navigation }: DeliveredOrderProps) {
  const store = useGlobal();
  const { orderCount, reload } = useOrderListReload(navigation, deliveredOrdersPath, 'deliveredorders');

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
