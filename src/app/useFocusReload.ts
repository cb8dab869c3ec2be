import { useEffect, useRef } from 'react';

import type { AppNavigation } from './routes';

/** Runs `reload` every time the screen becomes the visible one, its first showing included. */
export function useFocusReload(navigation: Pick<AppNavigation, 'addListener'>, reload: () => void): void {
  const latestReload = useRef(reload);
  latestReload.current = reload;
  useEffect(() => navigation.addListener('focus', () => latestReload.current()), [navigation]);
}
