import { displayText } from './types';

export type FlashKind = 'success' | 'danger';

export type FlashMessage = {
  message: string;
  description: string;
  type: FlashKind;
  icon: FlashKind;
  duration: number;
};

const titles: Record<FlashKind, string> = {
  success: 'Амжилттай',
  danger: 'Амжилтгүй',
};

// Far more than any message a courier reads in a 3-second banner; a server's text of thousands of characters
// would otherwise cover the whole screen.
export const descriptionLimit = 240;

/** The banner's text: at most `descriptionLimit` characters, then "..." when some were left off. */
function shortened(text: string): string {
  // Counted by code point, so an emoji or other pair of UTF-16 units is never cut in half.
  const characters = Array.from(text);
  return characters.length > descriptionLimit ? `${characters.slice(0, descriptionLimit).join('')}...` : text;
}

/** A banner of 3000 ms; a description that is no text (a server's message can be anything) shows as nothing. */
export function flashMessage(kind: FlashKind, description: string | undefined): FlashMessage {
  return { message: titles[kind], description: shortened(displayText(description)), type: kind, icon: kind, duration: 3000 };
}
