import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type RefObject } from 'react';

export type ScreenEvents = Pick<NavigationProp<ParamListBase>, 'addListener'>;

export type ScreenShown = {
  /** For drawing: false while another screen covers this one. */
  isShown: boolean;
  /**
   * For a reply that arrives later: false while another screen covers it and once it is gone, so such a reply
   * does not move the courier away from where he went.
   */
  shownRef: RefObject<boolean>;
};

/**
 * Whether a screen is the one shown. The screen is the one given, else the one this is drawn on; outside a
 * navigator there is nothing to cover it, so it counts as shown.
 */
export function useScreenShown(navigation?: ScreenEvents): ScreenShown {
  const drawnOn = useContext(NavigationContext);
  const screen = navigation ?? drawnOn;
  // A screen is shown when it is first drawn.
  const [isShown, setIsShown] = useState(true);
  const shownRef = useRef(true);
  useEffect(() => {
    shownRef.current = true;
    if (!screen) {
      return undefined;
    }
    const show = (shown: boolean) => () => {
      shownRef.current = shown;
      setIsShown(shown);
    };
    const stopFocus = screen.addListener('focus', show(true));
    const stopBlur = screen.addListener('blur', show(false));
    return () => {
      shownRef.current = false;
      stopFocus();
      stopBlur();
    };
  }, [screen]);
  return { isShown, shownRef };
}
