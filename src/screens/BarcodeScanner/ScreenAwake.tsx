import { useKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on while it is drawn. Browsers without the wake lock refuse it; the refusal and the
 * release of a lock never taken are swallowed, so nothing throws there.
 */
export function ScreenAwake() {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  return null;
}
