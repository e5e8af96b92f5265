import { useEffect, useState } from "react";
import { afterNextFrame } from "./after-next-frame";

/**
 * False until the first frame has been drawn, when `wait` is set at mount; true from the start
 * otherwise. What a component draws only once it is true comes in the frame after the tap that
 * mounted it.
 */
export function useAfterFirstFrame(wait = true): boolean {
  const [done, setDone] = useState(!wait);
  useEffect(() => {
    if (!done) return afterNextFrame(() => setDone(true));
  }, [done]);
  return done;
}
