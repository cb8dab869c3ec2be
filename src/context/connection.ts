import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

// The app reads only whether the device has a connection. On the web the library would also send a request to
// the page's own address every minute to test reachability, which nothing here reads; phones test it natively.
Platform.select({
  web: () => NetInfo.configure({ reachabilityShouldRun: () => false }),
  default: () => undefined,
})();

let isConnected: boolean | null = null;
let unsubscribe: (() => void) | undefined;

/** Starts following the device's reports of its connection, once. */
export function followConnection(): void {
  unsubscribe ??= NetInfo.addEventListener((state) => {
    isConnected = state.isConnected;
  });
}

/** Whether the device last reported no connection; before its first report the state is unknown and counts as connected. */
export function deviceReportsOffline(): boolean {
  return isConnected === false;
}
