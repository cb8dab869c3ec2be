/*
 * Puts two order lists, the delivered orders and the profile screen behind bottom tabs, with
 * NavigationBar drawing the bar from the navigator's state. A change of state reaches
 * handleStateChange through the shared screen listeners. Once the settings route has been in
 * front, that handler raises a counter serving as the key of Settings, and a new key makes React
 * drop the mounted screen and create another.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { EventArg, NavigationState } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { AllocatedOrder } from '../screens/AllocatedOrder/AllocatedOrder';
import { DeliveredOrder } from '../screens/DeliveredOrder/DeliveredOrder';
import { DeliveryOrder } from '../screens/DeliveryOrder/DeliveryOrder';
import { Settings } from '../screens/Settings/Settings';
import { NavigationBar } from './NavigationBar';

const Tab = createBottomTabNavigator();

export type NavigationProps = {
  logout: () => void;
};

type StateEvent = EventArg<'state', false, { state: NavigationState }>;

export function Navigation({ logout }: NavigationProps) {
  // Once shown, the profile tab starts afresh at every change of the navigator's state, so each visit reloads it.
  const [settingsGeneration, setSettingsGeneration] = useState(0);
  const settingsShown = useRef(false);
  // Compared by identity, so repeats must carry the very same state object. A ref, because
  // remembering it needs no redraw.
  const lastState = useRef<NavigationState | null>(null);

  const handleStateChange = ({ data }: StateEvent) => {
    // Every screen hears the same change; count it once.
    if (data.state === lastState.current) {
      return;
    }
    lastState.current = data.state;
    // Tested before the flag is set below, so the first visit keeps the screen it has just
    // mounted. Going to settings leaves the counter at 0, leaving makes it 1, coming back makes it
    // 2.
    if (settingsShown.current) {
      setSettingsGeneration((generation) => generation + 1);
    }
    if (data.state.routes[data.state.index]?.name === 'settings') {
      settingsShown.current = true;
    }
  };

  return (
    <Tab.Navigator
      initialRouteName="allocated"
      screenOptions={{ headerShown: false }}
      screenListeners={{ state: handleStateChange }}
      tabBar={(props) => <NavigationBar state={props.state} navigation={props.navigation} />}
    >
      <Tab.Screen name="allocated" component={AllocatedOrder} />
      <Tab.Screen name="delivery" component={DeliveryOrder} />
      <Tab.Screen name="delivered" component={DeliveredOrder} />
      <Tab.Screen name="settings">{(props) => <Settings key={settingsGeneration} {...props} logout={logout} />}</Tab.Screen>
    </Tab.Navigator>
  );
}
