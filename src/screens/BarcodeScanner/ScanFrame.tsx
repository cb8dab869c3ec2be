import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { color } from '../../components/color';
import { useNativeDriver } from '../../components/nativeDriver';

const frameSize = 300;
const cornerSize = 40;
const markWidth = 4;
const lineHeight = 2;
const passMs = 900;
// The browser has no native animation driver; phones move the line off the JavaScript thread.

export type ScanFrameProps = {
  /** False while another screen covers the scanner: the line then stands still. */
  isMoving: boolean;
};

/** The square a code is held in: corner marks and a line sweeping down and up, one pass per 900 ms. */
export function ScanFrame({ isMoving }: ScanFrameProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isMoving) {
      return undefined;
    }
    const pass = (toValue: number) => Animated.timing(progress, { toValue, duration: passMs, easing: Easing.linear, useNativeDriver });
    const sweep = Animated.loop(Animated.sequence([pass(1), pass(0)]));
    sweep.start();
    return () => sweep.stop();
  }, [isMoving, progress]);
  const [translateY] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [0, frameSize - lineHeight] }));
  return (
    <View style={styles.frame} testID="scan-frame">
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      <Animated.View style={[styles.line, { transform: [{ translateY }] }]} />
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
