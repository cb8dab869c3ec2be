import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/build-web';
import { earlierBuildsCache } from '../src/web/workerTakeOver';
import { flash, loginForm, tab, waitForLoginRoute, waitForMainRoute } from './appScreens';
import { launchWithProfile, type AppPage } from './browser';
import { setUpBrowserFlows } from './browserFlows';
import { writeCameraVideo } from './cameraVideo';
import { e2eSettings } from './e2eSettings';
import { eventually } from './eventually';
import { startFakeApi } from './fakeApi';
import { fakeOrder, loggedInStorage } from './fakeOrders';
import { decoderFileName } from './webExport';

// The app's origin serves a deployment folder of this file's own, so a flow can deploy a new build over it.
const deployDir = path.join(e2eSettings.artifactsDir, 'deployed-web');
const cameraVideo = path.join(e2eSettings.artifactsDir, 'camera', 'web-app.y4m');

function deploy(from: string): void {
  cpSync(from, deployDir, { recursive: true });
}

beforeAll(() => {
  rmSync(deployDir, { recursive: true, force: true });
  deploy(e2eSettings.exportDir);
  writeCameraVideo(cameraVideo);
});

const flows = setUpBrowserFlows(startFakeApi, {
  webRoot: deployDir,
  browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
});

const isRelease = e2eSettings.build === 'production';
// The worker comes with the release build only; the development build must go without one.
const itWithWorker: jest.It = isRelease ? it : it.skip;
const offlineText = 'Интернэт холболт алга';
const appOrigin = new URL(e2eSettings.appUrl).origin;

/** Resolves once a service worker controls the page, its precache filled. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/**
 * Asks the server for sw.js now, as a browser does on its own at a start and from time to time, and resolves
 * once the new build's worker has filled its cache (it then waits, or takes over).
 */
async function checkForUpdate(page: Page): Promise<void> {
  // Written without async functions: the page lacks the helpers the test's compiler would put in.
  const state = await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (registration) =>
        new Promise<string>((resolve) => {
          const follow = (worker: ServiceWorker) => {
            const check = () => (['installed', 'activated', 'redundant'].includes(worker.state) ? resolve(worker.state) : undefined);
            worker.addEventListener('statechange', check);
            check();
          };
          // The browser checks sw.js on its own after a navigation: it may have found the new worker already.
          if (registration.installing) return follow(registration.installing);
          if (registration.waiting) return resolve(registration.waiting.state);
          registration.addEventListener(
            'updatefound',
            () => (registration.installing ? follow(registration.installing) : resolve('none installing')),
            { once: true },
          );
          registration.update().catch(() => resolve('no update'));
        }),
    ),
  );
  expect(['installed', 'activated']).toContain(state);
}

/** A logged-in page the worker controls, with the camera allowed and filming a label of `code`. */
async function openFilmingLabel(code: string): Promise<AppPage> {
  const app = await flows.newPage({ storage: loggedInStorage });
  await app.context.grantPermissions(['camera'], { origin: appOrigin });
  await app.goto();
  await waitForMainRoute(app.page);
  await waitForWorker(app.page);
  writeCameraVideo(cameraVideo, code);
  return app;
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
      .then((lists) => lists.flat().map((request) => request.url)),
  );
}

