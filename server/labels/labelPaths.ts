export const LABELS_PATH = '/labels';

// The label pages and anything below them, with or without a query.
export const isLabelPath = (url: string): boolean =>
  url === LABELS_PATH || url.startsWith(`${LABELS_PATH}/`) || url.startsWith(`${LABELS_PATH}?`);
