import { useEffect } from 'react';

import { hideStartSplash } from './startSplash';

/** Takes the splash away once `isDecided`, after the screen under it has been drawn. */
export function useStartSplash(isDecided: boolean): void {
  useEffect(() => {
    if (isDecided) hideStartSplash();
  }, [isDecided]);
}
