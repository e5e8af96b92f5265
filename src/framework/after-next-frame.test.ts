import { describe, expect, it, vi } from "vitest";
import { holdFrames } from "@/testing/held-frames";
import { afterNextFrame } from "./after-next-frame";

describe("afterNextFrame", () => {
  const { drawFrame } = holdFrames();

  it("runs only in the task after the frame, not in the frame itself", () => {
    const fn = vi.fn();
    afterNextFrame(fn);
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledOnce();
  });

  it.each([
    { stage: "before the frame", drawn: false },
    { stage: "between the frame and the task", drawn: true },
  ])("a cancel $stage keeps it from running", ({ drawn }) => {
    const fn = vi.fn();
    const cancel = afterNextFrame(fn);
    if (drawn) drawFrame();
    cancel();
    drawFrame();
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
  });
});
