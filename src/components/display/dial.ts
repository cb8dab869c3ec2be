import { Linking } from 'react-native';

import { debugLog } from '../../api/debugLog';
import { scalarText, type Scalar } from '../../api/types';

/** The number to dial, or an empty text when the order has none. */
export function phoneNumber(phone: Scalar | null | undefined): string {
  return scalarText(phone).trim();
}

/** Hands a customer's number to the phone's dialer; without a number there is nothing to dial. */
export function dial(phone: Scalar | null | undefined): void {
  const number = phoneNumber(phone);
  if (number === '') {
    return;
  }
  // A device without a dialer (a tablet, the web build) refuses the URL; the courier keeps the card.
  Linking.openURL(`tel:${number}`).catch((error: unknown) => debugLog('dialer refused', number, error));
}
