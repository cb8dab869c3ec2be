import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState } from 'react';

import { NavigationBar } from './NavigationBar';
import { AllocatedOrder, DeliveredOrder, DeliveryOrder, Settings } from './screens';

const Tab = createBottomTabNavigator();

export type NavigationProps = {
  logout: () => void;
};

export function Navigation({ logout }: NavigationProps) {
  // The profile tab starts afresh at every change of the tab navigator's state, so each visit reloads it.
  const [settingsGeneration, setSettingsGeneration] = useState(0);
  return (
    <Tab.Navigator
      initialRouteName="allocated"
      screenOptions={{ headerShown: false }}
      screenListeners={{ state: () => setSettingsGeneration((generation) => generation + 1) }}
      tabBar={(props) => <NavigationBar state={props.state} navigation={props.navigation} />}
    >
      <Tab.Screen name="allocated" component={AllocatedOrder} />
      <Tab.Screen name="delivery" component={DeliveryOrder} />
      <Tab.Screen name="delivered" component={DeliveredOrder} />
      <Tab.Screen name="settings">{() => <Settings key={settingsGeneration} logout={logout} />}</Tab.Screen>
    </Tab.Navigator>
  );
}
