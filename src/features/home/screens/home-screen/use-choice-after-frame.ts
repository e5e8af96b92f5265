import { useState } from "react";
import { flushSync } from "react-dom";
import { useAfterFrame } from "@/framework/use-after-frame";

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
  const later = useAfterFrame();

  const choose = (index: number) => {
    const waiting = later(() => {
      // One commit for the choice and what it closes, as if both came from the tap.
      flushSync(() => {
        setPending(undefined);
        apply(index);
      });
    });
    if (waiting) setPending(index);
  };
  return { pending, choose };
}
