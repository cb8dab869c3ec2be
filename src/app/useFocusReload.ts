import { useEffect } from 'react';

import type { AppNavigation } from './routes';

/** Runs `reload` every time the screen becomes the visible one, its first showing included. */
export function useFocusReload(navigation: Pick<AppNavigation, 'addListener'>, reload: () => void): void {
  useEffect(() => navigation.addListener('focus', reload), [navigation, reload]);
}
