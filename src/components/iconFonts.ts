import { Platform } from 'react-native';

import { drawnFonts, type DrawnFontWord } from './display/drawnGlyphs';
import { iconFamilies } from './display/Icon';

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
      if (globalThis.navigator?.serviceWorker?.controller) return;
      const words = Object.keys(drawnFonts) as DrawnFontWord[];
      Promise.all(words.map((word) => iconFamilies[word].loadFont?.())).catch(() => undefined);
    },
    default: () => undefined,
  })();
}
