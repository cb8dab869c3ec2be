import { whenIdle } from '../context/whenIdle';
import { takeOverMessage } from './workerTakeOver';

// Written next to index.html by `npm run build:web`.
const workerUrl = '/sw.js';
// The worker's precaching waits this long at most for a quiet moment; browsers without idle callbacks
// (Safari) wait the fallback instead.
const idleTimeoutMs = 10_000;
const idleFallbackMs = 2000;

const serviceWorkers = (): ServiceWorkerContainer | undefined => globalThis.navigator?.serviceWorker;

// How long a start waits for a take-over before it draws the old build: activating drops the old build's
// files first, and the browser holds the new worker back while the old one is busy; the page must not stay
// blank for that. A take-over not done by then is the next start's: a page once drawn is never loaded again
// under the courier's hands (a comment typed, a hand-over's reply on its way), and the new worker keeps the
// files of the build it runs while it is open (workerTakeOver.ts).
const takeOverWaitMs = 3000;

/** Asks a waiting worker to take over; resolves with its answer, or false once it is thrown away. */
function askToTakeOver(waiting: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => {
      channel.port1.close();
      resolve(event.data === true);
    };
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'redundant') resolve(false);
    });
    waiting.postMessage({ type: takeOverMessage }, [channel.port2]);
  });
}

/**
 * A build deployed since the last start waits, installed, until no page runs the old one. Before the app is
 * drawn, the page asks it to take over (it does only when this is the only window) and, once it has, loads
 * again: the page the new worker gives is the new build. Resolves with whether the page is loading again;
 * until then nothing is drawn, so no courier's work is lost to the reload. Once the old build is drawn,
 * nothing loads the page again.
 */
export async function takeOverWaitingUpdate(): Promise<boolean> {
  const container = serviceWorkers();
  if (!container?.controller) return false;
  const registration = await container.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) return false;
  return new Promise<boolean>((resolve) => {
    // Listened for before asking: the new worker takes the page as it activates, maybe before its answer.
    const loadAgain = () => {
      clearTimeout(drawOldBuild);
      window.location.reload();
      resolve(true);
    };
    const draw = () => {
      container.removeEventListener('controllerchange', loadAgain);
      resolve(false);
    };
    // Also when the worker's answer never comes (a worker the browser stopped on the way): never blank for good.
    const drawOldBuild = setTimeout(draw, takeOverWaitMs);
    container.addEventListener('controllerchange', loadAgain, { once: true });
    askToTakeOver(waiting).then((agreed) => {
      if (agreed) return;
      clearTimeout(drawOldBuild);
      draw();
    });
  });
}

/**
 * Registers the service worker of a release web build once the page has loaded and the browser is idle, so
 * that its precaching never competes with the first screen. A development build registers none: its
 * bundles must always come from the dev server. A failed registration leaves the app as it runs.
 * Returns what cancels a registration still waiting.
 */
export function startAppWorker(isDevelopment: boolean = __DEV__): () => void {
  const container = serviceWorkers();
  if (isDevelopment || !container) return () => undefined;
  let cancelIdle: () => void = () => undefined;
  const register = () => {
    cancelIdle = whenIdle(
      () => {
        container.register(workerUrl).catch(() => undefined);
      },
      idleTimeoutMs,
      idleFallbackMs,
    );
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
}

/**
 * "Дахин ачаалах": on the web a page that a service worker controls is loaded again, a start like any
 * other, which takes an update installed since and still works without signal; anywhere else the app
 * starts afresh in place.
 */
export function restartApp(startAfresh: () => void): void {
  if (serviceWorkers()?.controller) window.location.reload();
  else startAfresh();
}
