import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color } from '../../components/color';
import { Icon, type DrawnGlyph } from '../../components/display';
import { minTouchSize, touchArea, type DrawnSize, type TouchRoom } from '../../components/touchArea';

/** The space between two rows of an order's data. */
export const detailRowGap = 10;

const iconSize = 18;
// A row is as wide as the block and at least as high as its icon.
const rowSize: DrawnSize = { width: minTouchSize, height: iconSize };

export type DetailRowPress = {
  accessibilityLabel: string;
  onPress: () => void;
  /** How far the row's touch area may reach towards the rows around it. */
  touchRoom: TouchRoom;
};

export type DetailRowProps = {
  icon: DrawnGlyph;
  text: string;
  isBold?: boolean;
  /** Makes the whole row, icon and text, one pressable control; such a row holds no other control. */
  press?: DetailRowPress;
  /** Drawn at the row's right end (a call button). */
  children?: ReactNode;
};

/**
 * A row that is one control as a whole: the press area lies under the icon and text instead of around them,
 * which let touches through to it. The control's name says what a press does; inside it, the address would
 * be a visible label its name does not contain, so the text stands beside it and is read on its own.
 */
function PressableRow({ press, children }: { press: DetailRowPress; children: ReactNode }) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={press.accessibilityLabel}
        onPress={press.onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[styles.pressArea, touchArea(rowSize, press.touchRoom).style]}
      />
      <View style={[styles.line, styles.inert, pressed && styles.pressed]}>{children}</View>
    </View>
  );
}

/** One line of an order's data: a small icon in the app's yellow, then its text. */
export function DetailRow({ icon, text, isBold, press, children }: DetailRowProps) {
  const content = (
    <>
      <Icon {...icon} size={iconSize} color={color.primary} />
      <Text style={[styles.text, isBold === true && styles.bold]}>{text}</Text>
      {children !== undefined ? <View style={styles.end}>{children}</View> : null}
    </>
  );
  if (!press) {
    return <View style={[styles.row, styles.line]}>{content}</View>;
  }
  return <PressableRow press={press}>{content}</PressableRow>;
}

const styles = StyleSheet.create({
  row: { marginTop: detailRowGap },
  line: { flexDirection: 'row', alignItems: 'center', minWidth: rowSize.width, minHeight: rowSize.height },
  // As large as the line it lies under; the touch area's margins reach past it.
  pressArea: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, minWidth: rowSize.width, minHeight: rowSize.height },
  inert: { pointerEvents: 'none' },
  text: { flex: 1, marginLeft: 10, color: color.black },
  bold: { fontWeight: 'bold' },
  end: { marginLeft: 8 },
  pressed: { opacity: 0.6 },
});
