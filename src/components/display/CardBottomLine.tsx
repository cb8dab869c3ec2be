import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type CardBottomLineProps = {
  children?: ReactNode;
};

/** The bottom line of an order card: its items wrap and spread across the card's width. */
export function CardBottomLine({ children }: CardBottomLineProps) {
  return <View style={styles.bottomLine}>{children}</View>;
}

const styles = StyleSheet.create({
  bottomLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
    // The card's press area lies under this line; only its call buttons take touches here.
    pointerEvents: 'box-none',
  },
});
