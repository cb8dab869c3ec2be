import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { useScanButtonRoom } from '../../components/display/useScanButtonRoom';

export type ListType = 'urgent' | 'simple';
export const listTypes: readonly ListType[] = ['urgent', 'simple'];
export const listKey = (type: ListType) => type;

export type DeliveryListsProps = {
  /** The screen's title and progress band, scrolled with the lists. */
  header: ReactElement;
  loading: boolean;
  urgentOrders: OrderSummary[];
  simpleOrders: OrderSummary[];
  /** Called with a list's orders in their new order once a card has been dropped. */
  onUrgentReordered: (orders: OrderSummary[]) => void;
  onSimpleReordered: (orders: OrderSummary[]) => void;
  navigation: AppNavigation;
};

/** The white space under the lists, clear of the scan button. */
export function PanelEnd() {
  const scanButtonRoom = useScanButtonRoom();
  return <View style={[listStyles.panelEnd, { height: scanButtonRoom }]} />;
}

export const listStyles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: 'white' },
  row: { paddingHorizontal: 16, backgroundColor: 'white' },
  panelEnd: { backgroundColor: 'white' },
});
