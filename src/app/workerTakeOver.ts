// Runs inside the service worker, not in the app: `npm run build:web` compiles this module on its own into a
// script that sw.js imports, so it may import nothing.

/** What a page sends a waiting worker at start to have the new build run from this start on. */
export const takeOverMessage = 'take-over';

type WindowClient = { id: string };

export type TakeOverEvent = {
  data: unknown;
  source: WindowClient | null;
  /** Where the answer goes: true when this worker takes over. */
  ports: readonly { postMessage(answer: boolean): void }[];
  waitUntil(work: Promise<unknown>): void;
};

/** The part of a service worker's global scope this code uses. */
export type TakeOverScope = {
  addEventListener(type: 'message', listener: (event: TakeOverEvent) => void): void;
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: true }): Promise<readonly WindowClient[]> };
  skipWaiting(): Promise<void>;
};

/**
 * A new worker takes over only when the asking window is the only one: taking over drops the old build's
 * files, which any other open window still running that build loads its lazy parts from.
 */
export function mayTakeOver(windowIds: readonly string[], askingId: string): boolean {
  return windowIds.every((id) => id === askingId);
}

const isTakeOverRequest = (data: unknown) => typeof data === 'object' && data !== null && (data as { type?: unknown }).type === takeOverMessage;

export function listenForTakeOver(scope: TakeOverScope): void {
  scope.addEventListener('message', (event) => {
    const asking = event.source;
    if (!asking || !isTakeOverRequest(event.data)) return;
    const answer = (takesOver: boolean) => event.ports.forEach((port) => port.postMessage(takesOver));
    event.waitUntil(
      scope.clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .then(async (windows) => {
          const takesOver = mayTakeOver(
            windows.map((client) => client.id),
            asking.id,
          );
          if (takesOver) await scope.skipWaiting();
          answer(takesOver);
        })
        .catch(() => answer(false)),
    );
  });
}
