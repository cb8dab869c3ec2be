import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, View, type ListRenderItem, type ScrollView, type ScrollViewProps } from 'react-native';

// Not through the display group: the group is in the logged-in screens' chunk, and this list brings the
// gesture handler and Reanimated, which on the web come only with this screen.
import { FlatListY } from '../../components/display/FlatListY';
import type { DeliveryListsProps } from './DeliveryListsProps';
import { listStyles as styles } from './listStyles';
import { listKey, listTypes, type ListType } from './listTypes';
import { ListScrollContainer } from './ListScrollContainer';
import { PanelEnd } from './PanelEnd';

/**
 * The urgent and the regular orders as draggable lists, under the screen's header. Memoised: a store action
 * about another model redraws the screen, not the lists.
 */
export const DeliveryLists = memo(function DeliveryLists({
  header,
  loading,
  urgentOrders,
  simpleOrders,
  onUrgentReordered,
  onSimpleReordered,
  navigation,
}: DeliveryListsProps) {
  const [outerScrollEnabled, setOuterScrollEnabled] = useState(true);
  const scrollRef = useRef<ScrollView>(null);
  const handleOnDragBegin = useCallback(() => setOuterScrollEnabled(false), []);
  const handleOnDragEnd = useCallback(() => setOuterScrollEnabled(true), []);

  const renderList = useCallback<ListRenderItem<ListType>>(
    ({ item: type }) => (
      <View style={styles.row}>
        <FlatListY
          phone
          isbox
          loading={loading}
          handleOnDragBegin={handleOnDragBegin}
          handleOnDragEnd={handleOnDragEnd}
          navigation={navigation}
          type={type}
          data={type === 'urgent' ? urgentOrders : simpleOrders}
          handleSubmit={type === 'urgent' ? onUrgentReordered : onSimpleReordered}
        />
      </View>
    ),
    [loading, handleOnDragBegin, handleOnDragEnd, navigation, urgentOrders, simpleOrders, onUrgentReordered, onSimpleReordered],
  );
  const renderScrollComponent = useCallback((props: ScrollViewProps) => <ListScrollContainer {...props} scrollRef={scrollRef} />, []);

  // The two lists stand in a windowed list whose scroll view is their drag container: each list draws only
  // the cards near the screen, so a courier with thousands of orders gets the first screen as fast as with a few.
  return (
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
  );
});
