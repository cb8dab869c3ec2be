import { Platform } from 'react-native';

/**
 * Phones load the gesture handler before anything draws. The web needs neither that nor its root view, and an
 * import at start would put it, with Reanimated which it requires, into the start script: the screens that
 * take gestures bring it in their own chunk.
 */
Platform.select({
  web: () => undefined,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: () => require('react-native-gesture-handler'),
})();
