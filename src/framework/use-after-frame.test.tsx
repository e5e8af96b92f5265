import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { holdFrames } from "@/testing/held-frames";
import { useAfterFrame } from "./use-after-frame";

describe("useAfterFrame", () => {
  const frames = holdFrames();
  const drawFrame = () => {
    frames.drawFrame();
    vi.runAllTimers();
  };

  it("runs the answer once the frame is drawn, and drops a second tap made before then", () => {
    const { result } = renderHook(() => useAfterFrame());
    const first = vi.fn();
    const second = vi.fn();
    expect(result.current(first)).toBe(true);
    expect(result.current(second)).toBe(false);
    vi.runAllTimers();
    expect(first).not.toHaveBeenCalled();

    drawFrame();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it("takes the next tap once the last answer has run", () => {
    const { result } = renderHook(() => useAfterFrame());
    const answers = [vi.fn(), vi.fn()];
    for (const answer of answers) {
      expect(result.current(answer)).toBe(true);
      drawFrame();
    }
    expect(answers.map((answer) => answer.mock.calls.length)).toEqual([1, 1]);
  });

  it("cancels what waits when the screen goes", () => {
    const { result, unmount } = renderHook(() => useAfterFrame());
    const answer = vi.fn();
    result.current(answer);
    unmount();
    drawFrame();
    expect(answer).not.toHaveBeenCalled();
  });
});
