import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

// The app reads only whether the device has a connection. On the web the library would also send a request to
// the page's own address every minute to test reachability, which nothing here reads; phones test it natively.
Platform.select({
  web: () => NetInfo.configure({ reachabilityShouldRun: () => false }),
  default: () => undefined,
})();

/**
 * Whether the device reports no connection. Before its first report the state is unknown and counts as
 * connected, so nothing flashes at start.
 */
export function useIsOffline(): boolean {
  return useNetInfo().isConnected === false;
}
