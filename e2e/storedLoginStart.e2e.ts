/*
 * Checks in a real browser that a start with a stored login keeps the login form out of sight, and
 * that a start without one shows it. A script planted ahead of the page's own keeps two counts on
 * window, which the tests read back once the app has reached its route. The counts belong to one
 * document, so a reload begins them again at zero. The last test proves the watch can see the
 * form, which gives the zeros of the others their meaning.
 */
import type { Page } from 'playwright-core';

import { loginForm, tab, waitForLoginRoute, waitForMainRoute } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { startFakeApi } from './fakeApi';
import { loggedInStorage } from './fakeOrders';
import { screensChunk, startDecisionLimitMs, startWithScreensHeld } from './startDecision';

const flows = setUpBrowserFlows(startFakeApi);

const userNamePlaceholder = 'Нэвтрэх нэр';
const itWithChunks: jest.It = e2eSettings.build === 'development' ? it.skip : it;

type FormWatch = { __formSeenFrames?: number; __framesLooked?: number };

// Runs in the page before any of its scripts: on every frame and every change of the page, counts the
// times the user-name field was on screen and uncovered (the top element at its centre is the field).
function watchLoginForm(placeholder: string): void {
  const watch = window as unknown as FormWatch;
  watch.__formSeenFrames = 0;
  watch.__framesLooked = 0;
  const look = () => {
    const field = document.querySelector(`input[placeholder="${placeholder}"]`);
    if (!field) return;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    // A field at left 20, top 400, 300 wide and 40 high is probed at (170, 420). A splash over it
    // is returned in its place, and a point outside the viewport gives null; neither counts.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top !== null && (top === field || field.contains(top))) watch.__formSeenFrames = (watch.__formSeenFrames ?? 0) + 1;
  };
  const everyFrame = () => {
    look();
    watch.__framesLooked = (watch.__framesLooked ?? 0) + 1;
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  // Catches a form shown and covered again between two frames, and works while the page's clock
  // stands still.
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

const formSeenFrames = (page: Page) => page.evaluate(() => (window as unknown as FormWatch).__formSeenFrames ?? 0);

async function watchedPage(storage: Record<string, string>) {
  const app = await flows.newPage({ storage });
  // The function runs in the page, out of reach of this module's constants, so the placeholder
  // goes along as an argument.
  await app.context.addInitScript(watchLoginForm, userNamePlaceholder);
  return app;
}

describe('a start with a stored login', () => {
  it('never shows the login form: the splash stands over it until the tabs are drawn', async () => {
    const app = await watchedPage(loggedInStorage);
    await app.goto();
    await waitForMainRoute(app.page);
    expect(await formSeenFrames(app.page)).toBe(0);
    expect(await app.page.locator('#start-splash').count()).toBe(0);
  });

  itWithChunks('never shows the login form while the logged-in screens are still on their way', async () => {
    const app = await watchedPage(loggedInStorage);
    // The frames below are drawn by hand, on the page's clock.
    const { release } = await startWithScreensHeld(app);
    // Leaves 1000 ms of the 5000 ms limit for the released chunk.
    await app.page.clock.runFor(startDecisionLimitMs - 1000);
    // Shows that the watch was running, so the zero below means something.
    expect(await app.page.evaluate(() => (window as unknown as FormWatch).__framesLooked ?? 0)).toBeGreaterThan(60);
    expect(await formSeenFrames(app.page)).toBe(0);
    expect(await app.page.locator('#start-splash').isVisible()).toBe(true);
    // Listening starts before the release, or the response could pass unnoticed.
    const chunkServed = app.page.waitForResponse(screensChunk);
    release();
    await (await chunkServed).finished();
    // The chunk's own timers, if any, run in the fake time left before the start's limit.
    for (let spent = 0; spent < 900 && (await tab(app.page, 'Боломжит').count()) === 0; spent += 16) {
      // At most 57 steps, 912 ms in all, stay inside the 1000 ms left.
      await app.page.clock.runFor(16);
    }
    await app.page.clock.resume();
    await waitForMainRoute(app.page);
    expect(await formSeenFrames(app.page)).toBe(0);
  });

  itWithChunks('never shows the login form once the worker holds the app', async () => {
    const app = await watchedPage(loggedInStorage);
    await app.goto();
    await waitForMainRoute(app.page);
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await app.page.reload();
    await waitForMainRoute(app.page);
    expect(await formSeenFrames(app.page)).toBe(0);
  });
});

describe('a start without a stored login', () => {
  it('takes the splash away for the login form, which the same watch sees', async () => {
    const app = await watchedPage({});
    await app.goto();
    await waitForLoginRoute(app.page);
    // The click needs the field uncovered, so it waits out the splash.
    await loginForm(app.page).userName.click();
    await app.page.waitForFunction(() => ((window as unknown as FormWatch).__formSeenFrames ?? 0) > 0);
    expect(await app.page.locator('#start-splash').count()).toBe(0);
  });
});
