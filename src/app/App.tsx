import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppRoot } from './AppRoot';

export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppRoot />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
