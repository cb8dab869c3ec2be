import * as SplashScreen from 'expo-splash-screen';

// The web build's splash is the page's own: src/web/webSplash.ts (startSplash.web.ts).

/** Keeps the phone's splash up past the first frame: the gate decides what shows first. Call before drawing. */
export function holdStartSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the splash away; again, it changes nothing. */
export function hideStartSplash(): void {
  SplashScreen.hide();
}
