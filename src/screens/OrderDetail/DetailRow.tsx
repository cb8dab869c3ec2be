import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../components/color';
import { Icon } from '../../components/display';

export type DetailRowProps = {
  iconType: string;
  iconName: string;
  text: string;
  isBold?: boolean;
  /** Drawn at the row's right end (a call button). */
  children?: ReactNode;
};

/** One line of an order's data: a small icon in the app's yellow, then its text. */
export function DetailRow({ iconType, iconName, text, isBold, children }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Icon type={iconType} name={iconName} size={18} color={color.primary} />
      <Text style={[styles.text, isBold === true && styles.bold]}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  text: { flex: 1, marginLeft: 10, color: color.black },
  bold: { fontWeight: 'bold' },
});
