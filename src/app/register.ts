import 'expo';
import 'react-native-gesture-handler';
import { AppRegistry, Platform } from 'react-native';

import { App } from './App';
import { holdStartSplash } from './startSplash';

export const appRegistration = { name: 'delivery', displayName: 'delivery' } as const;

holdStartSplash();
AppRegistry.registerComponent(appRegistration.name, () => App);

// Phones start the registered component themselves; the web page must be told where to draw it.
Platform.select({
  web: () => AppRegistry.runApplication(appRegistration.name, { rootTag: document.getElementById('root') }),
  default: () => undefined,
})();
