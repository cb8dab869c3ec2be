import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../components/color';

export type AverageCardProps = {
  title: string;
  value: string;
};

/** One of the two figure cards under the chart: a title of fixed height and the figure in large type. */
export function AverageCard({ title, value }: AverageCardProps) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${title}: ${value}`}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '47%', borderWidth: 1, borderColor: color.light, borderRadius: 10, padding: 10 },
  title: { height: 80, color: color.black },
  value: { fontWeight: 'bold', fontSize: 34, color: color.black },
});
