import { useEffect, useState } from "react";
import { afterNextFrame } from "./after-next-frame";

/**
 * False until the first frame has been drawn, when `wait` is set at mount; true from the start
 * otherwise. What a component draws only once it is true comes in the frame after the tap that
 * mounted it. Once `abandoned` turns true before then, it stays false: a page that left before
 * its first frame is never drawn, as its entry's scope has gone with it.
 */
export function useAfterFirstFrame(wait = true, abandoned = false): boolean {
  const [done, setDone] = useState(!wait);
  useEffect(() => {
    if (!done && !abandoned) return afterNextFrame(() => setDone(true));
  }, [done, abandoned]);
  return done;
}
