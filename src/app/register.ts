import 'expo';
import './gestureHandler';
import { AppRegistry, Platform } from 'react-native';

import { App } from './App';
import { takeOverWaitingUpdate } from './appWorker';
import { holdStartSplash } from './startSplash';

export const appRegistration = { name: 'delivery', displayName: 'delivery' } as const;

holdStartSplash();
AppRegistry.registerComponent(appRegistration.name, () => App);

// Phones start the registered component themselves; the web page must be told where to draw it, once an
// update installed since the last start has had its chance to take over.
Platform.select({
  web: () => {
    takeOverWaitingUpdate().then(
      (isLoadingAgain) => {
        if (!isLoadingAgain) AppRegistry.runApplication(appRegistration.name, { rootTag: document.getElementById('root') });
      },
      () => AppRegistry.runApplication(appRegistration.name, { rootTag: document.getElementById('root') }),
    );
  },
  default: () => undefined,
})();
