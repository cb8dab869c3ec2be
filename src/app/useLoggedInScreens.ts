import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsOffline } from '../components/layout/useIsOffline';
import { whenIdle } from '../context/whenIdle';
import { loadLoggedInScreens, screensAtStart, type LoggedInScreens } from './loggedInScreens';

// The login screen is drawn and takes typing well before this: the fetch waits no longer for a quiet moment.
const IDLE_FETCH_TIMEOUT_MS = 2000;

export type LoggedInScreensState = {
  /** The screens of the logged-in routes, once they have come. */
  screens: LoggedInScreens | undefined;
  /** Fetches them now, unless they are here already; rejects when the download fails. */
  load: () => Promise<LoggedInScreens>;
};

/**
 * The logged-in routes' screens: fetched ahead while the login screen stands idle and again whenever the
 * connection comes back without them, and at once when asked. Their coming opens nothing: the gate decides.
 */
export function useLoggedInScreens(): LoggedInScreensState {
  const [screens, setScreens] = useState(screensAtStart);
  const screensRef = useRef(screens);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const load = useCallback((): Promise<LoggedInScreens> => {
    if (screensRef.current) return Promise.resolve(screensRef.current);
    return loadLoggedInScreens().then((loaded) => {
      screensRef.current = loaded;
      if (isMounted.current) setScreens(loaded);
      return loaded;
    });
  }, []);

  const fetchAhead = useCallback(() => {
    load().catch(() => undefined);
  }, [load]);

  useEffect(() => (screensRef.current ? undefined : whenIdle(fetchAhead, IDLE_FETCH_TIMEOUT_MS)), [fetchAhead]);

  const isOffline = useIsOffline();
  const wasOffline = useRef(isOffline);
  useEffect(() => {
    const isBackOnline = wasOffline.current && !isOffline;
    wasOffline.current = isOffline;
    if (isBackOnline && !screensRef.current) fetchAhead();
  }, [isOffline, fetchAhead]);

  return { screens, load };
}
