import { useNetInfo } from '@react-native-community/netinfo';

// Configures the library for the web before its first use here.
import '../../context/connection';

/**
 * Whether the device reports no connection. Before its first report the state is unknown and counts as
 * connected, so nothing flashes at start.
 */
export function useIsOffline(): boolean {
  return useNetInfo().isConnected === false;
}
