import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '../../components/color';
import { AppModal } from '../../components/display';
import { keyboardAvoidingBehavior } from '../../components/keyboardAvoidingBehavior';

export type ScannerSheetProps = {
  visible: boolean;
  title: string;
  onBackdropPress: () => void;
  children: ReactNode;
};

const bodyPadding = 20;

/**
 * A sheet docked to the bottom edge over the dimmed backdrop, with a titled strip on top. The back key
 * does nothing while it shows; only its backdrop closes it.
 */
export function ScannerSheet({ visible, title, onBackdropPress, children }: ScannerSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <AppModal isVisible={visible} onBackdropPress={onBackdropPress} style={styles.dock}>
      <KeyboardAvoidingView behavior={keyboardAvoidingBehavior}>
        <View style={styles.sheet} role="dialog" aria-modal aria-label={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {/* The sheet's white reaches the screen's edge; its buttons stay above the home indicator. */}
          <View style={[styles.body, { paddingBottom: bodyPadding + insets.bottom }]}>{children}</View>
        </View>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  dock: { margin: 0, justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  title: {
    textAlign: 'center',
    fontWeight: '700',
    color: color.black,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: color.light,
  },
  body: { padding: bodyPadding },
});
