// A courier's phone on a mobile network, as Lighthouse 12.2.3 sees it: its mobile profile (simulated slow
// 4G, 150 ms round trip, 1.6 Mbps, 4x CPU), the app's first visit to the login page beside the bare Expo
// app's first visit, and the installed app's start with a stored login (a fresh copy, for each run, of a
// browser profile in which a courier logged in before and the worker installed). Both builds are served as
// a host should serve them: compressed, hashed files cached for good. Median of 3 runs each; Lighthouse
// computes its figures from the page's own work, so they move less between machines than wall time. Each
// run's total blocking time and its three longest tasks are printed, to name what blocks.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { waitForMainRoute } from '../e2e/appScreens';
import { chromiumPath, launchWithProfile } from '../e2e/browser';
import { e2eSettings } from '../e2e/e2eSettings';
import { startFakeApi } from '../e2e/fakeApi';
import { loggedInStorage } from '../e2e/fakeOrders';
import { startStaticServer } from '../e2e/staticServer';
import { exportWebBuild } from '../e2e/webExport';
import { writeCompressedFiles } from '../scripts/compressFiles';
import { exportBareWebApp } from './bareWebApp';
import type { Benchmark } from './benchmark';
import { ordersReply } from './orderReplies';
import { median, roundCount } from './rounds';
import { runAlone } from './runAlone';
import { checkTarget, formatTarget, type TargetResult, type TargetSpec } from './targetLine';

// Past Lighthouse's wait for a quiet page after the load, so a run never stops before its figures.
const RUN_TIMEOUT_MS = 90_000;
// Today's installed start with a stored login measured 2.0-2.8 s here before the splash and the cut fonts.
const INSTALLED_TTI_LIMIT_S = 2.8;

const scoreTarget: TargetSpec = { name: 'Lighthouse login page, first visit: performance score vs bare app', limit: 1, unit: 'x', atLeast: true };
const ttiTarget: TargetSpec = { name: 'Lighthouse login page, first visit: time to interactive vs bare app', limit: 1.1, unit: 'x' };
const bytesTarget: TargetSpec = { name: 'Lighthouse login page, first visit: bytes vs bare app', limit: 1.4, unit: 'x' };
const installedTarget: TargetSpec = { name: 'Lighthouse installed app, stored login: time to interactive', limit: INSTALLED_TTI_LIMIT_S, unit: ' s' };
// A courier's every morning: the installed app's start blocks no longer than the bare app's first visit.
const installedBlockingTarget: TargetSpec = {
  name: 'Lighthouse installed app, stored login: total blocking time vs bare app, first visit',
  limit: 1,
  unit: 'x',
};
const installedScoreTarget: TargetSpec = { name: 'Lighthouse installed app, stored login: performance score', limit: 0.9, unit: '', atLeast: true };
const categoryTargets = [
  { category: 'accessibility', where: 'login', name: 'Lighthouse login page: accessibility score' },
  { category: 'accessibility', where: 'installed', name: 'Lighthouse first tab: accessibility score' },
  { category: 'best-practices', where: 'login', name: 'Lighthouse login page: best practices score' },
  { category: 'best-practices', where: 'installed', name: 'Lighthouse first tab: best practices score' },
] as const;
const categorySpecs: TargetSpec[] = categoryTargets.map(({ name }) => ({ name, limit: 0.95, unit: '', atLeast: true }));

type Category = 'performance' | 'accessibility' | 'best-practices';

interface LongTask {
  url: string;
  startMs: number;
  durationMs: number;
}

interface Run {
  scores: Record<Category, number>;
  fcpMs: number;
  lcpMs: number;
  ttiMs: number;
  blockingMs: number;
  bytes: number;
  // the run's longest tasks, longest first, as Lighthouse simulated them
  longestTasks: LongTask[];
}

type Lhr = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: { url?: string; startTime?: number; duration?: number }[] } }>;
};

const longestTasksOf = (lhr: Lhr, count: number): LongTask[] =>
  (lhr.audits['long-tasks']?.details?.items ?? [])
    .map((item) => ({ url: item.url ?? '', startMs: item.startTime ?? Number.NaN, durationMs: item.duration ?? Number.NaN }))
    .sort((a, b) => b.durationMs - a.durationMs)
    .slice(0, count);

async function lighthouseRun(url: string, userDataDir: string | false): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    userDataDir,
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The installed app's worker and stored login are what the run measures.
      disableStorageReset: userDataDir !== false,
      maxWaitForLoad: RUN_TIMEOUT_MS,
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const lhr = result.lhr as unknown as Lhr;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const score = (id: Category) => lhr.categories[id]?.score ?? Number.NaN;
    return {
      scores: { performance: score('performance'), accessibility: score('accessibility'), 'best-practices': score('best-practices') },
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      ttiMs: audit('interactive'),
      blockingMs: audit('total-blocking-time'),
      bytes: audit('total-byte-weight'),
      longestTasks: longestTasksOf(lhr, 3),
    };
  } finally {
    chrome.kill();
  }
}

/** A profile in which a courier logged in and the worker installed, made through the browser suite's Chromium. */
async function installedProfile(dir: string): Promise<void> {
  const context = await launchWithProfile(dir);
  try {
    const page = await context.newPage();
    await page.goto(e2eSettings.appUrl);
    await page.evaluate((values) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value)), loggedInStorage);
    await page.reload();
    await waitForMainRoute(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  } finally {
    await context.close();
  }
}

