import { useEffect } from 'react';
import type { FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../components/color';
// Straight from its file: the groups' barrels would pull every shared component into the start bundle.
import { Button } from '../components/display/Button';
import { restartApp } from './appWorker';
import { hideStartSplash } from './startSplash';

export type CrashScreenProps = Pick<FallbackProps, 'resetErrorBoundary'>;

/** What shows when drawing a screen failed: a plain notice and a way back into the app. */
export function CrashScreen({ resetErrorBoundary }: CrashScreenProps) {
  // A crash at start comes before the gate has decided: the splash must not stand over the notice.
  useEffect(hideStartSplash, []);
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Алдаа гарлаа
      </Text>
      <Button title="Дахин ачаалах" onPress={() => restartApp(resetErrorBoundary)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 30, backgroundColor: 'white' },
  title: { marginBottom: 20, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: color.black },
});
