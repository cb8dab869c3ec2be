/*
 * Draws a text field with its placeholder repeated as a label above it, and turns a few text
 * options into native settings. It keeps no state: edits go straight to onChangeText.
 */
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { color } from './color';

export type InputProps = {
  placeholder: string;
  /**
   * A text, not a boolean: exactly "true" hides the label, anything else shows it.
   */
  isDesc?: string;
  type?: string;
  /**
   * Left out, the field is uncontrolled and keeps its own text.
   */
  value?: string;
  onChangeText?: (text: string) => void;
};

/**
 * Types missing here, "pass" among them, fall back to the default keyboard.
 */
const keyboards: Record<string, KeyboardTypeOptions> = {
  email: 'email-address',
  phone: 'numeric',
};

export function Input({ placeholder, isDesc, type, value, onChangeText }: InputProps) {
  return (
    <View>
      {isDesc === 'true' ? null : <Text style={styles.label}>{placeholder}</Text>}
      <TextInput
        style={styles.field}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        secureTextEntry={type === 'pass'}
        keyboardType={(type && keyboards[type]) || 'default'}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontWeight: '800',
    color: color.black,
    marginBottom: 6,
  },
  field: {
    backgroundColor: 'white',
    color: color.black,
    borderWidth: 1,
    borderColor: '#d9d9d9',
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: Platform.select({ ios: 15, default: 10 }),
    minWidth: '80%',
    marginBottom: 10,
  },
});
