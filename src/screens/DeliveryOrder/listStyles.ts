import { StyleSheet } from 'react-native';

/** The white panel the lists of "Хүргэх" stand on, draggable or not. */
export const listStyles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: 'white' },
  row: { paddingHorizontal: 16, backgroundColor: 'white' },
  panelEnd: { backgroundColor: 'white' },
});
