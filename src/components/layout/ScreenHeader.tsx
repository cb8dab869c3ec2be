/*
 * Draws a tab screen's coloured title row with an optional progress bar at its right, then the
 * offline banner and the kept-copy time below it. The latter two decide for themselves whether to
 * appear and draw nothing otherwise, so the header passes `keptAt` on unchecked. It adds no status
 * bar inset, which is left to the view around it.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { color, doneGreen } from '../color';
import { percentText, percentWidth } from '../percentText';
import { KeptMark } from './KeptMark';
import { OfflineBanner } from './OfflineBanner';

export type ScreenHeaderProps = {
  name: string;
  isPercent?: boolean;
  /**
   * Read only when `isPercent` is true; null and undefined go to the percent helpers as they are.
   */
  percent?: number | null;
  borderBottom?: boolean;
  /** When what the screen draws is a copy kept on the device: the time it arrived. */
  keptAt?: number;
};

/**
 * The bar's quarter of the row is kept even without a bar, so the title has the same width on
 * every screen. Inside the track the fill comes before the text, which therefore lies on top of
 * it. At exactly 0 the text turns black, since white would vanish against the white track.
 */
export function ScreenHeader({ name, isPercent, percent, borderBottom, keptAt }: ScreenHeaderProps) {
  return (
    <>
      <View style={[styles.row, borderBottom === true && styles.rule]}>
        <View style={styles.titleArea}>
          <Text style={styles.title} accessibilityRole="header">
            {name}
          </Text>
        </View>
        <View style={styles.barArea}>
          {isPercent === true ? (
            <View style={styles.track} accessibilityLabel="progress">
              <View style={[styles.fill, { width: percentWidth(percent) }]} testID="progress-fill" />
              <Text style={[styles.percent, percent === 0 && styles.percentZero]}>{percentText(percent)}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <OfflineBanner />
      <KeptMark keptAt={keptAt} />
    </>
  );
}

/**
 * The fill and the percent text are positioned absolutely, so neither stretches the track beyond
 * its height of 15.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.primary,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rule: { borderBottomWidth: 1, borderBottomColor: color.light },
  titleArea: { width: '75%' },
  title: { color: 'white', fontWeight: Platform.select({ ios: '700', default: '800' }) },
  barArea: { width: '25%' },
  track: { width: '100%', height: 15, borderRadius: 4, backgroundColor: 'white' },
  fill: { position: 'absolute', left: 0, top: 0, height: 15, borderRadius: 4, backgroundColor: doneGreen },
  percent: { position: 'absolute', left: '5%', bottom: -1, fontSize: 11, color: 'white' },
  percentZero: { color: color.black },
});
