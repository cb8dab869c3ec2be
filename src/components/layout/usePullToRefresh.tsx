import { useMemo, useState } from 'react';
import { Platform, RefreshControl, type GestureResponderEvent, type ScrollViewProps } from 'react-native';

export type PullToRefreshProps = Pick<
  ScrollViewProps,
  'refreshControl' | 'onScroll' | 'scrollEventThrottle' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'
>;

/** How far a finger pulls the content down from its top before letting go, to ask for a reload: about Android's own distance. */
export const pullDistance = 64;

const fingers = (event: GestureResponderEvent) => event.nativeEvent.touches;

/** One scroll view's finger on the web: where the content stands, the pull under way, the reload it started. */
class WebPull {
  private offsetY = 0;
  private startY: number | undefined;
  private deltaY = 0;
  private isReloading = false;

  scrolled(offsetY: number) {
    this.offsetY = offsetY;
  }

  touched(event: GestureResponderEvent) {
    const touches = fingers(event);
    this.startY = touches.length === 1 && this.offsetY <= 0 ? touches[0].pageY : undefined;
    this.deltaY = 0;
  }

  moved(event: GestureResponderEvent) {
    const touches = fingers(event);
    if (this.startY === undefined) return;
    // A second finger, or content that scrolled away from its top, makes it no pull.
    if (touches.length !== 1 || this.offsetY > 0) {
      this.startY = undefined;
      return;
    }
    this.deltaY = touches[0].pageY - this.startY;
  }

  released(onRefresh: () => unknown) {
    const isPull = this.startY !== undefined && this.deltaY >= pullDistance;
    this.startY = undefined;
    if (!isPull || this.isReloading) return;
    this.isReloading = true;
    const done = () => {
      this.isReloading = false;
    };
    Promise.resolve(onRefresh()).then(done, done);
  }

  cancelled() {
    this.startY = undefined;
  }
}

/**
 * What a scroll view needs to run `onRefresh` when the courier pulls its content down at the top. Phones
 * have the platform's RefreshControl. react-native-web draws no RefreshControl and drops its `onRefresh`,
 * so on the web the view follows the finger itself: one finger that starts with the content at its top
 * and lets go at least `pullDistance` lower asks for a reload; while the reload that a pull started is
 * under way (until the promise `onRefresh` returns settles), further pulls start none.
 */
export function usePullToRefresh(onRefresh: () => unknown, refreshing = false): PullToRefreshProps {
  const [webPull] = useState(() => new WebPull());
  return useMemo(
    () =>
      Platform.select<PullToRefreshProps>({
        web: {
          scrollEventThrottle: 16,
          onScroll: (event) => webPull.scrolled(event.nativeEvent.contentOffset.y),
          onTouchStart: (event) => webPull.touched(event),
          onTouchMove: (event) => webPull.moved(event),
          onTouchEnd: () => webPull.released(onRefresh),
          onTouchCancel: () => webPull.cancelled(),
        },
        default: { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> },
      }),
    [webPull, onRefresh, refreshing],
  );
}
