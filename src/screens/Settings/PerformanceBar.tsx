/*
 * Draws a skeleton while loading, otherwise a titled track with a fill and a figure. The fill's
 * width and the figure come from the same percent, so they change together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../components/color';
import { percentText, percentWidth } from '../../components/percentText';
import { SkeletonBlock } from '../../components/display';

export type PerformanceBarProps = {
  loading?: boolean;
  /**
   * Absent and null are passed on as they are to percentWidth and percentText.
   */
  percent?: number | null;
};

/** Today's performance: a yellow fill on a grey track and the percentage under it. */
export function PerformanceBar({ loading, percent }: PerformanceBarProps) {
  // Only an explicit true shows the skeleton; leaving loading out draws the bar.
  if (loading === true) {
    return <SkeletonBlock height={68} />;
  }
  return (
    <View>
      <Text style={styles.title}>Өнөөдрийн гүйцэтгэл</Text>
      <View style={styles.track} accessibilityLabel="Өнөөдрийн гүйцэтгэл" accessibilityRole="progressbar">
        <View style={[styles.fill, { width: percentWidth(percent) }]} testID="performance-fill" />
      </View>
      <Text style={styles.percent}>{percentText(percent)}</Text>
    </View>
  );
}

/**
 * The fill's percentage width is a share of the track: 62.5% covers five eighths.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', color: color.black, marginBottom: 8 },
  track: { width: '100%', height: 13, borderRadius: 3, backgroundColor: '#E9E9E9' },
  fill: { position: 'absolute', left: 0, top: 0, height: 13, borderRadius: 3, backgroundColor: color.primary },
  percent: { marginTop: 4, marginLeft: '90%', color: color.black },
});
