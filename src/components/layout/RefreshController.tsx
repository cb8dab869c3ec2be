import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export type RefreshControllerProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** False when the content's own header keeps clear of the status bar, so the inset is not taken twice. */
  insetTop?: boolean;
  children?: ReactNode;
};

export function RefreshController({ refreshing, onRefresh, insetTop = true, children }: RefreshControllerProps) {
  return (
    <SafeAreaView style={styles.area} edges={insetTop ? ['top', 'left', 'right'] : ['left', 'right']}>
      <ScrollView
        style={styles.area}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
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
