import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { useGlobal } from '../context/GlobalContext';
import { readAccessToken, startRemovingAccessToken } from '../context/storedLogin';
import { forgetPickups } from '../screens/BarcodeScanner/recentPickups';
import { linking } from './linking';
import { Navigation } from './Navigation';
import { BarcodeScanner, Login, OrderDetail } from './screens';

const Stack = createNativeStackNavigator();

/** The login flag, set at start from the stored token, and the stack of routes it chooses. */
export function LoginGate() {
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const { endSession } = useGlobal();

  useEffect(() => {
    // Any stored text, the empty one included, means logged in; a failed read counts as none.
    readAccessToken().then(
      (token) => {
        if (typeof token === 'string') {
          setIsLoggedIn(true);
        }
      },
      () => undefined,
    );
  }, []);

  const login = useCallback(() => setIsLoggedIn(true), []);
  const logout = useCallback(() => {
    startRemovingAccessToken();
    endSession();
    forgetPickups();
    setIsLoggedIn(false);
  }, [endSession]);

  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator initialRouteName={isLoggedIn ? 'main' : 'login'} screenOptions={{ headerShown: false }}>
        {isLoggedIn ? (
          <>
            <Stack.Screen name="main">{(props) => <Navigation {...props} logout={logout} />}</Stack.Screen>
            <Stack.Screen name="detail" component={OrderDetail} />
            <Stack.Screen name="barcode" component={BarcodeScanner} />
          </>
        ) : (
          <Stack.Screen name="login">{(props) => <Login {...props} login={login} />}</Stack.Screen>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
