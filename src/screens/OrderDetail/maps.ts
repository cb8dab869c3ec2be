import { Linking, Platform } from 'react-native';

import { debugLog } from '../../api/debugLog';
import { percentEncode } from '../../api/paths';
import { scalarText, type Scalar } from '../../api/types';

// Each platform's own way to ask its maps app for a search; the web opens a maps page in a new tab.
const searchUrlOf = {
  android: (query: string) => `geo:0,0?q=${query}`,
  ios: (query: string) => `maps:?q=${query}`,
  web: (query: string) => `https://www.google.com/maps/search/?api=1&query=${query}`,
};

export type MapsApp = keyof typeof searchUrlOf;

const deviceMapsApp = Platform.select<MapsApp>({ android: 'android', ios: 'ios', default: 'web' });

/** The address searched for, or an empty text when there is none worth searching. */
export function mapsQuery(address: Scalar | null | undefined): string {
  return scalarText(address).trim();
}

/** The URL that searches for the address in the given maps app; none without an address. */
export function mapsSearchUrl(address: Scalar | null | undefined, app: MapsApp): string | undefined {
  const query = mapsQuery(address);
  return query === '' ? undefined : searchUrlOf[app](percentEncode(query));
}

/** Opens the phone's maps app searching for the address; without an address there is nothing to open. */
export function openInMaps(address: Scalar | null | undefined): void {
  const url = mapsSearchUrl(address, deviceMapsApp);
  if (url === undefined) {
    return;
  }
  // A device without a maps app refuses the URL; the courier keeps the detail. The refusal may quote the URL,
  // and with it the customer's address: it stays off the console.
  Linking.openURL(url).catch(() => debugLog('maps app refused the search'));
}
