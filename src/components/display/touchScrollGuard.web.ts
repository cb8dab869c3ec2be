import type { TouchScrollGuard } from './touchScrollGuard';

// One finger carries one card: whether the touch under way has lifted one.
let isLifted = false;

const onStart = (event: TouchEvent) => {
  if (event.touches.length === 1) isLifted = false;
};

// The list's own gesture sets `touch-action: auto` on it so that a flick scrolls. The browser then takes a
// lifted card's first move as a scroll and cancels the pointer, so those moves alone are kept from scrolling.
const onMove = (event: TouchEvent) => {
  if (isLifted && event.cancelable) event.preventDefault();
};

const onEnd = (event: TouchEvent) => {
  if (event.touches.length === 0) isLifted = false;
};

export const touchScrollGuard: TouchScrollGuard = {
  cardLifted: () => {
    isLifted = true;
  },
  attach: (view) => {
    // On the web a scroll view's ref is its element.
    const node = view as unknown as HTMLElement;
    node.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: the browser must wait for it before it may scroll.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd, { passive: true });
    node.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  },
};
