/*
 * Draws the app's full-width button. The flags pick one fill, the title's colour is chosen apart
 * from it, and the press goes straight to the owner's onPress.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { color } from '../color';

export type ButtonProps = {
  title?: string;
  type?: string;
  disabled?: boolean;
  isLoading?: boolean;
  onPress?: () => void;
};

/**
 * isLoading only adds the spinner and the busy mark; presses still run onPress until the owner
 * also sets disabled, as AlertModal does for its confirm button.
 */
export function Button({ title, type, disabled, isLoading, onPress }: ButtonProps) {
  const isCancel = type === 'cancel';
  const isDisabled = disabled === true;
  // Disabled wins over cancel, so a disabled cancel button loses its white fill and border. Its
  // title stays dark all the same, because that colour depends on isCancel alone.
  const look = isDisabled ? styles.disabled : isCancel ? styles.cancel : styles.normal;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={isDisabled}
      aria-busy={isLoading === true}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [styles.base, look, pressed && styles.pressed]}
    >
      {isLoading === true ? <ActivityIndicator size="small" color="white" style={styles.spinner} /> : null}
      {title ? <Text style={[styles.title, isCancel ? styles.darkTitle : styles.lightTitle]}>{title}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  normal: { backgroundColor: color.primary },
  cancel: { backgroundColor: 'white', borderWidth: 1, borderColor: color.primary },
  disabled: { backgroundColor: 'rgba(253, 181, 21, 0.5)' },
  pressed: { opacity: 0.4 },
  spinner: { marginRight: 8 },
  title: { fontWeight: 'bold' },
  lightTitle: { color: 'white' },
  darkTitle: { color: color.black },
});
