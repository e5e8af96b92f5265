import { useEffect, useState } from "react";
import { afterNextFrame } from "@/framework/after-next-frame";

/** False while the component's first frame is being drawn, true from the frame after. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
