import { drawnFonts, type DrawnFontWord } from '../components/display/drawnGlyphs';
import { iconFamilies } from '../components/display/Icon';

// A font the worker holds is ready in a moment; one that is not (its cache evicted, a stalled fetch) must not
// hold the start, which gives up on the stored login after 5 s: past this the screens draw, and an icon whose
// font comes later grows in place.
export const fontWaitLimitMs = 1000;

const isControlledByWorker = () => globalThis.navigator?.serviceWorker?.controller != null;

const loadDrawnFonts = (): Promise<void> => {
  const words = Object.keys(drawnFonts) as DrawnFontWord[];
  return Promise.all(words.map((word) => iconFamilies[word].loadFont?.())).then(
    () => undefined,
    () => undefined,
  );
};

/**
 * An icon font arrives over the network the first time an icon of it shows, and a screen first opened without a
 * connection would get an error and blank icons. Loaded at start (a few kilobytes: the cut fonts hold only the
 * glyphs the screens draw), they are there when the signal is not. A page the worker controls has them in its
 * precache, so it fetches nothing at start. A failure here changes nothing: an icon loads its font again when it
 * shows.
 */
export function preloadIconFonts(): void {
  if (!isControlledByWorker()) loadDrawnFonts();
}

/**
 * Resolves once the icon fonts are ready to draw when the worker's precache holds them, at most
 * `fontWaitLimitMs` later; at once on a page without the worker. Never rejects. The logged-in screens wait for
 * it, so their first cards draw with their icons instead of growing when the icons come.
 */
export function iconFontsFromWorker(): Promise<void> {
  if (!isControlledByWorker()) return Promise.resolve();
  let limit: ReturnType<typeof setTimeout> | undefined;
  const pastLimit = new Promise<void>((resolve) => {
    limit = setTimeout(resolve, fontWaitLimitMs);
  });
  return Promise.race([loadDrawnFonts(), pastLimit]).finally(() => clearTimeout(limit));
}
