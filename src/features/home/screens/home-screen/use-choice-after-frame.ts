import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { afterNextFrame } from "@/framework/after-next-frame";

/**
 * A choice whose effect is costly: the tapped option shows as chosen in the tap's own frame, and
 * `apply` runs once that frame is on screen, so the tap answers at once however much `apply`
 * rebuilds. Taps while a choice waits are ignored; leaving the screen drops it.
 */
export function useChoiceAfterFrame(apply: (index: number) => void): {
  pending: number | undefined;
  choose: (index: number) => void;
} {
  const [pending, setPending] = useState<number | undefined>(undefined);
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancel.current?.(), []);

  const choose = (index: number) => {
    if (cancel.current) return;
    setPending(index);
    cancel.current = afterNextFrame(() => {
      cancel.current = undefined;
      // One commit for the choice and what it closes, as if both came from the tap.
      flushSync(() => {
        setPending(undefined);
        apply(index);
      });
    });
  };
  return { pending, choose };
}
