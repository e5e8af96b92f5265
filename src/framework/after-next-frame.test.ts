import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "./after-next-frame";

describe("afterNextFrame", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", (handle: number) => {
      frames[handle - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const drawFrame = () => {
    for (const callback of frames.splice(0)) callback(0);
  };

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
