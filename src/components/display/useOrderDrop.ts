import { useCallback, useEffect, useRef } from 'react';
import { reorderItems, type ReorderableListReorderEvent } from 'react-native-reorderable-list';
import { scheduleOnRN } from 'react-native-worklets';

import type { OrderSummary } from '../../api/types';

type Move = ReorderableListReorderEvent;

export type OrderDropInputs = {
  orders: OrderSummary[];
  handleSubmit?: (orders: OrderSummary[]) => void;
  handleOnDragBegin?: () => void;
  handleOnDragEnd?: () => void;
  /** How long after a release the list's own reorder may still arrive (its drop animation and some slack). */
  reorderWaitMs: number;
};

type Drop = { released?: Move; reordered?: Move; timer?: ReturnType<typeof setTimeout> };

/**
 * One `handleSubmit` with the whole list in its new order, then one `handleOnDragEnd`, per drop.
 *
 * The list reports a release at once but its reorder only after the drop animation, and no reorder at all for a
 * drop in place or for a card let go exactly on its new place. So a drop in place settles on its release, a move
 * on its reorder, or after `reorderWaitMs` when none comes. Waiting for the animation keeps the cards from jumping.
 */
export function useOrderDrop({ orders, handleSubmit, handleOnDragBegin, handleOnDragEnd, reorderWaitMs }: OrderDropInputs) {
  const latest = useRef({ orders, handleSubmit, handleOnDragBegin, handleOnDragEnd, reorderWaitMs });
  useEffect(() => {
    latest.current = { orders, handleSubmit, handleOnDragBegin, handleOnDragEnd, reorderWaitMs };
  });

  const drop = useRef<Drop | null>(null);
  // Once the list is gone the screen hears nothing more from it, also from callbacks already on their way.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(drop.current?.timer);
      drop.current = null;
    };
  }, []);

  const settle = useCallback((move: Move) => {
    clearTimeout(drop.current?.timer);
    drop.current = null;
    if (!mounted.current) {
      return;
    }
    const inputs = latest.current;
    inputs.handleSubmit?.(reorderItems(inputs.orders, move.from, move.to));
    inputs.handleOnDragEnd?.();
  }, []);

  const begin = useCallback(() => {
    clearTimeout(drop.current?.timer);
    drop.current = {};
    latest.current.handleOnDragBegin?.();
  }, []);

  const release = useCallback(
    (move: Move) => {
      const current = drop.current ?? {};
      if (current.released) {
        return;
      }
      if (current.reordered) {
        settle(current.reordered);
      } else if (move.from === move.to) {
        settle(move);
      } else {
        const waiting: Drop = { released: move };
        // The timer settles only the drop it was set for, whatever cleared that drop meanwhile.
        waiting.timer = setTimeout(() => {
          if (drop.current === waiting) {
            settle(move);
          }
        }, latest.current.reorderWaitMs);
        drop.current = waiting;
      }
    },
    [settle],
  );

  const onReorder = useCallback(
    (move: Move) => {
      const current = drop.current;
      if (current?.released) {
        settle(move);
      } else if (current) {
        current.reordered = move;
      }
      // With no drop under way this drop was settled already, when its reorder was late.
    },
    [settle],
  );

  // The list calls these two on its UI thread.
  const onDragStart = useCallback(() => {
    'worklet';
    scheduleOnRN(begin);
  }, [begin]);

  const onDragEnd = useCallback(
    (move: Move) => {
      'worklet';
      scheduleOnRN(release, { from: move.from, to: move.to });
    },
    [release],
  );

  return { onDragStart, onDragEnd, onReorder };
}
