import { Platform } from 'react-native';

import { drawnFonts, type DrawnFontWord } from './display/drawnGlyphs';
import { iconFamilies } from './display/Icon';

const isControlledByWorker = () => globalThis.navigator?.serviceWorker?.controller != null;

const loadDrawnFonts = (): Promise<void> => {
  const words = Object.keys(drawnFonts) as DrawnFontWord[];
  return Promise.all(words.map((word) => iconFamilies[word].loadFont?.())).then(
    () => undefined,
    () => undefined,
  );
};

/**
 * On the web an icon font arrives over the network the first time an icon of it shows, and a screen first
 * opened without a connection would get an error and blank icons. Loaded at start (a few kilobytes: the web
 * fonts hold only the glyphs the screens draw), they are there when the signal is not. A page the worker
 * controls has them in its precache, so it fetches nothing at start. A failure here changes nothing: an icon
 * loads its font again when it shows. Phones carry the fonts in the app.
 */
export function preloadIconFonts(): void {
  Platform.select({
    web: () => {
      if (!isControlledByWorker()) loadDrawnFonts();
    },
    default: () => undefined,
  })();
}

/**
 * Resolves once the icon fonts are ready to draw, when the worker's precache holds them (a moment, without
 * the network); at once anywhere else. Never rejects. The logged-in screens wait for it, so their first cards
 * draw with their icons instead of growing when the icons come.
 */
export function iconFontsFromWorker(): Promise<void> {
  return Platform.select({
    web: () => (isControlledByWorker() ? loadDrawnFonts() : Promise.resolve()),
    default: () => Promise.resolve(),
  })();
}
