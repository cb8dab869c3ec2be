import { EventEmitter } from 'node:events';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { e2eSettings } from './e2eSettings';
import { watchSecrets } from './secretWatch';

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Quiet, offline-friendly flags: no update checks, no sync, no QUIC probes on localhost.
const chromiumFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The installed Chromium: CHROMIUM_PATH when set, otherwise the first Chromium or Chrome on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable`);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of chromiumNames) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(`no Chromium found on PATH (tried ${chromiumNames.join(', ')}); install it (apt-get install chromium) or set CHROMIUM_PATH`);
}

/** Chromium with the quiet flags, and any a file of flows adds (a fake camera, say). */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...chromiumFlags, ...extraArgs],
  });
}

/**
 * Chromium with a profile of its own on disk, as a courier's browser has: a context of `launchBrowser` counts
 * as incognito, where no page is installable.
 */
export function launchWithProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: chromiumFlags,
    viewport: e2eSettings.phoneViewport,
  });
}

// The browser's own line for a reply that failed or had an error status: an expected outcome of a
// scripted failure, not a fault of the app.
const networkLogLine = /^Failed to load resource: /;
// A development bundle looks for the dev server's hot-reload sockets, which a static export has not.
const devServerSocketLine = /^WebSocket connection to 'ws:\/\/[^']*\/(hot|message)' failed/;

/** One call of the page's fetch, with its headers as the app passed them, before the browser normalises them. */
export type FetchCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
};

type PageHooks = {
  __e2eFetchCalls: FetchCall[];
  __e2eStorageRead?: (key: string) => void;
};

// Runs in the page before the app, which keeps working as before:
// - each fetch is noted first, since the wire cannot show everything the app asked for (fetch strips
//   the trailing blank of an "Authorization: Bearer ");
// - each localStorage read is reported, since the app reads the remembered user name with nothing on
//   screen to show when it is done.
function instrumentPage(): void {
  const hooks = window as unknown as PageHooks;
  const calls: FetchCall[] = [];
  hooks.__e2eFetchCalls = calls;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const given = init?.headers;
    const headers: Record<string, string> = {};
    if (given instanceof Headers) given.forEach((value, name) => (headers[name] = value));
    else if (Array.isArray(given)) for (const [name, value] of given) headers[name] = value;
    else if (given) Object.assign(headers, given);
    const url = input instanceof Request ? input.url : String(input);
    calls.push({ url, method: init?.method ?? (input instanceof Request ? input.method : 'GET'), headers });
    return originalFetch(input, init);
  };
  const originalGetItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function getItem(this: Storage, key: string) {
    const value = originalGetItem.call(this, key);
    hooks.__e2eStorageRead?.(String(key));
    return value;
  };
}

export type AppPageOptions = {
  /** localStorage of the app's origin before the first page load (the app keeps its five keys there on the web). */
  storage?: Record<string, string>;
  /** Further console error lines the flow expects, besides the browser's network lines. */
  allowConsoleErrors?: RegExp[];
  /** A touch screen, as a courier's phone has: the page sees touch events and the browser scrolls by touch. */
  hasTouch?: boolean;
};

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions and unhandled rejections that reached the page. */
  pageErrors: string[];
  /** Every console error line (and in a development build every warning), expected ones included. */
  consoleErrors: string[];
  /** Loads the app at a path of its origin ("/" when absent). */
  goto(urlPath?: string): Promise<void>;
  /** Every fetch the page made since it last loaded, in order. */
  fetchCalls(): Promise<FetchCall[]>;
  /**
   * Resolves at the first read of the key that comes after this call, once the page has drawn two
   * frames since: start waiting before the step that makes the app read, await after it.
   */
  nextStorageRead(key: string): Promise<void>;
  /** The whole localStorage of the app's origin. */
  storage(): Promise<Record<string, string>>;
  /** Throws when an uncaught error or an unexpected console error reached the page. */
  assertNoUncaughtErrors(): void;
  /** Throws when a token or a password reached the console, or travelled anywhere but where it belongs. */
  assertNoSecretsLeaked(): Promise<void>;
  close(): Promise<void>;
};

function errorText(error: Error): string {
  return error.stack && error.stack.includes(error.message) ? error.stack : `${error.name}: ${error.message}\n${error.stack ?? ''}`;
}

/** A fresh phone-sized context (empty cookies and cache) whose app origin starts with `storage` in its localStorage. */
export async function newPhoneContext(browser: Browser, storage: Record<string, string>, hasTouch: boolean): Promise<BrowserContext> {
  const origin = new URL(e2eSettings.appUrl).origin;
  const context = await browser.newContext({
    viewport: e2eSettings.phoneViewport,
    hasTouch,
    deviceScaleFactor: 1,
    locale: 'mn-MN',
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }],
    },
  });
  // Code run through tsx (the benchmarks) wraps functions in esbuild's __name helper, which a page lacks.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((fn) => fn);' });
  return context;
}

/** A fresh context (empty storage, cookies and cache) with one phone-sized page, watched for errors. */
export async function openAppPage(browser: Browser, { storage = {}, allowConsoleErrors = [], hasTouch = false }: AppPageOptions = {}): Promise<AppPage> {
  const context = await newPhoneContext(browser, storage, hasTouch);
  const storageReads = new EventEmitter();
  await context.exposeBinding('__e2eStorageRead', (_source, key: string) => {
    storageReads.emit('read', key);
  });
  await context.addInitScript(instrumentPage);
  // Well below jest's limit, so a missing element fails with Playwright's own message.
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const secrets = watchSecrets(page);
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(errorText(error)));
  page.on('crash', () => pageErrors.push('the page crashed'));
  // A development build logs React's warnings (invalid markup, duplicate keys, deprecated calls) as
  // warnings or errors: there, both fail the flow.
  const failingTypes = e2eSettings.build === 'development' ? ['error', 'warning'] : ['error'];
  page.on('console', (message) => {
    if (failingTypes.includes(message.type())) {
      const { url, lineNumber } = message.location();
      consoleErrors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
    }
  });
  const allowed = [networkLogLine, devServerSocketLine, ...allowConsoleErrors];

  return {
    page,
    context,
    pageErrors,
    consoleErrors,
    goto: async (urlPath = '/') => {
      await page.goto(new URL(urlPath, e2eSettings.appUrl).href);
    },
    fetchCalls: () => page.evaluate(() => [...(window as unknown as PageHooks).__e2eFetchCalls]),
    nextStorageRead: async (key) => {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          storageReads.off('read', onRead);
          reject(new Error(`the page did not read "${key}" from localStorage within 10 s`));
        }, 10_000);
        const onRead = (readKey: string) => {
          if (readKey !== key) return;
          clearTimeout(timer);
          storageReads.off('read', onRead);
          resolve();
        };
        storageReads.on('read', onRead);
      });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    },
    storage: () => page.evaluate(() => ({ ...window.localStorage })),
    assertNoUncaughtErrors: () => {
      const unexpected = consoleErrors.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      const problems = [...pageErrors.map((text) => `uncaught: ${text}`), ...unexpected.map((text) => `console error: ${text}`)];
      if (problems.length > 0) {
        throw new Error(`the page reported ${problems.length} error(s):\n${problems.join('\n')}`);
      }
    },
    assertNoSecretsLeaked: async () => {
      const leaks = await secrets.leaks();
      if (leaks.length > 0) throw new Error(`secrets went where they must not:\n${leaks.join('\n')}`);
    },
    close: () => context.close(),
  };
}
