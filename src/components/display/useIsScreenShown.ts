import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether the screen this is drawn on is the one shown: false while another screen covers it. Outside a
 * navigator there is nothing to cover it, so it counts as shown.
 */
export function useIsScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [isShown, setIsShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) {
      return undefined;
    }
    const stopFocus = navigation.addListener('focus', () => setIsShown(true));
    const stopBlur = navigation.addListener('blur', () => setIsShown(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return isShown;
}
