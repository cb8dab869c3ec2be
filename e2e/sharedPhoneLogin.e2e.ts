/*
 * Checks that a login left on a shared phone lets nobody in when the logged-in screens fail to
 * load or stall at start. Each flow stores a real token of courier1, blocks or holds the chunk,
 * waits for the login form, and ends with courier3 logging in by password. The number of login
 * requests the page sent, and the token stored afterwards, show whether the server was really
 * asked.
 */
import type { Route } from 'playwright-core';

import { flash, loginForm, submitLogin, tab, waitForLoginRoute, waitForMainRoute } from './appScreens';
import type { AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { demoCouriers } from '../server/seed/demoCatalog';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { referencePassword, startReferenceApi } from './referenceApi';
import { loginToken } from './referenceFlows';
import { screensChunk, startDecisionLimitMs, startWithScreensHeld } from './startDecision';

const flows = setUpBrowserFlows(startReferenceApi);

// Only a release build loads the logged-in screens as a chunk of their own.
const itWithChunks: jest.It = e2eSettings.build === 'development' ? it.skip : it;

const [courier1, , courier3] = demoCouriers;
/**
 * Array.from splits by code point, so the initial is a whole character: "Бат" and "Болд" would
 * give "Б. Болд".
 */
const profileName = (courier: (typeof demoCouriers)[number]) => `${Array.from(courier.lastname)[0]}. ${courier.firstname}`;

type StoredPhone = { app: AppPage; courier1Token: string; loginsSent: () => number };

/** A page whose device holds courier1's login, as the app itself would have stored it. */
async function phoneWithCourier1Stored(): Promise<StoredPhone> {
  // Fetched before the page exists, so this login is not among those counted below.
  const courier1Token = await loginToken(flows, courier1.username);
  const app = await flows.newPage({
    storage: {
      access_token: courier1Token,
      username: JSON.stringify(courier1.username),
      firstname: courier1.firstname,
      lastname: courier1.lastname,
      licensenumber: JSON.stringify(courier1.licensenumber),
    },
  });
  let logins = 0;
  app.page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/login')) logins += 1;
  });
  // A function, because a plain number would stay at the 0 it had when this object was made.
  return { app, courier1Token, loginsSent: () => logins };
}

/**
 * Expects the login form to be on screen.
 */
async function expectCourier3LogsIn(app: AppPage, courier1Token: string): Promise<void> {
  await submitLogin(app.page, { userName: courier3.username, password: referencePassword });
  await waitForMainRoute(app.page);
  await tab(app.page, 'Миний').click();
  // The profile shows whose session is open; reaching the tabs alone would not tell courier3 from
  // courier1.
  await app.page.getByText(profileName(courier3), { exact: true }).waitFor();
  const stored = await app.storage();
  expect(stored.access_token).not.toBe(courier1Token);
  expect(stored.username).toBe(JSON.stringify(courier3.username));
}

describe('a shared phone holding courier1’s login, when the logged-in screens do not come at start', () => {
  itWithChunks('a wrong password opens nothing; the right one logs courier3 in through the server', async () => {
    const { app, courier1Token, loginsSent } = await phoneWithCourier1Stored();
    let isReachable = false;
    // The handler reads the flag at each request, so setting it to true later lets the next fetch
    // through without a new route.
    await app.page.route(screensChunk, (route: Route) => (isReachable ? route.continue() : route.abort('internetdisconnected')));
    await app.goto();
    await flash(app.page, 'Амжилтгүй', 'Network request failed').waitFor();
    await waitForLoginRoute(app.page);

    isReachable = true;
    await submitLogin(app.page, { userName: courier3.username, password: 'not-his-password' });
    await eventually(async () => loginsSent(), (count) => count === 1);
    await flash(app.page, 'Амжилтгүй', 'Нэвтрэх нэр эсвэл нууц үг буруу байна').waitFor();
    await expect(loginForm(app.page).button.isEnabled()).resolves.toBe(true);
    expect(await tab(app.page, 'Боломжит').count()).toBe(0);
    // The login the phone held ended with the press, as a logout ends one.
    expect((await app.storage()).access_token).toBeUndefined();

    await expectCourier3LogsIn(app, courier1Token);
    // The wrong password and courier3's right one; a stored login let in without asking would
    // leave the count short.
    expect(loginsSent()).toBe(2);
  });

  itWithChunks('a download that stalls gives way to a real login screen once the start’s time is up, and its coming later opens nothing', async () => {
    const { app, courier1Token, loginsSent } = await phoneWithCourier1Stored();
    const { release } = await startWithScreensHeld(app);
    // Stops one millisecond short of the limit, where the splash must still stand; the single
    // millisecond after it brings the login form.
    await app.page.clock.runFor(startDecisionLimitMs - 1);
    expect(await app.page.locator('#start-splash').isVisible()).toBe(true);
    await app.page.clock.runFor(1);
    await waitForLoginRoute(app.page);
    // The page's time has to run on by itself again for the banner and the login that follow.
    await app.page.clock.resume();
    await flash(app.page, 'Амжилтгүй', 'Network request failed').waitFor();

    // Waiting starts before the release, or the response could arrive unnoticed.
    const chunkServed = app.page.waitForResponse(screensChunk);
    release();
    await (await chunkServed).finished();
    // Two frames more: time enough for a chunk that did open the tabs to draw them.
    await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(tab(app.page, 'Боломжит').count()).resolves.toBe(0);
    await expect(loginForm(app.page).userName.isVisible()).resolves.toBe(true);
    // The form came back by the time limit alone, with no login tried on the courier's behalf.
    expect(loginsSent()).toBe(0);

    await expectCourier3LogsIn(app, courier1Token);
  });
});
