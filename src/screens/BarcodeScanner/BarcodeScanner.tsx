import { StyleSheet, Text, View } from 'react-native';

import { routeParam, type AppNavigation } from '../../app/routes';
import { scalarText } from '../../api/types';
import { Button } from '../../components/display';

export type BarcodeScannerProps = {
  navigation: AppNavigation;
  route: { params?: unknown };
};

/** Stands in for the QR scanner until it is built: shows the order number it was opened with. */
export function BarcodeScanner({ navigation, route }: BarcodeScannerProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>QR уншигч</Text>
      <Text accessibilityLabel="order number">{scalarText(routeParam(route))}</Text>
      <Button title="Буцах" type="cancel" onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', justifyContent: 'center', padding: 30 },
  title: { fontWeight: '700', fontSize: 18, marginBottom: 10 },
});
