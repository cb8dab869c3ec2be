import { useDeferredValue, useMemo, type ReactElement } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orderList } from '../../api/orders';
import type { OrderSummary } from '../../api/types';
import type { AppNavigation } from '../../app/routes';
import { color } from '../color';
import { DeliveryCart, ListTitle, SkeletonY, useFirstScreenRows, useScanButtonRoom } from '../display';
import { usePullToRefresh } from './usePullToRefresh';

export type OrderSectionsProps = {
  /** The tab's header, scrolled with the lists. */
  header: ReactElement;
  /** The urgent and the regular orders as the store holds them; anything but a list counts as absent. */
  urgent: unknown;
  simple: unknown;
  loading: boolean;
  isboxc?: boolean;
  delivered?: boolean;
  onRefresh: () => void | Promise<unknown>;
  navigation: AppNavigation;
};

type ListType = 'urgent' | 'simple';
type Section = { key: string; type: ListType; count?: number; data: OrderSummary[] };

const panelColor = '#FAFAFA';
// Rows of the list that are not cards: each section's title and end.
const sectionRows = 4;
// The rows below the first screen come a few at a time, each drawing short enough for a tap to get through.
const rowsPerLaterBatch = 4;

/**
 * A tab screen's two titled order lists, urgent above regular, in one scrolling list that draws only the
 * cards near the screen: a courier with hundreds of orders gets the first screen as fast as with a few.
 * Looks and behaves as the two titled lists on the yellow band: placeholder while loading, then the title
 * with its count and one card per order; pull to refresh.
 */
export function OrderSections({ header, urgent, simple, loading: isLoading, isboxc, delivered, onRefresh, navigation }: OrderSectionsProps) {
  // A reply's cards (and the header's count with them) are drawn in a drawing that yields to the browser now
  // and then, as the store's own updates cannot, so a tap while a long list comes in is heard.
  const shown = useDeferredValue(useMemo(() => ({ header, urgent, simple, loading: isLoading }), [header, urgent, simple, isLoading]));
  const { loading } = shown;
  const sections: Section[] = (
    [
      ['urgent', orderList(shown.urgent)],
      ['simple', orderList(shown.simple)],
    ] as const
  ).map(([type, orders]) => ({
    // The placeholders' rows and the cards' rows are rows of their own: the cards take the placeholders' place
    // instead of pushing down what stood on screen.
    key: loading ? `${type}-placeholder` : type,
    type,
    count: orders?.length,
    data: loading ? [] : (orders ?? []),
  }));
  const pull = usePullToRefresh(onRefresh);
  const scanButtonRoom = useScanButtonRoom();
  const firstScreenRows = useFirstScreenRows(sectionRows);
  return (
    <SafeAreaView style={styles.area} edges={['top', 'left', 'right']}>
      <SectionList
        sections={sections}
        keyExtractor={(_order, index) => String(index)}
        stickySectionHeadersEnabled={false}
        initialNumToRender={firstScreenRows}
        maxToRenderPerBatch={rowsPerLaterBatch}
        windowSize={11}
        {...pull}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            {shown.header}
            <View style={styles.band}>
              <View style={styles.panelTop} />
            </View>
          </>
        }
        renderSectionHeader={({ section }) => (
          <View style={[styles.row, section.type === 'simple' && styles.laterSection]}>
            {loading ? <SkeletonY /> : <ListTitle type={section.type} count={section.count} />}
          </View>
        )}
        renderItem={({ item, index, section }) => (
          <View style={styles.row}>
            <DeliveryCart item={{ item, index }} type={section.type} isboxc={isboxc} delivered={delivered} navigation={navigation} />
          </View>
        )}
        // Under the cards only: come with them, below the first screen, it moves nothing that stood on screen.
        ListFooterComponent={loading ? null : <View style={[styles.panelEnd, { height: scanButtonRoom }]} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#F9F9F9' },
  content: { flexGrow: 1, backgroundColor: panelColor },
  band: { backgroundColor: color.primary },
  panelTop: { height: 16, backgroundColor: panelColor, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  row: { paddingHorizontal: 16, backgroundColor: panelColor },
  laterSection: { paddingTop: 10 },
  panelEnd: { backgroundColor: panelColor },
});
