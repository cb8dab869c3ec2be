import { useReorderableDrag } from 'react-native-reorderable-list';

import { DeliveryCartDrag, type DeliveryCartDragProps } from './DeliveryCartDrag';

export type ReorderableCardProps = Omit<DeliveryCartDragProps, 'drag'>;

/** A row of the draggable list: the card, given the list's operation that picks this row up. */
export function ReorderableCard(props: ReorderableCardProps) {
  const drag = useReorderableDrag();
  return <DeliveryCartDrag {...props} drag={drag} />;
}