async function served<T>(root: string, work: () => Promise<T>): Promise<T> {
  const web = await startStaticServer({ root, asDeployed: true });
  try {
    return await work();
  } finally {
    await web.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
// A script by its file name; a task no script is blamed for, as Lighthouse names it.
const scriptName = (url: string) => (url.startsWith('http') ? path.posix.basename(new URL(url).pathname) : url);

function printBlocking(what: string, runs: Run[]): void {
  runs.forEach((run, index) => {
    const tasks = run.longestTasks.map((task) => `${task.durationMs.toFixed(0)} ms at ${task.startMs.toFixed(0)} ms (${scriptName(task.url)})`);
    console.log(`  ${what}, run ${index + 1}: total blocking time ${run.blockingMs.toFixed(0)} ms; longest tasks ${tasks.join(', ') || 'none'}`);
  });
}

function summary(what: string, runs: Run[]): Run {
  const mid = (pick: (run: Run) => number) => median(runs.map(pick));
  const run: Run = {
    scores: {
      performance: mid((r) => r.scores.performance),
      accessibility: mid((r) => r.scores.accessibility),
      'best-practices': mid((r) => r.scores['best-practices']),
    },
    fcpMs: mid((r) => r.fcpMs),
    lcpMs: mid((r) => r.lcpMs),
    ttiMs: mid((r) => r.ttiMs),
    blockingMs: mid((r) => r.blockingMs),
    bytes: mid((r) => r.bytes),
    longestTasks: [],
  };
  const scores = runs.map((r) => r.scores.performance.toFixed(2)).join(', ');
  console.log(
    `${what}: performance ${run.scores.performance.toFixed(2)} (${scores}), FCP ${seconds(run.fcpMs)}, LCP ${seconds(run.lcpMs)}, ` +
      `TTI ${seconds(run.ttiMs)}, TBT ${run.blockingMs.toFixed(0)} ms, ${kib(run.bytes)}, accessibility ${run.scores.accessibility.toFixed(2)}, best practices ${run.scores['best-practices'].toFixed(2)}`,
  );
  return run;
}

async function benchLighthouse(): Promise<TargetResult[]> {
  const appDir = await exportWebBuild({ reuse: process.env.BENCH_REUSE_EXPORT === '1' });
  const bareDir = await exportBareWebApp({ reuse: process.env.BENCH_REUSE_BARE_EXPORT === '1' });
  writeCompressedFiles(bareDir);
  const rounds = roundCount(3);
  const api = await startFakeApi();
  const profiles = mkdtempSync(path.join(e2eSettings.artifactsDir, 'lighthouse-'));
  try {
    api.reply('order/all', { json: ordersReply(20, 'LH') });
    const runs: Record<'bare' | 'login' | 'installed', Run[]> = { bare: [], login: [], installed: [] };
    // Alternately, one run of each per round, so the machine's drift hits all alike.
    await served(appDir, () => installedProfile(path.join(profiles, 'installed')));
    for (let round = 0; round < rounds; round += 1) {
      runs.bare.push(await served(bareDir, () => lighthouseRun(e2eSettings.appUrl, false)));
      runs.login.push(await served(appDir, () => lighthouseRun(e2eSettings.appUrl, false)));
      const copy = path.join(profiles, `run-${round}`);
      cpSync(path.join(profiles, 'installed'), copy, { recursive: true });
      runs.installed.push(await served(appDir, () => lighthouseRun(e2eSettings.appUrl, copy)));
    }
    console.log(`Lighthouse mobile profile (simulated slow 4G, 4x CPU), median of ${rounds}; both builds served compressed`);
    const bare = summary('bare app, first visit         ', runs.bare);
    const login = summary('courier app, login page, first visit', runs.login);
    const installed = summary('courier app installed, stored login ', runs.installed);
    printBlocking('bare app, first visit', runs.bare);
    printBlocking('courier app, login page, first visit', runs.login);
    printBlocking('courier app installed, stored login', runs.installed);
    const byWhere = { login, installed };
    const results = [
      checkTarget({ ...scoreTarget, figure: login.scores.performance / bare.scores.performance }),
      checkTarget({ ...ttiTarget, figure: login.ttiMs / bare.ttiMs }),
      checkTarget({ ...bytesTarget, figure: login.bytes / bare.bytes }),
      checkTarget({ ...installedTarget, figure: installed.ttiMs / 1000 }),
      checkTarget({ ...installedBlockingTarget, figure: installed.blockingMs / bare.blockingMs }),
      checkTarget({ ...installedScoreTarget, figure: installed.scores.performance }),
      ...categoryTargets.map(({ category, where }, index) => checkTarget({ ...categorySpecs[index], figure: byWhere[where].scores[category] })),
    ];
    results.forEach((result) => console.log(formatTarget(result)));
    return results;
  } finally {
    await api.close();
    rmSync(profiles, { recursive: true, force: true });
  }
}

export const lighthouseBenchmark: Benchmark = {
  name: 'lighthouse',
  budgetSeconds: 240,
  planned: [scoreTarget, ttiTarget, bytesTarget, installedTarget, installedBlockingTarget, installedScoreTarget, ...categorySpecs],
  run: benchLighthouse,
};

if (require.main === module) runAlone(lighthouseBenchmark);
