import { useEffect, useState } from 'react';

import type { AppNavigation } from '../../app/routes';

/** Whether the screen is the visible one; the camera is let go while another screen covers it. */
export function useIsShown(navigation: AppNavigation): boolean {
  const [isShown, setIsShown] = useState(true);
  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => setIsShown(true));
    const stopBlur = navigation.addListener('blur', () => setIsShown(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return isShown;
}
