import type { ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { AppRoot } from './AppRoot';

// On the web the gesture handler needs no root view, and importing one would bring it into the start script.
const GestureRoot = Platform.select<() => ComponentType<ViewProps>>({
  web: () => View,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: () => require('react-native-gesture-handler').GestureHandlerRootView,
})();

export function App() {
  return (
    <GestureRoot style={styles.root}>
      <AppRoot />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
