import { Linking } from 'react-native';

import { debugLog } from '../../api/debugLog';
import { percentEncode } from '../../api/paths';
import { scalarText, type Scalar } from '../../api/types';

// Besides URI-safe letters and digits, a phone number keeps "+", "*" and its visual separators "(" and ")" as
// they stand; anything else ("#" above all, which would start a fragment and cut the number) is percent-encoded.
const TEL_KEPT = /[+*()]/;

/** The number to dial, or an empty text when the order has none. */
export function phoneNumber(phone: Scalar | null | undefined): string {
  return scalarText(phone).trim();
}

/** The dialer's URL for a number, written as a phone-number URI. */
export function telUrl(number: string): string {
  let encoded = '';
  for (const char of number) {
    encoded += TEL_KEPT.test(char) ? char : percentEncode(char);
  }
  return `tel:${encoded}`;
}

/** Hands a customer's number to the phone's dialer; without a number there is nothing to dial. */
export function dial(phone: Scalar | null | undefined): void {
  const number = phoneNumber(phone);
  if (number === '') {
    return;
  }
  // A device without a dialer (a tablet, the web build) refuses the URL; the courier keeps the card. Neither the
  // number nor the refusal, which may quote the URL, goes to the console.
  Linking.openURL(telUrl(number)).catch(() => debugLog('dialer refused'));
}
