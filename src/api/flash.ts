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

export function flashMessage(kind: FlashKind, description: string | undefined): FlashMessage {
  return { message: titles[kind], description: description ?? '', type: kind, icon: kind, duration: 3000 };
}
