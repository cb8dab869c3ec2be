/**
 * Diagnostics for developers: the debug console of a development build, and nothing at all in a release build,
 * whose console anyone holding the phone or the browser can read. Callers pass no customer's data (addresses,
 * phone numbers, comments, order numbers in URLs) in any build.
 */
export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  console.log('[delivery]', ...parts);
}
