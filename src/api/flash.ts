import { scalarText } from './types';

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

/** A banner of 3000 ms; a description that is no text (a server's message can be anything) shows as nothing. */
export function flashMessage(kind: FlashKind, description: string | undefined): FlashMessage {
  return { message: titles[kind], description: scalarText(description), type: kind, icon: kind, duration: 3000 };
}
