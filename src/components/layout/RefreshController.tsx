import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePullToRefresh } from './usePullToRefresh';

export type RefreshControllerProps = {
  refreshing: boolean;
  /** Runs on every pull; on the web a pull while the promise it returned is unsettled starts no other. */
  onRefresh: () => void | Promise<unknown>;
  children?: ReactNode;
};

export function RefreshController({ refreshing, onRefresh, children }: RefreshControllerProps) {
  const pull = usePullToRefresh(onRefresh, refreshing);
  return (
    <SafeAreaView style={styles.area} edges={['top', 'left', 'right']}>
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
