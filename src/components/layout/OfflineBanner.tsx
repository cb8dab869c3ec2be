import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { color } from '../color';
import { useIsOffline } from './useIsOffline';

export const offlineText = 'Интернэт холболт алга';

export type OfflineBannerProps = {
  /** Where the banner stands, for a screen that has no header to put it under. */
  style?: StyleProp<ViewStyle>;
};

/** A thin line shown while the device reports no connection; requests still go out and fail as they do. */
export function OfflineBanner({ style }: OfflineBannerProps) {
  const isOffline = useIsOffline();
  if (!isOffline) {
    return null;
  }
  return (
    <View style={[styles.banner, style]} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    backgroundColor: color.black,
    paddingVertical: 4,
    paddingHorizontal: 16,
  },
  text: { color: 'white', fontSize: 12 },
});
