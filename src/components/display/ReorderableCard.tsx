import { memo, useCallback } from 'react';
import { useReorderableDrag } from 'react-native-reorderable-list';

import { DeliveryCartDrag, type DeliveryCartDragProps } from './DeliveryCartDrag';
import { touchScrollGuard } from './touchScrollGuard';

export type ReorderableCardProps = Omit<DeliveryCartDragProps, 'drag'>;

/**
 * A row of the draggable list: the card, given the list's operation that picks this row up. Memoised: a
 * drag's start and drop, and every store action, redraw the screen, and a hundred cards drawn again each
 * time made frames of over 100 ms; a card draws again only when its own order or inputs change.
 */
export const ReorderableCard = memo(function ReorderableCard(props: ReorderableCardProps) {
  const drag = useReorderableDrag();
  // Marked at once: the list takes the card up only on its next frame, and the finger's first move may come before.
  const lift = useCallback(() => {
    touchScrollGuard.cardLifted();
    drag();
  }, [drag]);
  return <DeliveryCartDrag {...props} drag={lift} />;
});
