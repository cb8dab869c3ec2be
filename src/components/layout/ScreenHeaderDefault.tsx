import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../../app/routes';
import { color } from '../color';
import { images } from '../images';
import { minTouchSize, touchArea, type DrawnSize } from '../touchArea';
import { KeptMark } from './KeptMark';
import { OfflineBanner } from './OfflineBanner';

export type ScreenHeaderDefaultProps = {
  name: string;
  borderBottom?: boolean;
  /** When what the screen draws is a copy kept on the device: the time it arrived. */
  keptAt?: number;
  goBack?: () => void;
  isEdit?: boolean;
  handleEditModal?: () => void;
  navigation: Pick<AppNavigation, 'goBack'>;
};

const rowPadding = 14;
const backSize = 20;
// Each side takes a fifth of the row, wider than a touch area on any phone, and is as high as the back arrow.
const sideSize: DrawnSize = { width: minTouchSize, height: backSize };
// Both sides reach up and down through the row's padding, and not into what lies below the header.
const sideArea = touchArea(sideSize, { top: rowPadding, bottom: rowPadding });

export function ScreenHeaderDefault({ name, borderBottom, goBack, isEdit, handleEditModal, navigation, keptAt }: ScreenHeaderDefaultProps) {
  const insets = useSafeAreaInsets();
  const handleBack = () => (goBack ? goBack() : navigation.goBack());
  return (
    <View style={styles.header}>
      {/* Android draws edge to edge as iOS does, so the header keeps clear of the status bar on both. */}
      <View style={{ height: insets.top }} />
      <View style={[styles.row, borderBottom === true && styles.rule]}>
        <Pressable style={[styles.side, sideArea.style]} onPress={handleBack} accessibilityRole="button" accessibilityLabel="Буцах">
          <View style={styles.sideLook}>
            <Image source={images.iback} style={styles.back} resizeMode="contain" />
          </View>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {name}
        </Text>
        <Pressable style={[styles.side, sideArea.style]} onPress={handleEditModal} accessibilityRole="button" accessibilityLabel="Засах">
          <View style={[styles.sideLook, styles.editLook]}>
            {isEdit === true ? <Image source={images.iedit} style={styles.edit} resizeMode="contain" testID="edit-image" /> : null}
          </View>
        </Pressable>
      </View>
      <OfflineBanner />
      <KeptMark keptAt={keptAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', paddingHorizontal: 16, paddingVertical: rowPadding },
  rule: { borderBottomWidth: 1, borderBottomColor: color.light },
  side: { flex: 1, minWidth: sideSize.width },
  // Without its image the edit side keeps the height of the back arrow, so the whole area stays pressable.
  sideLook: { justifyContent: 'center', minHeight: sideSize.height },
  editLook: { alignItems: 'flex-end' },
  title: { flex: 3, textAlign: 'center', fontWeight: '700', color: color.black },
  back: { width: backSize, height: backSize, tintColor: color.black },
  edit: { width: 25, height: 25, tintColor: color.black },
});
