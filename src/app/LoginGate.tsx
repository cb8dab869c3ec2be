import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { hideMessage, showMessage } from 'react-native-flash-message';

import { flashMessage } from '../api/flash';
import { networkFailedMessage } from '../api/request';
import { boxesInCare } from '../context/boxesInCare';
import { useGlobal } from '../context/GlobalContext';
import { keptDay, startKeptDay } from '../context/offlineDay/offlineDay';
import { readAccessToken, startRemovingAccessToken } from '../context/storedLogin';
import { forgetPickups } from '../screens/BarcodeScanner/recentPickups';
import { Login } from '../screens/Login/Login';
import { linking } from './linking';
import { useLoggedInScreens } from './useLoggedInScreens';
import { hideStartSplash } from './startSplash';

const Stack = createNativeStackNavigator();

/**
 * How long a start may take to decide between the stored login and the login screen, the token's read and
 * the logged-in screens' download together. Past it the login screen shows, and the stored login stays
 * unopened for this run: a token or a download that answers later opens nothing.
 */
export const START_DECISION_LIMIT_MS = 5000;

const downloadFailedFlash = () => flashMessage('danger', networkFailedMessage);

/**
 * The login flag and the stack of routes it chooses. The tabs open only from a stored login decided in
 * time at start, or from a login the server has just accepted: never from the login form by itself.
 */
export function LoginGate() {
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isStartDecided, setIsStartDecided] = useState(false);
  const { endSession } = useGlobal();
  const { screens, load } = useLoggedInScreens();
  // Moved on by every press of "Нэвтрэх" and every logout: what an earlier login was waiting for opens nothing.
  const loginAttempt = useRef(0);

  useEffect(() => {
    let isDeciding = true;
    let isDownloading = false;
    const decide = (opensStoredLogin: boolean) => {
      if (!isDeciding) return;
      isDeciding = false;
      clearTimeout(limit);
      // The first screen's drawing yields to the browser now and then, so a tap during it is heard.
      startTransition(() => {
        if (opensStoredLogin) setIsLoggedIn(true);
        setIsStartDecided(true);
      });
    };
    const limit = setTimeout(() => {
      // The courier is asked to log in again because the screens did not come: the banner says why.
      if (isDownloading) showMessage(downloadFailedFlash());
      decide(false);
    }, START_DECISION_LIMIT_MS);
    startKeptDay();
    // Any stored text, the empty one included, is a stored login; a failed read counts as none.
    readAccessToken().then(
      (token) => {
        if (typeof token !== 'string' || !isDeciding) return decide(false);
        // Queued before any screen can ask for a copy of the day kept for this courier.
        keptDay?.resume().catch(() => undefined);
        isDownloading = true;
        return load().then(
          () => decide(true),
          () => {
            if (isDeciding) showMessage(downloadFailedFlash());
            decide(false);
          },
        );
      },
      () => decide(false),
    );
    return () => {
      isDeciding = false;
      clearTimeout(limit);
    };
  }, [load]);

  // Whatever login the device holds ends as at a logout: its reads stop, its recent pickups are forgotten,
  // and what was kept of its day is wiped; the returned promise ends with that wipe.
  const endStoredSession = useCallback(() => {
    loginAttempt.current += 1;
    startRemovingAccessToken();
    endSession();
    forgetPickups();
    boxesInCare.forget();
    return keptDay?.end().catch(() => undefined) ?? Promise.resolve();
  }, [endSession]);

  const login = useCallback(() => {
    const attempt = loginAttempt.current;
    load().then(
      () => {
        if (loginAttempt.current === attempt) startTransition(() => setIsLoggedIn(true));
      },
      () => {
        if (loginAttempt.current === attempt) showMessage(downloadFailedFlash());
      },
    );
  }, [load]);

  const logout = useCallback(() => {
    endStoredSession().catch(() => undefined);
    // A banner of this courier's would otherwise stand over the login screen and the next one's first tab.
    hideMessage();
    setIsLoggedIn(false);
  }, [endStoredSession]);

  const showsLoggedIn = isLoggedIn && screens !== undefined;
  // Under the splash nothing is drawn until the start is decided: a stored login never draws the login screen.
  // The splash goes once the screen the start chose is drawn.
  if (!isStartDecided) return null;
  return (
    <NavigationContainer linking={linking} onReady={hideStartSplash}>
      <Stack.Navigator initialRouteName={showsLoggedIn ? 'main' : 'login'} screenOptions={{ headerShown: false }}>
        {showsLoggedIn ? (
          <>
            <Stack.Screen name="main">{(props) => <screens.Navigation {...props} logout={logout} />}</Stack.Screen>
            <Stack.Screen name="detail" component={screens.OrderDetail} />
            <Stack.Screen name="barcode" component={screens.BarcodeScanner} />
          </>
        ) : (
          <Stack.Screen name="login">{(props) => <Login {...props} login={login} endStoredSession={endStoredSession} />}</Stack.Screen>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
