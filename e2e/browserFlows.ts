import type { Browser } from 'playwright-core';

import { launchBrowser, openAppPage, type AppPage, type AppPageOptions } from './browser';
import { e2eSettings } from './e2eSettings';
import { startStaticServer, type StaticServer } from './staticServer';

/** What answers on the API port during a file's flows: the fake API or the reference server. */
export type ApiBackend = {
  url: string;
  /** Run before every flow, so flows do not see each other's scripts or data. */
  reset?(): void | Promise<void>;
  close(): Promise<void>;
};

export type BrowserFlows<Api extends ApiBackend> = {
  /** The backend of this file; usable inside tests and hooks. */
  readonly api: Api;
  readonly browser: Browser;
  /** The server of the app's origin. */
  readonly web: StaticServer;
  /** A page in a fresh context, not loaded yet; it is closed and checked for errors after the flow. */
  newPage(options?: AppPageOptions): Promise<AppPage>;
  /** A new page with the app loaded at the path ("/" when absent). */
  open(options?: AppPageOptions & { path?: string }): Promise<AppPage>;
};

function ready<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is only ready inside tests and hooks`);
  return value;
}

export type BrowserFlowsOptions = {
  /** Further Chromium flags for this file's browser. */
  browserArgs?: readonly string[];
  /** The folder the app's origin serves; the web export when absent. */
  webRoot?: string;
};

/**
 * Registers the hooks of one file of browser flows: the web export's server, the API backend and
 * Chromium start once for the file; each flow gets a fresh page; a page that saw an uncaught error
 * fails its flow.
 */
export function setUpBrowserFlows<Api extends ApiBackend>(startApi: () => Promise<Api>, { browserArgs = [], webRoot }: BrowserFlowsOptions = {}): BrowserFlows<Api> {
  let web: StaticServer | undefined;
  let api: Api | undefined;
  let browser: Browser | undefined;
  let pages: AppPage[] = [];

  beforeAll(async () => {
    [web, api, browser] = await Promise.all([startStaticServer({ root: webRoot }), startApi(), launchBrowser(browserArgs)]);
  });

  afterAll(async () => {
    await Promise.all([web?.close(), api?.close(), browser?.close()]);
  });

  beforeEach(async () => {
    await api?.reset?.();
  });

  afterEach(async () => {
    const opened = pages;
    pages = [];
    // Closed first, so a failed check cannot leave a context open for the next flow.
    await Promise.all(opened.map((page) => page.close()));
    for (const page of opened) {
      page.assertNoUncaughtErrors();
      await page.assertNoSecretsLeaked();
    }
  });

  const newPage = async (options: AppPageOptions = {}) => {
    const page = await openAppPage(ready(browser, 'browser'), options);
    pages.push(page);
    return page;
  };

  return {
    get api() {
      return ready(api, 'api');
    },
    get browser() {
      return ready(browser, 'browser');
    },
    get web() {
      return ready(web, 'web');
    },
    newPage,
    open: async ({ path, ...options } = {}) => {
      const page = await newPage(options);
      await page.goto(path);
      return page;
    },
  };
}

/**
 * A flow that drags a card runs over the release export only. In a development bundle the draggable
 * list's pan gesture starts but gets no further movement once the long press has picked the card up,
 * so no card can be moved there; the release build, which couriers get, drags as it should.
 */
export const itWithDrag: jest.It = e2eSettings.build === 'development' ? it.skip : it;
