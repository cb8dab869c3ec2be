import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { e2eSettings } from '../e2e/e2eSettings';
import { startFakeApi, type FakeApi, type FakeApiOptions } from '../e2e/fakeApi';
import { startStaticServer } from '../e2e/staticServer';
import { exportWebBuild } from '../e2e/webExport';

export interface AppSession {
  browser: Browser;
  api: FakeApi;
}

export interface AppSessionOptions {
  browserArgs?: readonly string[];
  api?: FakeApiOptions;
}

/**
 * The web export served on the browser run's port, the fake API on its port and one Chromium, for the
 * length of `work`. A run of all benchmarks builds the export once and sets BENCH_REUSE_EXPORT=1.
 */
export async function withAppSession<T>({ browserArgs = [], api: apiOptions }: AppSessionOptions, work: (session: AppSession) => Promise<T>): Promise<T> {
  await exportWebBuild({ reuse: process.env.BENCH_REUSE_EXPORT === '1' });
  const [web, api, browser] = await Promise.all([startStaticServer(), startFakeApi(apiOptions), launchBrowser(browserArgs)]);
  try {
    return await work({ browser, api });
  } finally {
    await Promise.all([browser.close(), api.close(), web.close()]);
  }
}

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  /** Loads the app at a path of its origin ("/" when absent). */
  goto(urlPath?: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh phone-sized page with the app's localStorage set, before the first load. Unlike the browser
 * flows' page it wraps neither fetch nor storage, so the app runs as shipped; an uncaught error still
 * stops the benchmark, since figures of a broken page mean nothing.
 */
export async function openBenchPage(browser: Browser, storage: Record<string, string> = {}, { hasTouch = false } = {}): Promise<BenchPage> {
  const context = await newPhoneContext(browser, storage, hasTouch);
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    page,
    context,
    goto: async (urlPath = '/') => {
      await page.goto(new URL(urlPath, e2eSettings.appUrl).href);
    },
    close: async () => {
      await context.close();
      if (errors.length > 0) throw new Error(`the page raised ${errors.length} uncaught error(s): ${errors.join('; ')}`);
    },
  };
}

export const loggedIn = { access_token: 'bench-token', username: JSON.stringify('courier1'), firstname: 'Бат', lastname: 'Дорж', licensenumber: '4821' };
