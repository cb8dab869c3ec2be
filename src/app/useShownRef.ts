import { useEffect, useRef, type RefObject } from 'react';

import type { AppNavigation } from './routes';

/**
 * Whether the screen is still the one shown, for a reply that arrives later: false while another screen
 * covers it and once it is gone, so such a reply does not move the courier away from where he went.
 */
export function useShownRef(navigation: Pick<AppNavigation, 'addListener'>): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const stopFocus = navigation.addListener('focus', () => {
      shown.current = true;
    });
    const stopBlur = navigation.addListener('blur', () => {
      shown.current = false;
    });
    return () => {
      shown.current = false;
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return shown;
}
