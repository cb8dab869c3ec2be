import { useCallback, useEffect, useRef, useState } from 'react';
import { showMessage } from 'react-native-flash-message';

import { flashMessage } from '../api/flash';
import { networkFailedMessage } from '../api/request';
import { useIsOffline } from '../components/layout/useIsOffline';
import { loadLoggedInScreens, screensAtStart, whenIdle, type LoggedInScreens } from './loggedInScreens';

// The login screen is drawn and takes typing well before this: the fetch waits no longer for a quiet moment.
const IDLE_FETCH_TIMEOUT_MS = 2000;

export type LoggedInScreensState = {
  /** The screens of the logged-in routes, once they have come. */
  screens: LoggedInScreens | undefined;
  /** Whether a fetch of them has failed, so the login screen stays in view for now. */
  haveScreensFailed: boolean;
  /** Fetches them again now; a failure shows the request layer's flash. */
  fetchAgain: () => void;
};

/**
 * The logged-in routes' screens: fetched while the login screen stands idle, at once when the courier is (or
 * gets) logged in, and again whenever the connection comes back while a logged-in courier still lacks them.
 * A fetch that fails while logged in says so as a failed request would, since the login screen stays.
 */
export function useLoggedInScreens(isLoggedIn: boolean): LoggedInScreensState {
  const [screens, setScreens] = useState(screensAtStart);
  const [haveScreensFailed, setHaveScreensFailed] = useState(false);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const fetchScreens = useCallback((reportsFailure: boolean) => {
    loadLoggedInScreens().then(
      (loaded) => {
        if (isMounted.current) setScreens(loaded);
      },
      () => {
        if (!isMounted.current) return;
        setHaveScreensFailed(true);
        if (reportsFailure) showMessage(flashMessage('danger', networkFailedMessage));
      },
    );
  }, []);

  useEffect(() => {
    if (screens) {
      return undefined;
    }
    if (isLoggedIn) {
      fetchScreens(true);
      return undefined;
    }
    return whenIdle(() => fetchScreens(false), IDLE_FETCH_TIMEOUT_MS);
  }, [isLoggedIn, screens, fetchScreens]);

  const isOffline = useIsOffline();
  const wasOffline = useRef(isOffline);
  useEffect(() => {
    const isBackOnline = wasOffline.current && !isOffline;
    wasOffline.current = isOffline;
    if (isBackOnline && isLoggedIn && !screens) fetchScreens(true);
  }, [isOffline, isLoggedIn, screens, fetchScreens]);

  const fetchAgain = useCallback(() => fetchScreens(true), [fetchScreens]);
  return { screens, haveScreensFailed, fetchAgain };
}
