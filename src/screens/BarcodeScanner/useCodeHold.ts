import { useCallback, useEffect, useRef, useState } from 'react';

export type CodeHold = {
  /** True while a code is held: the camera must keep reporting codes to see it go. */
  isHolding: boolean;
  /** Holds the code the scanner just answered, so the label left in view is not answered again. */
  hold(text: string): void;
  /** Whether a reported code is the held one; each report of it holds it on. */
  isHeld(text: string): boolean;
};

/** A held code is let go once the camera has not reported it for `absenceMs`. */
export function useCodeHold(absenceMs: number): CodeHold {
  const held = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [isHolding, setIsHolding] = useState(false);

  const restartAbsence = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      held.current = undefined;
      setIsHolding(false);
    }, absenceMs);
  }, [absenceMs]);

  const hold = useCallback(
    (text: string) => {
      held.current = text;
      setIsHolding(true);
      restartAbsence();
    },
    [restartAbsence],
  );

  const isHeld = useCallback(
    (text: string) => {
      if (held.current !== text) {
        return false;
      }
      restartAbsence();
      return true;
    },
    [restartAbsence],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  return { isHolding, hold, isHeld };
}
