import type { Page } from 'playwright-core';

import { loginForm, submitLogin, waitForLoginRoute, waitForMainRoute } from './appScreens';
import { setUpBrowserFlows } from './browserFlows';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { startFakeApi } from './fakeApi';

const flows = setUpBrowserFlows(startFakeApi);

// The chunk of the logged-in screens, named by the export after the module it starts from.
const screensChunk = /\/screens-[0-9a-f]+\.js$/;
// Only a release build leaves out the phones' way of loading the screens, which keeps them in the start
// bundle of a development build.
const itWithChunks: jest.It = e2eSettings.build === 'development' ? it.skip : it;

const screensFetches = (page: Page) =>
  page.evaluate((source) => {
    const pattern = new RegExp(source);
    return performance.getEntriesByType('resource').filter((entry) => pattern.test(entry.name)).length;
  }, screensChunk.source);

describe('the logged-in screens, a chunk of their own', () => {
  itWithChunks('come while the login form waits, so a login needs no further fetch', async () => {
    const app = await flows.open();
    await waitForLoginRoute(app.page);
    await eventually(() => screensFetches(app.page), (count) => count === 1, { timeoutMs: 10_000 });
    await submitLogin(app.page, { userName: 'courier1', password: 'secret' });
    await waitForMainRoute(app.page);
    expect(await screensFetches(app.page)).toBe(1);
  });

  itWithChunks('fetched in vain while the form waits, come with the login', async () => {
    const app = await flows.newPage();
    let refused = 0;
    await app.page.route(screensChunk, async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('connectionrefused');
      } else {
        await route.continue();
      }
    });
    await app.goto();
    await waitForLoginRoute(app.page);
    await eventually(async () => refused, (count) => count === 1, { timeoutMs: 10_000 });
    await submitLogin(app.page, { userName: 'courier1', password: 'secret' });
    await waitForMainRoute(app.page);
    await expect(loginForm(app.page).userName.count()).resolves.toBe(0);
  });
});
