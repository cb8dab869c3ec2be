import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether a value is still the latest one the screen was drawn with, for a reply that arrives after the value
 * may have changed (a route shown again with another parameter).
 */
export function useIsLatest<T>(value: T): (candidate: T) => boolean {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  return useCallback((candidate: T) => Object.is(latest.current, candidate), []);
}
