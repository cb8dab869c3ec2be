import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePullToRefresh } from './usePullToRefresh';

export type RefreshControllerProps = {
  refreshing: boolean;
  /** Runs on every pull; on the web a pull while the promise it returned is unsettled starts no other. */
  onRefresh: () => void | Promise<unknown>;
  /** False when the content's own header keeps clear of the status bar, so the inset is not taken twice. */
  insetTop?: boolean;
  children?: ReactNode;
};

export function RefreshController({ refreshing, onRefresh, insetTop = true, children }: RefreshControllerProps) {
  const pull = usePullToRefresh(onRefresh, refreshing);
  return (
    <SafeAreaView style={styles.area} edges={insetTop ? ['top', 'left', 'right'] : ['left', 'right']}>
      <ScrollView
        style={styles.area}
        contentContainerStyle={styles.content}
        {...pull}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#F9F9F9' },
  content: { flexGrow: 1 },
});
