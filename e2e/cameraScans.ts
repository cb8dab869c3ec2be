import type { BrowserContext, Page } from 'playwright-core';

type ScanCount = { __e2eCameraScans?: number; __e2eLensCovered?: boolean };

// Given as text, so the test's compiler adds no helpers the page has not got. A covered lens hands the
// reader a bare cardboard picture of the video's size instead of the video.
const countingScript = `(() => {
  const take = window.createImageBitmap.bind(window);
  window.__e2eCameraScans = 0;
  window.__e2eLensCovered = false;
  const cardboardOf = (video) => {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    context.fillStyle = '#a0784f';
    context.fillRect(0, 0, canvas.width, canvas.height);
    return canvas;
  };
  window.createImageBitmap = function (source, ...rest) {
    window.__e2eCameraScans += 1;
    const seen = window.__e2eLensCovered && source instanceof HTMLVideoElement ? cardboardOf(source) : source;
    return take(seen, ...rest);
  };
})();`;

/**
 * Counts the pictures the app's camera searches for codes: expo-camera's web reader takes one bitmap of
 * the video per search. A flow waits on this count to know the camera kept seeing a label, and covers the
 * lens (`setLensCovered`) to take the label out of the camera's view.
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

/** Covers or uncovers the camera: while covered, every picture it searches is bare cardboard. */
export async function setLensCovered(page: Page, isCovered: boolean): Promise<void> {
  await page.evaluate((covered) => {
    (window as unknown as ScanCount).__e2eLensCovered = covered;
  }, isCovered);
}
