// The page draws the logo on white itself (public/index.html), before any script runs, outside React's root.
export const webSplashId = 'start-splash';

/** The page's splash stands until taken away: nothing to hold. */
export function holdWebSplash(): void {}

/** Takes the page's splash away; again, it changes nothing. */
export function hideWebSplash(): void {
  globalThis.document?.getElementById(webSplashId)?.remove();
}
