import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../color';

export type KeptMarkProps = {
  /** When the copy drawn arrived; nothing is drawn for a reply from the server. */
  keptAt?: number;
};

/** The time of the copy kept on the device that a screen draws in place of a reply that did not come. */
export function KeptMark({ keptAt }: KeptMarkProps) {
  if (keptAt === undefined) {
    return null;
  }
  return (
    <View style={styles.mark} accessible accessibilityRole="text">
      <Text style={styles.text}>{`Сүүлд шинэчилсэн ${dayjs(keptAt).format('HH:mm')}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', backgroundColor: color.secondary, paddingVertical: 4, paddingHorizontal: 16 },
  text: { color: color.black, fontSize: 12 },
});
