import { Platform } from 'react-native';

import { iconFontsFromWorker } from '../components/iconFonts';

import type * as ScreensModule from './screens';

export type LoggedInScreens = Pick<typeof ScreensModule, 'Navigation' | 'OrderDetail' | 'BarcodeScanner'>;

/**
 * The logged-in routes' screens when the app starts with them: phones get one bundle and have them at once;
 * the web build fetches them as a chunk of their own, so its start bundle holds no more than the login needs.
 */
export const screensAtStart = Platform.select<() => LoggedInScreens | undefined>({
  web: () => undefined,
  // A static import would put them in the web's start bundle as well; the web build drops this branch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: () => require('./screens') as LoggedInScreens,
})();

let loading: Promise<LoggedInScreens> | undefined;

/**
 * Fetches the logged-in screens once, with the icon fonts they draw when the worker holds them; after a failed
 * fetch (say, offline) the next call tries again.
 */
export function loadLoggedInScreens(): Promise<LoggedInScreens> {
  loading ??= Promise.all([import('./screens'), iconFontsFromWorker()]).then(([screens]) => screens).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
