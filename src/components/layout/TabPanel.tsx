import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../color';
import { useScanButtonRoom } from '../display';

export type TabPanelProps = {
  background?: string;
  children?: ReactNode;
};

/** The yellow band under a tab header with the rounded panel that holds the screen's lists, its end clear of the scan button. */
export function TabPanel({ background = '#FAFAFA', children }: TabPanelProps) {
  const scanButtonRoom = useScanButtonRoom();
  return (
    <View style={styles.band}>
      <View style={[styles.panel, { backgroundColor: background, paddingBottom: scanButtonRoom }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexGrow: 1, backgroundColor: color.primary },
  panel: { flexGrow: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
});
