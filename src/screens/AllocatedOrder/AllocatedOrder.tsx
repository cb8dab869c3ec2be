/*
 * Draws the urgent and the simple orders of the `orderall` model under a header with their count.
 * The reload hook is given the same model name that the lists and the busy state are read from, so
 * a new name has to be changed in each of those calls or the count and the lists would part.
 */
import { StyleSheet, View } from 'react-native';

import { orderAllPath } from '../../api/paths';
import type { AppNavigation } from '../../app/routes';
import { Barcode } from '../../components/display';
import { OrderSections, ScreenHeader } from '../../components/layout';
import { useGlobal } from '../../context/GlobalContext';
import { dataOf, isBusy } from '../../context/models';
import { useOrderListReload } from '../useOrderListReload';

export type AllocatedOrderProps = {
  navigation: AppNavigation;
};

export function AllocatedOrder({ navigation }: AllocatedOrderProps) {
  const store = useGlobal('orderall');
  const { orderCount, reload } = useOrderListReload(navigation, orderAllPath, 'orderall');
  const orders = dataOf(store, 'orderall');
  return (
    <View style={styles.screen}>
      <OrderSections
        header={<ScreenHeader name={`Боломжит захиалга (${orderCount})`} />}
        urgent={orders?.urgent}
        simple={orders?.simple}
        loading={isBusy(store, 'orderall')}
        isboxc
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
