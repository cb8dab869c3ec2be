import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../../app/routes';
import { color } from '../color';
import { images } from '../images';

export type ScreenHeaderDefaultProps = {
  name: string;
  borderBottom?: boolean;
  goBack?: () => void;
  isEdit?: boolean;
  handleEditModal?: () => void;
  navigation: Pick<AppNavigation, 'goBack'>;
};

export function ScreenHeaderDefault({ name, borderBottom, goBack, isEdit, handleEditModal, navigation }: ScreenHeaderDefaultProps) {
  const insets = useSafeAreaInsets();
  const handleBack = () => (goBack ? goBack() : navigation.goBack());
  return (
    <View style={styles.header}>
      <View style={{ height: Platform.select({ ios: insets.top, default: 0 }) }} />
      <View style={[styles.row, borderBottom === true && styles.rule]}>
        <Pressable style={styles.side} onPress={handleBack} accessibilityRole="button" accessibilityLabel="Буцах">
          <Image source={images.iback} style={styles.back} resizeMode="contain" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {name}
        </Text>
        <Pressable
          style={[styles.side, styles.editArea]}
          onPress={handleEditModal}
          accessibilityRole="button"
          accessibilityLabel="Засах"
        >
          {isEdit === true ? <Image source={images.iedit} style={styles.edit} resizeMode="contain" testID="edit-image" /> : null}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', paddingHorizontal: 16, paddingVertical: 14 },
  rule: { borderBottomWidth: 1, borderBottomColor: color.light },
  side: { flex: 1, justifyContent: 'center' },
  editArea: { alignItems: 'flex-end' },
  title: { flex: 3, textAlign: 'center', fontWeight: '700', color: color.black },
  back: { width: 20, height: 20, tintColor: color.black },
  edit: { width: 25, height: 25, tintColor: color.black },
});
