import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';

import { useScreenShown } from './useScreenShown';
import { useNativeDriver } from '../nativeDriver';

export type AppModalProps = {
  isVisible: boolean;
  /**
   * The device's back key while the overlay and its screen show; without it the key does nothing, as over a
   * native modal. While another screen covers this one the key is left to that screen.
   */
  onBackButtonPress?: () => void;
  /** A press on the dimmed backdrop; without it the backdrop is inert. */
  onBackdropPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** A dialog fades in and out; a sheet slides up from the bottom edge and back. */
  animation?: 'fade' | 'slide';
  children: ReactNode;
};

const animations: Record<'fade' | 'slide', Pick<ModalProps, 'animationIn' | 'animationOut'>> = {
  fade: { animationIn: 'fadeIn', animationOut: 'fadeOut' },
  slide: { animationIn: 'slideInUp', animationOut: 'slideOutDown' },
};

const ignore = () => undefined;
// The library takes the key for every visible overlay that has a handler, covered or not, and fills an
// undefined one with its default: only null leaves the key to the navigator.
const leaveBackKey = null as unknown as ModalProps['onBackButtonPress'];
// The web has no native animation driver.

/**
 * The app's overlays (the dialog and the bottom sheets). They are drawn inside the app's own view tree, not
 * in a native modal window, so the one flash banner at the root is seen above them on phones as on the web,
 * and an overlay opened later is drawn above the earlier ones. Place it as a direct child of a full-screen
 * view.
 */
export function AppModal({ isVisible, onBackButtonPress = ignore, onBackdropPress, style, animation = 'slide', children }: AppModalProps) {
  const { isShown: isScreenShown } = useScreenShown();
  return (
    <Modal
      isVisible={isVisible}
      coverScreen={false}
      onBackButtonPress={isScreenShown ? onBackButtonPress : leaveBackKey}
      onBackdropPress={onBackdropPress}
      // Our own backdrop: the library's wraps a ref'd view in TouchableWithoutFeedback, which on the web
      // reads element.ref, an error in React 19's development build.
      customBackdrop={<Pressable style={styles.backdrop} onPress={onBackdropPress} focusable={false} />}
      backdropOpacity={0.5}
      useNativeDriver={useNativeDriver}
      useNativeDriverForBackdrop={useNativeDriver}
      hideModalContentWhileAnimating
      {...animations[animation]}
      style={style}
    >
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'black' },
});
