import { StyleSheet, Text, View } from 'react-native';

import { routeParam, type AppNavigation } from '../../app/routes';
import { scalarText } from '../../api/types';
import { Button } from '../../components/display';

export type OrderDetailProps = {
  navigation: AppNavigation;
  route: { params?: unknown };
};

/** Stands in for the order detail until it is built: names the order it was opened for. */
export function OrderDetail({ navigation, route }: OrderDetailProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Захиалгын дэлгэрэнгүй</Text>
      <Text accessibilityLabel="order number">#{scalarText(routeParam(route))}</Text>
      <Button title="Буцах" type="cancel" onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', justifyContent: 'center', padding: 30 },
  title: { fontWeight: '700', fontSize: 18, marginBottom: 10 },
});
