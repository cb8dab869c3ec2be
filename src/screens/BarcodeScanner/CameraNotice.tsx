/*
 * Fills its area with a dark panel holding a crossed-out camera icon, a title and a hint, and adds
 * a full-width button below them when the caller names one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Icon } from '../../components/display';

export type CameraNoticeProps = {
  title: string;
  hint: string;
  /**
   * Decides alone whether the button is drawn: absent or empty text leaves it out, even when
   * `onAction` is given.
   */
  actionTitle?: string;
  /**
   * Not checked before drawing, so a titled button without it still shows.
   */
  onAction?: () => void;
};

/** Stands where the camera picture would be when there is none to show. */
export function CameraNotice({ title, hint, actionTitle, onAction }: CameraNoticeProps) {
  return (
    <View style={styles.area}>
      <Icon type="feather" name="camera-off" size={40} color="white" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      {actionTitle ? (
        <View style={styles.action}>
          <Button title={actionTitle} onPress={onAction} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#1c1c1e', alignItems: 'center', justifyContent: 'center', padding: 30 },
  title: { color: 'white', fontWeight: '700', fontSize: 18, textAlign: 'center', marginTop: 16 },
  hint: { color: '#d1d1d6', textAlign: 'center', marginTop: 10, lineHeight: 20 },
  action: { alignSelf: 'stretch', marginTop: 24 },
});
