import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { color } from '../../components/color';

const frameSize = 300;
const cornerSize = 40;
const markWidth = 4;
const lineHeight = 2;
const passMs = 900;

/** The square a code is held in: corner marks and a line sweeping down and up, one pass per 900 ms. */
export function ScanFrame() {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: passMs, easing: Easing.linear }), -1, true);
    return () => cancelAnimation(progress);
  }, [progress]);
  const lineStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: progress.value * (frameSize - lineHeight) }],
  }));
  return (
    <View style={styles.frame} testID="scan-frame">
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      <Animated.View style={[styles.line, lineStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: frameSize, height: frameSize, pointerEvents: 'none' },
  corner: { position: 'absolute', width: cornerSize, height: cornerSize, borderColor: color.primary },
  topLeft: { top: 0, left: 0, borderTopWidth: markWidth, borderLeftWidth: markWidth },
  topRight: { top: 0, right: 0, borderTopWidth: markWidth, borderRightWidth: markWidth },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: markWidth, borderLeftWidth: markWidth },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: markWidth, borderRightWidth: markWidth },
  line: { position: 'absolute', top: 0, left: markWidth, right: markWidth, height: lineHeight, backgroundColor: color.primary },
});
