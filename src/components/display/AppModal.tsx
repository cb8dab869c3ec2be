import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';

export type AppModalProps = {
  isVisible: boolean;
  /** The device's back key while the overlay shows; without it the key does nothing, as over a native modal. */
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
// The web has no native animation driver.
const useNativeDriver = Platform.select({ web: false, default: true });

/**
 * The app's overlays (the dialog and the bottom sheets). They are drawn inside the app's own view tree, not
 * in a native modal window, so the one flash banner at the root is seen above them on phones as on the web,
 * and an overlay opened later is drawn above the earlier ones. Place it as a direct child of a full-screen
 * view.
 */
export function AppModal({ isVisible, onBackButtonPress = ignore, onBackdropPress, style, animation = 'slide', children }: AppModalProps) {
  return (
    <Modal
      isVisible={isVisible}
      coverScreen={false}
      onBackButtonPress={onBackButtonPress}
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
