import { useCallback, useEffect, useRef } from "react";
import { afterNextFrame } from "./after-next-frame";

/**
 * Puts a tap's costly answer after the tap's own frame, so the tap is on screen at once however much
 * the answer redraws. `later(fn)` answers false, and drops `fn`, while an earlier one still waits: a
 * second tap in that frame would repeat it. Leaving the screen cancels what waits.
 */
export function useAfterFrame(): (fn: () => void) => boolean {
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = undefined;
    },
    [],
  );
  return useCallback((fn: () => void) => {
    if (cancel.current) return false;
    cancel.current = afterNextFrame(() => {
      cancel.current = undefined;
      fn();
    });
    return true;
  }, []);
}
