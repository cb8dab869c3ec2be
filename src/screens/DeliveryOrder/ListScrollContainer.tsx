import { forwardRef, useCallback, useEffect, type ForwardedRef, type RefObject } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, type ScrollViewProps } from 'react-native';
import { useAnimatedScrollHandler } from 'react-native-reanimated';
import { ScrollViewContainer } from 'react-native-reorderable-list';
import { scheduleOnRN } from 'react-native-worklets';

import { touchScrollGuard } from '../../components/display/touchScrollGuard';

export type ListScrollContainerProps = ScrollViewProps & {
  /** The screen's own hold on the scroll view, beside the list's. */
  scrollRef: RefObject<ScrollView | null>;
};

type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

/**
 * The node a nested list measures its place against. On the web a measure gives page boxes, and the scroll
 * view's box stays put while its content moves: measured against it, a list's place shifts with the scroll
 * and its window with it. The content's box moves along, so the place measured there holds.
 */
const withMeasuringNode = Platform.select({
  web: (view: ScrollView) => {
    const node = view as unknown as { firstElementChild?: unknown };
    return Object.assign(view, { getScrollRef: () => node.firstElementChild ?? view });
  },
  default: (view: ScrollView) => view,
});

/**
 * The scroll view of a windowed list, made the draggable lists' container: the lists inside it share its
 * gestures and scroll it while a card is held near its edges, and the windowed list still hears every
 * scroll to draw the cards coming into view. The container takes only worklet scroll handlers, so the
 * list's own handler is called from one.
 */
export const ListScrollContainer = forwardRef(function ListScrollContainer(
  { scrollRef, onScroll, ...props }: ListScrollContainerProps,
  ref: ForwardedRef<ScrollView>,
) {
  const tellList = useCallback(
    (metrics: ScrollMetrics) =>
      onScroll?.({ nativeEvent: metrics, timeStamp: Date.now() } as unknown as NativeSyntheticEvent<NativeScrollEvent>),
    [onScroll],
  );
  const handleScroll = useAnimatedScrollHandler(
    (event) => {
      scheduleOnRN(tellList, {
        contentOffset: event.contentOffset,
        contentSize: event.contentSize,
        layoutMeasurement: event.layoutMeasurement,
      });
    },
    [tellList],
  );
  const handleRef = useCallback(
    (scrollView: ScrollView | null) => {
      const view = scrollView && withMeasuringNode(scrollView);
      scrollRef.current = view;
      if (typeof ref === 'function') {
        ref(view);
      } else if (ref) {
        ref.current = view;
      }
    },
    [ref, scrollRef],
  );
  useEffect(() => {
    const view = scrollRef.current;
    return view ? touchScrollGuard.attach(view) : undefined;
  }, [scrollRef]);
  return <ScrollViewContainer {...props} ref={handleRef} onScroll={handleScroll} />;
});
