import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export type RefreshControllerProps = {
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
};

export function RefreshController({ refreshing, onRefresh, children }: RefreshControllerProps) {
  return (
    <SafeAreaView style={styles.area} edges={['top', 'left', 'right']}>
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