describe('the web build as an installable app', () => {
  itWithWorker('is installable: Chromium finds no installability error in the page and its manifest', async () => {
    const profile = mkdtempSync(path.join(e2eSettings.artifactsDir, 'profile-'));
    const context = await launchWithProfile(profile);
    try {
      const page = await context.newPage();
      await page.goto(e2eSettings.appUrl);
      await waitForLoginRoute(page);
      await waitForWorker(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await (await page.request.get(`${appOrigin}/manifest.webmanifest`)).json();
      expect(manifest).toEqual(
        expect.objectContaining({ name: 'delivery', lang: 'mn', display: 'standalone', orientation: 'portrait', background_color: '#ffffff', theme_color: '#FDB515' }),
      );
      expect(manifest.icons).toEqual(expect.arrayContaining([expect.objectContaining({ sizes: '512x512', purpose: 'maskable' })]));
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#FDB515');
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      expect((await page.request.get(new URL(touchIcon ?? '', appOrigin).href)).headers()['content-type']).toBe('image/png');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it.each([
    ['logged out', 'the login screen', {}],
    ['with a stored token', 'the tabs', loggedInStorage],
  ])('reloads without signal after one visit, %s: %s with the offline banner', async (_case, _shows, storage) => {
    const app = await flows.open({ storage });
    const isLoggedIn = 'access_token' in storage;
    await (isLoggedIn ? waitForMainRoute(app.page) : waitForLoginRoute(app.page));
    if (!isRelease) {
      // The development build registers no worker, so there is nothing to start offline from.
      await app.page.waitForTimeout(3000);
      expect(await app.page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).toBe(0);
      return;
    }
    await waitForWorker(app.page);
    await app.context.setOffline(true);
    await app.page.reload();
    await (isLoggedIn ? waitForMainRoute(app.page) : waitForLoginRoute(app.page));
    await app.page.getByRole('alert').filter({ hasText: offlineText }).filter({ visible: true }).first().waitFor();
    if (isLoggedIn) {
      // Every request still goes out and fails with its usual flash.
      await flash(app.page, 'Амжилтгүй', 'Network request failed').waitFor();
    }
  });

  itWithWorker('opens the scanner without signal, and its decoder from the cache reads a label', async () => {
    const code = 'ORD-7/7/1';
    const app = await openFilmingLabel(code);
    await app.context.setOffline(true);
    await app.page.reload();
    await waitForMainRoute(app.page);
    const decoder = app.page.waitForResponse((response) => response.url().endsWith(`/${decoderFileName()}`));
    await app.page.getByRole('button', { name: 'QR код уншуулах', exact: true }).first().click();
    expect((await decoder).fromServiceWorker()).toBe(true);
    // The read code is looked up, which fails without signal.
    await eventually(
      () => app.fetchCalls(),
      (calls) => calls.some((call) => call.url === `${e2eSettings.apiUrl}order/detail/ORD-7`),
      { timeoutMs: 15_000 },
    );
  });

  itWithWorker('precaches the icon fonts cut to the drawn glyphs and no whole icon font', async () => {
    const app = await flows.open({ storage: loggedInStorage });
    await waitForMainRoute(app.page);
    await waitForWorker(app.page);
    const fonts = (await cachedUrls(app.page)).filter((url) => new URL(url).pathname.endsWith('.ttf'));
    expect(fonts.map((url) => path.basename(new URL(url).pathname).split('.')[0]).sort()).toEqual(
      ['AntDesignDrawn', 'FeatherDrawn', 'FontAwesomeDrawn', 'IoniconsDrawn', 'OcticonsDrawn'],
    );
  });

  itWithWorker('keeps no reply of the API and no product picture in Cache Storage after a logged-in session', async () => {
    const order = fakeOrder(5);
    flows.api.reply('order/all', { json: { success: true, data: { urgent: [], simple: [order], progress: 0 } } });
    flows.api.reply('order/detail/ORD-5', {
      json: { success: true, data: { order, packs: [{ packid: 1, ischecked: 0 }], products: [{ name: 'Ус', skucd: 11, qty: 1, newprice: 1000, amount: 1000, imgnm: 'water.png' }] } },
    });
    flows.api.reply('/images/water.png', { text: 'png', headers: { 'Content-Type': 'image/png' } });
    const app = await flows.open({ storage: loggedInStorage });
    await waitForMainRoute(app.page);
    await waitForWorker(app.page);
    // Every list once more, now that the worker sees the page's requests.
    for (const label of ['Хүргэх', 'Хүргэсэн', 'Миний', 'Боломжит'] as const) await tab(app.page, label).click();
    await app.page.getByRole('button', { name: 'ORD-5', exact: true }).filter({ visible: true }).click();
    await app.page.getByText('#ORD-5', { exact: true }).waitFor();
    await app.page.getByRole('tab', { name: 'Бараагаар', exact: true }).click();
    await flows.api.waitForRequest('/images/water.png');
    const urls = await cachedUrls(app.page);
    expect(urls.length).toBeGreaterThan(0);
    const apiOrigin = new URL(e2eSettings.apiUrl).origin;
    expect(urls.filter((url) => url.startsWith(apiOrigin))).toEqual([]);
    const authorized = flows.api.requests().filter((request) => request.headers.authorization);
    expect(authorized.length).toBeGreaterThan(0);
  });

  itWithWorker('a deployment while a page is open: without the app\'s server that page still scans and draws the chart, and the next start runs the new build', async () => {
    const days = [
      { date: '2026-03-02', success: 4 },
      { date: '2026-03-03', success: 7 },
    ];
    flows.api.reply('profile/dashboard', { json: { success: true, data: days } });
    const code = 'ORD-7/7/1';
    const app = await openFilmingLabel(code);
    const newBuild = path.join(e2eSettings.artifactsDir, 'web-redeployed');
    try {
      writeRebuiltExport(newBuild, 'Хүргэсэн', 'Хүргэсэн (шинэ)');
      await writeServiceWorker(newBuild);
      deploy(newBuild);
      await checkForUpdate(app.page);
      // The app's server gone (no signal, or the deployment removed the old files): the open page has only
      // its worker's cache for the parts it has not loaded yet.
      rmSync(deployDir, { recursive: true, force: true });
      mkdirSync(deployDir);

      await tab(app.page, 'Миний').click();
      const chart = app.page.getByLabel('Хүргэлтийн график', { exact: true });
      for (const day of days) await chart.getByText(`${day.date.slice(5, 7)}/${day.date.slice(8, 10)}`, { exact: true }).waitFor();
      await app.page.getByRole('button', { name: 'QR код уншуулах', exact: true }).filter({ visible: true }).first().click();
      await app.page.getByRole('heading', { name: 'QR код уншигч', exact: true }).waitFor();
      // The decoder loaded and read the label: the read code is looked up.
      await eventually(
        () => app.fetchCalls(),
        (calls) => calls.some((call) => call.url === `${e2eSettings.apiUrl}order/detail/ORD-7`),
        { timeoutMs: 15_000 },
      );
      expect(await app.page.getByText('QR код уншигч ачаалагдсангүй', { exact: true }).count()).toBe(0);

      // The server back with the new build; a new start, no other window open, runs it.
      deploy(newBuild);
      await app.page.close();
      const next = await app.context.newPage();
      await next.goto(e2eSettings.appUrl);
      await next.getByRole('tab', { name: 'Хүргэсэн (шинэ)', exact: true }).waitFor({ timeout: 20_000 });
      await next.close();
    } finally {
      rmSync(deployDir, { recursive: true, force: true });
      deploy(e2eSettings.exportDir);
    }
  });

  itWithWorker('an update that takes over only after the old build was drawn leaves that page running it, its files kept, until the next start', async () => {
    flows.api.reply('profile/dashboard', { json: { success: true, data: [{ date: '2026-03-02', success: 4 }] } });
    const app = await flows.open();
    await waitForLoginRoute(app.page);
    await waitForWorker(app.page);
    const newBuild = path.join(e2eSettings.artifactsDir, 'web-late-take-over');
    try {
      writeRebuiltExport(newBuild, 'Хүргэсэн', 'Хүргэсэн (шинэ)');
      await writeServiceWorker(newBuild);
      deploy(newBuild);
      await checkForUpdate(app.page);

      // The next start finds the old worker busy: a file it must fetch (gone from its cache) is slow to come,
      // and the browser holds the new worker back until it has. The start script comes first.
      const startScript = startScriptOf(e2eSettings.exportDir);
      const slowFile = '/icons/icon-192.png';
      await dropFromCache(app.page, [startScript, slowFile]);
      const heldScript = flows.web.holdNext(startScript);
      const heldFile = flows.web.holdNext(slowFile);
      await app.page.addInitScript((file) => {
        fetch(file).catch(() => undefined);
      }, slowFile);
      await app.page.reload({ waitUntil: 'commit' });
      await Promise.all([heldScript.arrived, heldFile.arrived]);
      heldScript.release();

      // Past its wait the page draws the old build, and the courier types.
      await loginForm(app.page).userName.fill('courier1');
      await app.page.evaluate(() => {
        (window as unknown as { e2eSamePage: boolean }).e2eSamePage = true;
      });
      heldFile.release();
      // Written without async functions: the page lacks the helpers the test's compiler would put in.
      await app.page.waitForFunction(() =>
        navigator.serviceWorker.getRegistration().then((registration) => !!registration?.active && !registration.waiting && !registration.installing),
      );
      expect(await app.page.evaluate(() => (window as unknown as { e2eSamePage?: boolean }).e2eSamePage)).toBe(true);
      expect(await loginForm(app.page).userName.inputValue()).toBe('courier1');

      // The page goes on as the old build, its lazy parts from the new worker's copy: the server has none of them.
      rmSync(deployDir, { recursive: true, force: true });
      mkdirSync(deployDir);
      await loginForm(app.page).password.fill('secret');
      await loginForm(app.page).button.click();
      await waitForMainRoute(app.page);
      await tab(app.page, 'Миний').click();
      await app.page.getByLabel('Хүргэлтийн график', { exact: true }).getByText('03/02', { exact: true }).waitFor();
      expect(await app.page.getByRole('tab', { name: 'Хүргэсэн (шинэ)', exact: true }).count()).toBe(0);

      // Closed, the next start runs the new build, and the old build's files go.
      deploy(newBuild);
      await app.page.close();
      const next = await app.context.newPage();
      await next.goto(e2eSettings.appUrl);
      await next.getByRole('tab', { name: 'Хүргэсэн (шинэ)', exact: true }).waitFor({ timeout: 20_000 });
      await eventually(
        () => next.evaluate(() => caches.keys()),
        (names) => !names.includes(earlierBuildsCache),
        { timeoutMs: 20_000 },
      );
      await next.close();
    } finally {
      rmSync(deployDir, { recursive: true, force: true });
      deploy(e2eSettings.exportDir);
    }
  });

  itWithWorker('serves a new deployment after a reload, and a worker that fails to install leaves the running build alone', async () => {
    const app = await flows.open();
    await waitForLoginRoute(app.page);
    await waitForWorker(app.page);
    const newBuild = path.join(e2eSettings.artifactsDir, 'web-next');
    try {
      const newBundleFile = writeChangedBuild(newBuild, 'Нэвтрэх нэр', 'Нэвтрэх нэр (шинэ)');
      // A deployment whose worker cannot install: its new start bundle is missing from the server.
      const broken = path.join(e2eSettings.artifactsDir, 'web-broken');
      const brokenBundle = writeChangedBuild(broken, 'Нэвтрэх нэр', 'Нэвтрэх нэр (эвдэрсэн)');
      await writeServiceWorker(broken);
      rmSync(brokenBundle);
      deploy(broken);
      await loginForm(app.page).userName.fill('courier1');
      // Written without async functions: the page lacks the helpers the test's compiler would put in.
      const failedState = await app.page.evaluate(() =>
        navigator.serviceWorker
          .getRegistration()
          .then((registration) => registration?.update().then(() => registration.installing))
          .then(
            (worker) =>
              new Promise<string>((resolve) => {
                if (!worker) return resolve('none installing');
                const check = () => (worker.state === 'redundant' || worker.state === 'activated' ? resolve(worker.state) : undefined);
                worker.addEventListener('statechange', check);
                check();
              }),
          ),
      );
      expect(failedState).toBe('redundant');
      // The running page went on as it was, and what starts without signal is still the build the old worker holds.
      expect(await loginForm(app.page).userName.inputValue()).toBe('courier1');
      await app.context.setOffline(true);
      await app.page.reload();
      await app.page.getByPlaceholder('Нэвтрэх нэр', { exact: true }).waitFor();
      await app.context.setOffline(false);

      await writeServiceWorker(newBuild);
      deploy(newBuild);
      // The start right after the deployment still runs the build its worker holds, and finds the new worker,
      // which fills its cache and waits.
      await app.page.reload();
      await app.page.getByPlaceholder('Нэвтрэх нэр', { exact: true }).waitFor();
      await checkForUpdate(app.page);
      // The next start, in the only window: the new worker takes over and the new build runs.
      await app.page.reload();
      await app.page.getByPlaceholder('Нэвтрэх нэр (шинэ)', { exact: true }).waitFor();
      // The new build is what starts without signal too.
      const newBundle = `/${path.relative(newBuild, newBundleFile).split(path.sep).join('/')}`;
      await eventually(
        () => cachedUrls(app.page),
        (urls) => urls.some((url) => new URL(url).pathname === newBundle),
        { timeoutMs: 20_000 },
      );
      await app.page.waitForFunction(() =>
        navigator.serviceWorker.getRegistration().then((registration) => !registration?.installing && !registration?.waiting),
      );
      await app.context.setOffline(true);
      await app.page.reload();
      await app.page.getByPlaceholder('Нэвтрэх нэр (шинэ)', { exact: true }).waitFor();
    } finally {
      rmSync(deployDir, { recursive: true, force: true });
      deploy(e2eSettings.exportDir);
    }
  });
});

/** The first start script that index.html names in a build, as a path of the origin. */
function startScriptOf(dir: string): string {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const [first] = Array.from(html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g), ([, src]) => src);
  if (!first) throw new Error('index.html names no start script');
  return first;
}

/** Takes files out of the running worker's precache, as if the browser had evicted them: the worker fetches them again. */
async function dropFromCache(page: Page, paths: string[]): Promise<void> {
  // Written without async functions: the page lacks the helpers the test's compiler would put in.
  const dropped = await page.evaluate(
    (dropping) =>
      caches.keys().then((names) =>
        Promise.all(
          names
            .filter((name) => name.includes('-precache-'))
            .map((name) =>
            caches.open(name).then((cache) =>
              cache.keys().then((requests) =>
                Promise.all(requests.filter((request) => dropping.includes(new URL(request.url).pathname)).map((request) => cache.delete(request))),
              ),
            ),
          ),
        ).then((lists) => lists.flat().filter(Boolean).length),
      ),
    paths,
  );
  expect(dropped).toBe(paths.length);
}

/**
 * A second build whose login field reads otherwise: the release export with one text of its start bundle
 * changed, under a new name as a new export would have, and the worker written for it.
 */
function writeChangedBuild(dir: string, text: string, changed: string): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(e2eSettings.exportDir, dir, { recursive: true });
  const bundleDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const [quoted, replacement] = [text, changed].map(quotedInBundle);
  // index.html names several start scripts (the runtime, the shared modules, the app's own): change the one holding the text.
  const startScripts = readdirSync(bundleDir).filter((name) => html.includes(name) && name.endsWith('.js'));
  const start = startScripts.find((name) => readFileSync(path.join(bundleDir, name), 'utf8').includes(quoted));
  if (!start) throw new Error(`no start script of index.html (${startScripts.join(', ')}) holds ${quoted}`);
  const source = readFileSync(path.join(bundleDir, start), 'utf8');
  const renamed = start.replace(/-[0-9a-f]+\.js$/, `-${Date.now().toString(16).padStart(32, '0')}.js`);
  writeFileSync(path.join(bundleDir, renamed), source.split(quoted).join(replacement));
  rmSync(path.join(bundleDir, start));
  renameSync(page, `${page}.old`);
  writeFileSync(page, html.split(start).join(renamed));
  rmSync(`${page}.old`);
  return path.join(bundleDir, renamed);
}

/** A text as the minifier writes it in a bundle: quoted, with letters outside ASCII as \u escapes. */
function quotedInBundle(text: string): string {
  return JSON.stringify(text).replace(/[^\x20-\x7e]/g, (letter) => `\\u${letter.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * A second export as a change of the app's code gives: every script under a new name (the lazily loaded
 * chunks included, so the old build's are in no cache of the new one), one text changed wherever it stands,
 * index.html naming the new start scripts.
 */
function writeRebuiltExport(dir: string, text: string, changed: string): void {
  rmSync(dir, { recursive: true, force: true });
  cpSync(e2eSettings.exportDir, dir, { recursive: true });
  const bundleDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
  const renamed = new Map(scripts.map((name) => [name, name.replace(/-([0-9a-f]+)\.js$/, (_match, hash: string) => `-${hash.split('').reverse().join('')}.js`)]));
  const rename = (source: string) => [...renamed].reduce((result, [from, to]) => result.split(from).join(to), source);
  const quoted = quotedInBundle(text);
  // The minifier quotes a text with either mark.
  const forms = [quoted, `'${quoted.slice(1, -1)}'`];
  const replacement = quotedInBundle(changed);
  let changes = 0;
  for (const name of scripts) {
    const source = readFileSync(path.join(bundleDir, name), 'utf8');
    const edited = forms.reduce((result, form) => result.split(form).join(replacement), source);
    if (edited !== source) changes += 1;
    rmSync(path.join(bundleDir, name));
    writeFileSync(path.join(bundleDir, renamed.get(name) ?? name), rename(edited));
  }
  if (changes === 0) throw new Error(`no script of the export holds ${quoted}`);
  const page = path.join(dir, 'index.html');
  writeFileSync(page, rename(readFileSync(page, 'utf8')));
}

/** A finger pulling the screen's content down from near its top, as far as a courier would, and letting go. */
async function pullDown(cdp: CDPSession): Promise<void> {
  const x = e2eSettings.phoneViewport.width / 2;
  const startY = 160;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + step * 15 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const slowReplyMs = 2000;
const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('pull to refresh on the web', () => {
  const order = fakeOrder(1);
  const toDetail = async (page: Page) => {
    await visibleButton(page, 'ORD-1').click();
    await page.getByText('#ORD-1', { exact: true }).waitFor();
  };
  const toTab = (label: 'Хүргэсэн' | 'Миний') => (page: Page) => tab(page, label).click();

  it.each([
    ['"Боломжит"', 'order/all', async () => undefined],
    ['"Хүргэсэн"', 'order/deliveredorders', toTab('Хүргэсэн')],
    ['"Миний"', 'profile/performance', toTab('Миний')],
    ['the order detail', 'order/detail/ORD-1', toDetail],
  ])('a pull on %s sends its reload once; a second pull while it runs sends none', async (_screen, endpoint, open) => {
    flows.api.reply('order/all', { json: { success: true, data: { urgent: [], simple: [order], progress: 0 } } });
    flows.api.reply('order/detail/ORD-1', { json: { success: true, data: { order, packs: [], products: [] } } });
    const app = await flows.open({ storage: loggedInStorage });
    await waitForMainRoute(app.page);
    await visibleButton(app.page, 'ORD-1').waitFor();
    await open(app.page);
    await flows.api.waitForRequest(endpoint);
    // Whatever the first showing loaded has come back.
    await app.page.waitForTimeout(500);
    const cdp = await app.context.newCDPSession(app.page);
    // Counted as the app calls fetch: Chromium holds a second request for an address back until the first is answered.
    const reloads = async () => (await app.fetchCalls()).filter((call) => call.url === `${e2eSettings.apiUrl}${endpoint}`).length;
    const before = await reloads();
    flows.api.replyOnce(endpoint, { json: { success: true, data: endpoint === 'order/all' ? { urgent: [], simple: [order], progress: 0 } : {} }, delayMs: slowReplyMs });

    await pullDown(cdp);
    await eventually(reloads, (count) => count === before + 1);
    await pullDown(cdp);
    await app.page.waitForTimeout(500);
    expect(await reloads()).toBe(before + 1);

    // Once the reload has come back, a pull reloads again.
    await app.page.waitForTimeout(slowReplyMs);
    expect(await reloads()).toBe(before + 1);
    await pullDown(cdp);
    await eventually(reloads, (count) => count === before + 2);
  });

  it('"Хүргэх" has no pull to refresh, as on phones: a pull sends nothing', async () => {
    const app = await flows.open({ storage: loggedInStorage });
    await waitForMainRoute(app.page);
    await tab(app.page, 'Хүргэх').click();
    await flows.api.waitForRequest('order/myorder');
    await app.page.waitForTimeout(500);
    const before = (await app.fetchCalls()).length;
    await pullDown(await app.context.newCDPSession(app.page));
    await app.page.waitForTimeout(1000);
    expect((await app.fetchCalls()).slice(before)).toEqual([]);
  });
});

