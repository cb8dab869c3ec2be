/*
 * Draws the courier's delivered orders, with their count and progress in the header. The reload
 * hook and the store reads share the key 'deliveredorders', so the list, its busy state and the
 * refresh all concern the same slot; changing the key in one place only would separate them.
 */
import { StyleSheet, View } from 'react-native';

import { deliveredOrdersPath } from '../../api/paths';
import type { AppNavigation } from '../../app/routes';
import { Barcode } from '../../components/display';
import { OrderSections, ScreenHeader } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy } from '../../context/models';
import { useOrderListReload } from '../useOrderListReload';

export type DeliveredOrderProps = {
  navigation: AppNavigation;
};

export function DeliveredOrder({ navigation }: DeliveredOrderProps) {
  const store = useGlobal('deliveredorders');
  const { orderCount, reload } = useOrderListReload(navigation, deliveredOrdersPath, 'deliveredorders');
  // Undefined until a first reply has come, hence the optional reads below; the header then shows
  // "0%".
  const orders = dataOf(store, 'deliveredorders');
  return (
    <View style={styles.screen}>
      <OrderSections
        header={<ScreenHeader name={`Хүргэгдсэн захиалга (${orderCount})`} isPercent percent={orders?.progress} />}
        urgent={orders?.urgent}
        simple={orders?.simple}
        loading={isBusy(store, 'deliveredorders')}
        delivered
        onRefresh={reload}
        navigation={navigation}
      />
      <Barcode navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
