import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/display';

export type SettingsProps = {
  logout: () => void;
};

/** Stands in for the profile tab until it is built: offers the logout. */
export function Settings({ logout }: SettingsProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Миний</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Гарах" onPress={logout} style={styles.logout}>
        <Icon type="ant" name="logout" size={25} color="red" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', justifyContent: 'center', alignItems: 'center', padding: 30 },
  title: { fontWeight: '700', fontSize: 18, marginBottom: 10 },
  logout: { padding: 10 },
});
