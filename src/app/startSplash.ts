import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

// The web page draws the same logo on white itself, before any script runs, outside React's root.
export const webSplashId = 'start-splash';

/** Keeps the phone's splash up past the first frame: the gate decides what shows first. Call before drawing. */
export function holdStartSplash(): void {
  Platform.select({
    web: () => undefined,
    default: () => {
      SplashScreen.preventAutoHideAsync().catch(() => undefined);
    },
  })();
}

/** Takes the splash away; again, it changes nothing. */
export function hideStartSplash(): void {
  Platform.select({
    web: () => globalThis.document?.getElementById(webSplashId)?.remove(),
    default: () => SplashScreen.hide(),
  })();
}
