/** Diagnostics for developers; they go to the debug console and nowhere else. */
export function debugLog(...parts: unknown[]): void {
  console.log('[delivery]', ...parts);
}
