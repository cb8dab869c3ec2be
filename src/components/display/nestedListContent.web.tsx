import { forwardRef, useCallback, type ForwardedRef, type ReactElement } from 'react';
import { View, type ScrollViewProps } from 'react-native';

/**
 * The content of a list nested in another one: the plain view the list draws by itself, which also answers the
 * list's look-up of its scrolling element. Without that answer react-native-web's list asks again every 50 ms
 * for as long as it is shown: on "Хүргэх" two timers a tick, which began most frames of a drag early.
 */
const NestedListContent = forwardRef(function NestedListContent(props: ScrollViewProps, ref: ForwardedRef<View>) {
  const handleRef = useCallback(
    (view: View | null) => {
      // On the web a view's ref is its element.
      if (view) Object.assign(view, { getScrollableNode: () => view });
      if (typeof ref === 'function') {
        ref(view);
      } else if (ref) {
        ref.current = view;
      }
    },
    [ref],
  );
  return <View {...props} ref={handleRef} />;
});

export const renderNestedListContent = (props: ScrollViewProps): ReactElement<ScrollViewProps> => <NestedListContent {...props} />;
