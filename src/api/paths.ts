import type { Scalar } from './types';

const UNRESERVED = /[A-Za-z0-9\-._~]/;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * Percent-encodes every UTF-8 byte but ASCII letters, digits and "-._~".
 * Written out by hand because encodeURIComponent keeps "!'()*" and throws on lone surrogates.
 */
export function percentEncode(value: Scalar | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  let encoded = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      encoded += char;
      continue;
    }
    const codePoint = char.codePointAt(0) ?? 0;
    // A lone surrogate has no UTF-8 form; it travels as U+FFFD like TextEncoder would send it.
    const safePoint = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
    for (const byte of utf8Bytes(safePoint)) {
      encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return encoded;
}

export const loginPath = 'login';
export const orderAllPath = 'order/all';
export const myOrderPath = 'order/myorder';
export const sortOrderPath = 'order/sortorder';
export const deliveredOrdersPath = 'order/deliveredorders';
export const performancePath = 'profile/performance';
export const dashboardPath = 'profile/dashboard';

export function orderDetailPath(orderNumber: Scalar | null | undefined): string {
  return `${detailEndpoint}/${percentEncode(orderNumber)}`;
}

export function handToOverPath(orderId: Scalar | null | undefined, comment: string): string {
  return `${handToOverEndpoint}/${percentEncode(orderId)}/?desc=${percentEncode(comment)}`;
}

export function getPackagePath(orderNumber: Scalar | null | undefined, boxNumber: Scalar | null | undefined): string {
  return `${getPackageEndpoint}/${percentEncode(orderNumber)}/${percentEncode(boxNumber)}`;
}

const detailEndpoint = 'order/detail';
const handToOverEndpoint = 'order/handtoover';
const getPackageEndpoint = 'order/getpackage';
const endpoints = [loginPath, orderAllPath, myOrderPath, sortOrderPath, deliveredOrdersPath, performancePath, dashboardPath, detailEndpoint, handToOverEndpoint, getPackageEndpoint];

/**
 * The endpoint a URL calls, without the values in its path and query (order numbers, box numbers, a hand-over
 * comment), for a debug line.
 */
export function endpointOf(url: string): string {
  const [address] = url.split('?');
  return endpoints.find((endpoint) => new RegExp(`(^|/)${endpoint}(/|$)`).test(address)) ?? 'another address';
}

const writingGetPrefixes = [`${handToOverEndpoint}/`, `${getPackageEndpoint}/`];

/** Whether a call changes what the server holds: every call but a GET, and the two GETs that pick up and hand over. */
export function changesServerState(path: string, method: string): boolean {
  return method !== 'GET' || writingGetPrefixes.some((prefix) => path.startsWith(prefix));
}

// A "%" and two hexadecimal digits: an escape the retailer wrote itself ("a%20b.jpg"). Any other "%" is a
// percent sign of the name.
const writtenEscape = /(%[0-9A-Fa-f]{2})/;

/** One segment of an image name, its own escapes kept as written and everything else percent-encoded. */
function encodeImageSegment(segment: string): string {
  return segment
    .split(writtenEscape)
    .map((part, index) => (index % 2 === 1 ? part : percentEncode(part)))
    .join('');
}

/** Whether a segment, read as the server decodes it, is empty, "." or "..": "%2e%2e" is "..". */
function isFolderStep(segment: string): boolean {
  const decoded = segment.replace(/%2e/gi, '.');
  return decoded === '' || decoded === '.' || decoded === '..';
}

/**
 * A product picture's place under the image base URL: each "/"-separated segment of the image name
 * percent-encoded (escapes it already holds, an encoded "/" among them, kept as they are), with empty, "." and
 * ".." segments dropped, so a name can reach into a subfolder but never out of the image folder. Empty when
 * nothing is left to load.
 */
export function productImagePath(imageName: unknown): string {
  if (typeof imageName !== 'string') return '';
  return imageName
    .split('/')
    .filter((segment) => !isFolderStep(segment))
    .map(encodeImageSegment)
    .join('/');
}
