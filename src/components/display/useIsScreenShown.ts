import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

export type ScreenEvents = Pick<NavigationProp<ParamListBase>, 'addListener'>;

/**
 * Whether a screen is the one shown: false while another screen covers it. The screen is the one given, else
 * the one this is drawn on; outside a navigator there is nothing to cover it, so it counts as shown.
 */
export function useIsScreenShown(navigation?: ScreenEvents): boolean {
  const drawnOn = useContext(NavigationContext);
  const screen = navigation ?? drawnOn;
  // A screen is shown when it is first drawn.
  const [isShown, setIsShown] = useState(true);
  useEffect(() => {
    if (!screen) {
      return undefined;
    }
    const stopFocus = screen.addListener('focus', () => setIsShown(true));
    const stopBlur = screen.addListener('blur', () => setIsShown(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [screen]);
  return isShown;
}
