import { StyleSheet, Text } from 'react-native';

import { color } from '../color';

export type ListTitleProps = {
  type?: string;
  /** The number of orders shown; absent when the list itself is (the parentheses then stay empty). */
  count?: number;
};

/** "Яаралтай хүргэлт (N)" above the urgent orders, "Энгийн хүргэлт (N)" above any other. */
export function ListTitle({ type, count }: ListTitleProps) {
  const title = type === 'urgent' ? 'Яаралтай хүргэлт' : 'Энгийн хүргэлт';
  return <Text style={styles.title}>{`${title} (${count ?? ''})`}</Text>;
}

const styles = StyleSheet.create({
  title: { color: color.black, fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
});
