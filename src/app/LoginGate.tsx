import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { hideMessage } from 'react-native-flash-message';

import { useGlobal } from '../context/GlobalContext';
import { readAccessToken, startRemovingAccessToken } from '../context/storedLogin';
import { forgetPickups } from '../screens/BarcodeScanner/recentPickups';
import { Login } from '../screens/Login/Login';
import { linking } from './linking';
import { useLoggedInScreens } from './useLoggedInScreens';
import { useStartSplash } from './useStartSplash';

const Stack = createNativeStackNavigator();

// A start-up read still unanswered by then leaves the login screen in view; a token it finds later logs in.
export const START_READ_LIMIT_MS = 2000;

/** The login flag, set at start from the stored token, and the stack of routes it chooses. */
export function LoginGate() {
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const { endSession } = useGlobal();
  const { screens, haveScreensFailed, fetchAgain } = useLoggedInScreens(isLoggedIn);
  // Under the splash until the start-up read has answered or its time is up, so a stored login never
  // shows the login form first.
  const [isReadSettled, setIsReadSettled] = useState(false);

  useEffect(() => {
    const limit = setTimeout(() => setIsReadSettled(true), START_READ_LIMIT_MS);
    // Any stored text, the empty one included, means logged in; a failed read counts as none.
    readAccessToken()
      .then(
        (token) => {
          if (typeof token === 'string') {
            setIsLoggedIn(true);
          }
        },
        () => undefined,
      )
      .finally(() => {
        clearTimeout(limit);
        setIsReadSettled(true);
      });
    return () => clearTimeout(limit);
  }, []);

  const login = useCallback(() => setIsLoggedIn(true), []);
  const logout = useCallback(() => {
    startRemovingAccessToken();
    endSession();
    forgetPickups();
    // A banner of this courier's would otherwise stand over the login screen and the next one's first tab.
    hideMessage();
    setIsLoggedIn(false);
  }, [endSession]);

  // Until its screens have come, a login keeps the login route: the stack changes once, to the main route.
  const showsLoggedIn = isLoggedIn && screens !== undefined;
  useStartSplash(isReadSettled && (!isLoggedIn || showsLoggedIn || haveScreensFailed));
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator initialRouteName={showsLoggedIn ? 'main' : 'login'} screenOptions={{ headerShown: false }}>
        {showsLoggedIn ? (
          <>
            <Stack.Screen name="main">{(props) => <screens.Navigation {...props} logout={logout} />}</Stack.Screen>
            <Stack.Screen name="detail" component={screens.OrderDetail} />
            <Stack.Screen name="barcode" component={screens.BarcodeScanner} />
          </>
        ) : (
          <Stack.Screen name="login">{(props) => <Login {...props} login={login} resumeLogin={isLoggedIn ? fetchAgain : undefined} />}</Stack.Screen>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
