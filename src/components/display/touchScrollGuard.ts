import type { ScrollView } from 'react-native';

export type TouchScrollGuard = {
  /** The long press has picked a card up: until the finger leaves the screen, its moves carry the card. */
  cardLifted(): void;
  /** Keeps a lifted card's moves over the scroll view from scrolling it; returns what takes that off again. */
  attach(view: ScrollView): () => void;
};

// Phones: the list turns its scroll view's scrolling off natively once a card is lifted.
export const touchScrollGuard: TouchScrollGuard = {
  cardLifted: () => undefined,
  attach: () => () => undefined,
};
