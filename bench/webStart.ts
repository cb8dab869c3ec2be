// Web start of the courier app against a bare Expo app on the same navigation libraries, both exported
// here for the web and loaded alternately in one Chromium under a 4x CPU slowdown: the time from the
// navigation to an interactive login field, the JS that loaded until then (gzipped here, level 9, so
// both are packed alike), and whether the scanner's decoder, its .wasm or the chart came with it. Then,
// against the build of the baseline commit exported beside it, the time from the navigation with a
// stored login to the first card of "Боломжит": the logged-in screens come in a chunk of their own.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { e2eSettings } from '../e2e/e2eSettings';
import { startFakeApi } from '../e2e/fakeApi';
import { startStaticServer } from '../e2e/staticServer';
import { exportWebBuild } from '../e2e/webExport';
import { loggedIn } from './appSession';
import { exportBareWebApp } from './bareWebApp';
import { BASELINE_COMMIT, exportBaselineWebApp } from './baselineWebApp';
import type { Benchmark } from './benchmark';
import { ordersReply } from './orderReplies';
import { listed, median, roundCount, runRounds } from './rounds';
import { runAlone } from './runAlone';
import { checkTarget, formatTarget, type TargetResult, type TargetSpec } from './targetLine';

const CPU_SLOWDOWN = 4;
const fieldPlaceholder = 'Нэвтрэх нэр';

// What must wait for the courier to need it, and how to tell it in what loaded.
const lateCode = [
  { what: 'the decoder (ZXing)', isIn: (url: string, body: Buffer) => url.endsWith('.js') && body.includes('zxing_reader.wasm') },
  { what: 'its .wasm', isIn: (url: string) => url.endsWith('.wasm') },
  // a prop name of the chart library that only its own code reads
  { what: 'the chart (gifted-charts)', isIn: (url: string, body: Buffer) => url.endsWith('.js') && body.includes('xAxisLabelsVerticalShift') },
];

const timeTarget: TargetSpec = { name: 'web start to an interactive login field vs bare app', limit: 1.3, unit: 'x' };
const jsTarget: TargetSpec = { name: 'web start JS loaded (gzipped) vs bare app', limit: 1.5, unit: 'x' };
const lateTarget: TargetSpec = { name: 'web start decoder, .wasm and chart in the start bundle', limit: 0, unit: ` of ${lateCode.length}`, digits: 0 };
// The same two figures against the tighter limits set once the logged-in screens left the start bundle.
const tightTimeTarget: TargetSpec = { ...timeTarget, name: `${timeTarget.name}, strict`, limit: 1.15 };
const tightJsTarget: TargetSpec = { ...jsTarget, name: `${jsTarget.name}, strict`, limit: 1.2 };
const storedLoginTarget: TargetSpec = {
  name: `web start with a stored login to the first card vs the build of ${BASELINE_COMMIT}`,
  limit: 1.1,
  unit: 'x',
};
const cardPrefix = 'WS';

type FieldTimer = { __fieldReadyMs?: number };

