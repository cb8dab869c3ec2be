import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { debugLog } from '../../api/debugLog';
import type { DeliveryListsProps } from './DeliveryListsProps';
import { StillDeliveryLists } from './StillDeliveryLists';

type Lists = ComponentType<DeliveryListsProps>;

let lists: Lists | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

// A chunk that cannot come (no signal before the app's worker kept it) leaves the orders shown without drag
// until the next start.
const load = () =>
  import('./DeliveryLists').then(
    (module): Lists => module.DeliveryLists,
    (error: unknown): Lists => {
      debugLog('draggable lists did not load', String(error));
      return StillDeliveryLists;
    },
  );

const subscribe = (onLoaded: () => void) => {
  waiting.add(onLoaded);
  loading ??= load().then((loaded) => {
    lists = loaded;
    waiting.forEach((notify) => notify());
  });
  return () => {
    waiting.delete(onLoaded);
  };
};

/**
 * The draggable lists, which come with the gesture handler and Reanimated in a chunk of their own fetched at
 * the screen's first showing; placeholders stand in for them until then. Read from a store of their own rather
 * than through React.lazy: their arrival draws them at once, where a Suspense retry is a low-priority render,
 * cut into slices and held back, which left the cards up to a second behind the reply.
 */
export function DraggableDeliveryLists(props: DeliveryListsProps) {
  const loaded = useSyncExternalStore(subscribe, () => lists);
  return loaded ? createElement(loaded, props) : <StillDeliveryLists {...props} isPending />;
}
