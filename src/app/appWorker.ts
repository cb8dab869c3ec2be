import { Platform } from 'react-native';

import { takeOverMessage } from './workerTakeOver';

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
 * A build deployed since the last start waits, installed, until no page runs the old one. At a start the
 * page asks it to take over (it does only when this is the only window) and, once it has, loads again: the
 * page the new worker gives is the new build. Asked as the app starts, before a courier has done anything.
 */
function takeOverWaitingUpdate(container: ServiceWorkerContainer): void {
  container.getRegistration().then(
    (registration) => {
      const waiting = registration?.waiting;
      if (!waiting || !container.controller) return;
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: takeOverMessage });
    },
    () => undefined,
  );
}

/**
 * Registers the service worker of a release web build once the page has loaded and the browser is idle, so
 * that its precaching never competes with the first screen. A development build registers none: its
 * bundles must always come from the dev server. A failed registration leaves the app as it runs. An update
 * installed earlier takes over at once (above). Returns what cancels a registration still waiting.
 */
export function startAppWorker(isDevelopment: boolean = __DEV__): () => void {
  const start = Platform.select({
    web: () => {
      const container = serviceWorkers();
      if (isDevelopment || !container) return () => undefined;
      takeOverWaitingUpdate(container);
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
 * "Дахин ачаалах": on the web a page that a service worker controls is loaded again, a start like any
 * other, which takes an update installed since and still works without signal; anywhere else the app
 * starts afresh in place.
 */
export function restartApp(startAfresh: () => void): void {
  const restart = Platform.select({
    web: () => (serviceWorkers()?.controller ? window.location.reload() : startAfresh()),
    default: startAfresh,
  });
  restart();
}
