import { Platform } from 'react-native';

/** Whether an animation runs on the native thread: phones do; react-native-web has no native driver. */
export const useNativeDriver = Platform.select({ web: false, default: true });