// Runs in the page before any of its scripts: notes the ms since the navigation at which the field is in
// the page, enabled and takes the focus (which it gives back at once). Checked on every change of the
// page, and on every frame for a field that turns focusable without one (a style sheet, a layout).
function watchForField(placeholder: string): void {
  const timer = window as unknown as FieldTimer;
  const check = () => {
    if (timer.__fieldReadyMs !== undefined) return;
    const field = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!field || field.disabled) return;
    field.focus();
    if (document.activeElement !== field) return;
    field.blur();
    timer.__fieldReadyMs = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const everyFrame = () => {
    check();
    if (timer.__fieldReadyMs === undefined) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

type CardTimer = { __firstCardMs?: number };

// Runs in the page before any of its scripts: notes the ms since the navigation at which the first card of
// the list is laid out.
function watchForFirstCard(prefix: string): void {
  const timer = window as unknown as CardTimer;
  const check = () => {
    const card = document.querySelector(`[aria-label^="${prefix}"]`);
    if (card && card.getBoundingClientRect().height > 0) timer.__firstCardMs = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function storedLoginOnce(browser: Browser): Promise<number> {
  const origin = new URL(e2eSettings.appUrl).origin;
  const context = await browser.newContext({
    viewport: e2eSettings.phoneViewport,
    deviceScaleFactor: 1,
    locale: 'mn-MN',
    storageState: { cookies: [], origins: [{ origin, localStorage: Object.entries(loggedIn).map(([name, value]) => ({ name, value })) }] },
  });
  try {
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
    await context.addInitScript(watchForFirstCard, cardPrefix);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(e2eSettings.appUrl);
    await page.waitForFunction(() => (window as unknown as CardTimer).__firstCardMs !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as CardTimer).__firstCardMs ?? 0);
  } finally {
    await context.close();
  }
}

interface StartLoad {
  readyMs: number;
  // every response that had fully arrived when the field became interactive
  responses: { url: string; body: Buffer }[];
}

async function loadOnce(browser: Browser): Promise<StartLoad> {
  const context = await browser.newContext({ viewport: e2eSettings.phoneViewport, deviceScaleFactor: 1, locale: 'mn-MN' });
  try {
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
    await context.addInitScript(watchForField, fieldPlaceholder);
    const page = await context.newPage();
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => bodies.set(response.url(), response.body().catch(() => Buffer.alloc(0))));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(e2eSettings.appUrl);
    await page.waitForFunction(() => (window as unknown as FieldTimer).__fieldReadyMs !== undefined, undefined, { timeout: 60_000 });
    const { readyMs, urls } = await page.evaluate(() => {
      const ready = (window as unknown as FieldTimer).__fieldReadyMs ?? 0;
      const loaded = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return { readyMs: ready, urls: loaded.filter((entry) => entry.responseEnd <= ready).map((entry) => entry.name) };
    });
    const responses = await Promise.all(
      urls.map(async (url) => ({ url, body: (await bodies.get(url)) ?? Buffer.alloc(0) })),
    );
    return { readyMs, responses };
  } finally {
    await context.close();
  }
}

const isScript = (url: string) => new URL(url).pathname.endsWith('.js');
const gzippedJs = ({ responses }: StartLoad) =>
  responses.filter(({ url }) => isScript(url)).reduce((sum, { body }) => sum + gzipSync(body, { level: 9 }).length, 0);

// A marker missing from the whole export would make its check pass whatever loaded.
function assertMarkersInExport(exportDir: string): void {
  const files = readdirSync(exportDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
  for (const { what, isIn } of lateCode) {
    if (!files.some((file) => isIn(`/${path.relative(exportDir, file)}`, readFileSync(file)))) {
      throw new Error(`nothing in the export ${exportDir} matches ${what}: its start-bundle check would be blind`);
    }
  }
}

/** The app and the baseline build started alternately with a stored login, against a fake API's list. */
async function measureStoredLogins(browser: Browser, appDir: string, baselineDir: string, timings: Record<'app' | 'baseline', number[]>): Promise<void> {
  const api = await startFakeApi();
  try {
    api.reply('order/all', { json: ordersReply(50, cardPrefix) });
    const measure = async (which: 'app' | 'baseline', counted: boolean) => {
      const web = await startStaticServer({ root: which === 'app' ? appDir : baselineDir });
      try {
        const ms = await storedLoginOnce(browser);
        if (counted) timings[which].push(ms);
      } finally {
        await web.close();
      }
    };
    await measure('app', false);
    await measure('baseline', false);
    await runRounds(roundCount(9), async (round) => {
      const order = round % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
      for (const which of order) await measure(which, true);
    });
  } finally {
    await api.close();
  }
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function benchWebStart(): Promise<TargetResult[]> {
  const reuse = process.env.BENCH_REUSE_EXPORT === '1';
  const appDir = await exportWebBuild({ reuse });
  const [bareDir, baselineDir] = await Promise.all([
    exportBareWebApp({ reuse: process.env.BENCH_REUSE_BARE_EXPORT === '1' }),
    exportBaselineWebApp({ reuse: process.env.BENCH_REUSE_BASELINE_EXPORT === '1' }),
  ]);
  assertMarkersInExport(appDir);
  const browser = await launchBrowser();
  const loads: Record<'app' | 'bare', StartLoad[]> = { app: [], bare: [] };
  const storedLogins: Record<'app' | 'baseline', number[]> = { app: [], baseline: [] };
  const measure = async (which: 'app' | 'bare') => {
    const web = await startStaticServer({ root: which === 'app' ? appDir : bareDir });
    try {
      loads[which].push(await loadOnce(browser));
    } finally {
      await web.close();
    }
  };
  try {
    // A first load of each, not counted, so neither pays for a cold disk cache or Chromium's warm-up.
    await measure('app');
    await measure('bare');
    loads.app = [];
    loads.bare = [];
    // Alternately, each going first in every other round, so the machine's drift hits both alike.
    await runRounds(roundCount(9), async (round) => {
      const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) await measure(which);
    });
    await measureStoredLogins(browser, appDir, baselineDir, storedLogins);
  } finally {
    await browser.close();
  }
  const app = median(loads.app.map((load) => load.readyMs));
  const bare = median(loads.bare.map((load) => load.readyMs));
  const appJs = median(loads.app.map(gzippedJs));
  const bareJs = median(loads.bare.map(gzippedJs));
  console.log(`${CPU_SLOWDOWN}x CPU slowdown, ${e2eSettings.phoneViewport.width}x${e2eSettings.phoneViewport.height}, ${loads.app.length} rounds each`);
  console.log(`courier app: interactive login field at median ${app.toFixed(0)} ms (${listed(loads.app.map((load) => load.readyMs))})`);
  console.log(`bare app:    interactive login field at median ${bare.toFixed(0)} ms (${listed(loads.bare.map((load) => load.readyMs))})`);
  // Beside the ratio of the medians: each round's own ratio, whose median shrugs off drift across the run.
  const paired = median(loads.app.map((load, round) => load.readyMs / loads.bare[round].readyMs));
  console.log(`ratio courier/bare = ${(app / bare).toFixed(2)} (median of each round's own ratio ${paired.toFixed(2)})`);
  const scriptsOf = (load: StartLoad) => load.responses.filter(({ url }) => isScript(url)).map(({ url }) => path.posix.basename(new URL(url).pathname));
  console.log(`JS loaded at start, gzipped: courier app ${kilobytes(appJs)} (${scriptsOf(loads.app[0]).join(', ')}), bare app ${kilobytes(bareJs)}; ratio ${(appJs / bareJs).toFixed(2)}`);
  const early = lateCode.filter(({ isIn }) => loads.app.some((load) => load.responses.some(({ url, body }) => isIn(url, body))));
  console.log(`in the start bundle: ${early.length === 0 ? 'none' : early.map(({ what }) => what).join(', ')} of ${lateCode.map(({ what }) => what).join(', ')}`);
  const withLogin = median(storedLogins.app);
  const baselineWithLogin = median(storedLogins.baseline);
  console.log(`stored login, first card of "Боломжит": courier app at median ${withLogin.toFixed(0)} ms (${listed(storedLogins.app)}), build of ${BASELINE_COMMIT} at ${baselineWithLogin.toFixed(0)} ms (${listed(storedLogins.baseline)}); ratio ${(withLogin / baselineWithLogin).toFixed(2)}`);
  const results = [
    checkTarget({ ...timeTarget, figure: app / bare }),
    checkTarget({ ...tightTimeTarget, figure: app / bare }),
    checkTarget({ ...jsTarget, figure: appJs / bareJs }),
    checkTarget({ ...tightJsTarget, figure: appJs / bareJs }),
    checkTarget({ ...lateTarget, figure: early.length }),
    checkTarget({ ...storedLoginTarget, figure: withLogin / baselineWithLogin }),
  ];
  results.forEach((result) => console.log(formatTarget(result)));
  return results;
}

export const webStartBenchmark: Benchmark = {
  name: 'web start',
  budgetSeconds: 200,
  planned: [timeTarget, tightTimeTarget, jsTarget, tightJsTarget, lateTarget, storedLoginTarget],
  run: benchWebStart,
};

if (require.main === module) runAlone(webStartBenchmark);
