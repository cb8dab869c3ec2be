import type { BrowserContext, Page } from 'playwright-core';

type ScanCount = { __e2eCameraScans?: number };

// Given as text, so the test's compiler adds no helpers the page has not got.
const countingScript = `(() => {
  const take = window.createImageBitmap.bind(window);
  window.__e2eCameraScans = 0;
  window.createImageBitmap = function () {
    window.__e2eCameraScans += 1;
    return take.apply(window, arguments);
  };
})();`;

/**
 * Counts the pictures the app's camera searches for codes: expo-camera's web reader takes one bitmap of
 * the video per search. A flow waits on this count to know the camera kept seeing a label.
 */
export async function countCameraScans(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: countingScript });
}

/**
 * Waits until the camera has searched `count` more pictures and the page's clock has moved on by `ms`:
 * the label it shows was seen the whole time, however slowly the machine runs.
 */
export async function waitForCameraScans(page: Page, count: number, ms = 0): Promise<void> {
  const from = await page.evaluate(() => ({ scans: (window as unknown as ScanCount).__e2eCameraScans ?? 0, at: Date.now() }));
  await page.waitForFunction(
    (target) => ((window as unknown as ScanCount).__e2eCameraScans ?? 0) >= target.scans && Date.now() >= target.at,
    { scans: from.scans + count, at: from.at + ms },
    { timeout: 60_000, polling: 100 },
  );
}
