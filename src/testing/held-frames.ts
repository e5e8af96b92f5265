import { afterEach, beforeEach, vi } from "vitest";

/**
 * For the tests of the calling `describe`: timers are faked and each animation frame waits for
 * `drawFrame()`, so a test says when a frame is drawn and, with the timers, when the task after it runs.
 */
export function holdFrames(): { drawFrame(): void } {
  let frames: FrameRequestCallback[] = [];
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
  return {
    drawFrame: () => {
      for (const callback of frames.splice(0)) callback(0);
    },
  };
}
