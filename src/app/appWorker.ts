// Phones run no service worker: what the web build does here is in src/web/serviceWorker.ts (appWorker.web.ts).

/** A page's waiting update taking over before the app is drawn; phones have none. */
export async function takeOverWaitingUpdate(): Promise<boolean> {
  return false;
}

/** The service worker's registration; phones register none. Returns what cancels it. */
export function startAppWorker(): () => void {
  return () => undefined;
}

/** "Дахин ачаалах": the app starts afresh in place. */
export function restartApp(startAfresh: () => void): void {
  startAfresh();
}
