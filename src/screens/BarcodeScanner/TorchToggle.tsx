/*
 * Draws a round switch button that holds no state of its own: the parent passes the current value
 * in and changes it when a press calls back.
 */
import { Pressable, StyleSheet } from 'react-native';

import { color } from '../../components/color';
import { Icon } from '../../components/display';

export type TorchToggleProps = {
  /**
   * Drives the icon, its colour, the background and the state told to screen readers, so these
   * change together.
   */
  isOn: boolean;
  onToggle: () => void;
};

/** The camera's light, for dark stairwells and night pickups. */
export function TorchToggle({ isOn, onToggle }: TorchToggleProps) {
  // The "on" style comes last in the array, so its background replaces the translucent black.
  return (
    <Pressable
      style={[styles.button, isOn && styles.on]}
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel="Гэрэл"
      accessibilityState={{ checked: isOn }}
      aria-checked={isOn}
    >
      <Icon type="ionicon" name={isOn ? 'flashlight' : 'flashlight-outline'} size={26} color={isOn ? color.black : 'white'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  on: { backgroundColor: color.primary },
});
