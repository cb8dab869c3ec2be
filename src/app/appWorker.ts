import { Platform } from 'react-native';

// Written next to index.html by `npm run build:web`.
const workerUrl = '/sw.js';
// Browsers without idle callbacks (Safari) wait this long instead.
const idleFallbackMs = 2000;

const serviceWorkers = (): ServiceWorkerContainer | undefined => globalThis.navigator?.serviceWorker;

function afterIdle(run: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run, { timeout: 10_000 });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, idleFallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Registers the service worker of a release web build once the page has loaded and the browser is idle, so
 * that its precaching never competes with the first screen. A development build registers none: its
 * bundles must always come from the dev server. A failed registration leaves the app as it runs.
 * Returns what cancels a registration still waiting.
 */
export function startAppWorker(isDevelopment: boolean = __DEV__): () => void {
  const start = Platform.select({
    web: () => {
      const container = serviceWorkers();
      if (isDevelopment || !container) return () => undefined;
      let cancelIdle: () => void = () => undefined;
      const register = () => {
        cancelIdle = afterIdle(() => {
          container.register(workerUrl).catch(() => undefined);
        });
      };
      if (document.readyState === 'complete') {
        register();
        return () => cancelIdle();
      }
      window.addEventListener('load', register, { once: true });
      return () => {
        window.removeEventListener('load', register);
        cancelIdle();
      };
    },
    default: () => () => undefined,
  });
  return start();
}

/**
 * "Дахин ачаалах": on the web a page that a service worker controls is loaded again, which also takes a
 * build deployed since it started, and still works without signal; anywhere else the app starts afresh
 * in place.
 */
export function restartApp(startAfresh: () => void): void {
  const restart = Platform.select({
    web: () => (serviceWorkers()?.controller ? window.location.reload() : startAfresh()),
    default: startAfresh,
  });
  restart();
}
