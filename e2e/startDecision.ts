import type { AppPage } from './browser';
import { eventually } from './eventually';

// The chunk of the logged-in screens, named by the export after the module it starts from.
export const screensChunk = /\/screens-[0-9a-f]+\.js$/;

// The start's whole decision, the token's read and the screens' download together, as the app caps it.
export const startDecisionLimitMs = 5000;

export type HeldStart = {
  /** Lets the held chunk go on to the page. */
  release(): void;
};

/**
 * Loads the app with the logged-in screens' chunk held back and the page's clock standing still, and resolves
 * once the page has asked for that chunk: the start's time then runs out only when the flow moves the clock on,
 * however slow the machine.
 */
export async function startWithScreensHeld(app: AppPage): Promise<HeldStart> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await app.page.route(screensChunk, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  await app.page.clock.install();
  await app.page.clock.pauseAt(Date.now() + 1000);
  await app.goto();
  await eventually(async () => asked, (count) => count > 0);
  return { release };
}
