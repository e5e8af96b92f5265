// The in-page watch of a start: when the figure a resident waits for reached the screen and then
// stayed as it was for a second. The same script runs in every page timed, from its first script.
// Sent as text: tsx would wrap inner function names in a helper the page does not have.

/** When the figure was painted, in ms since the navigation began, and how that was known. */
export interface FigurePaint {
  paintedAt: number;
  /** "element timing": the browser's own paint time; "next frame": the frame after the change began. */
  via: "element timing" | "next frame";
}

/** How long the figure must stay as it is, text, place and size, for its paint to count. */
export const STILL_MS = 1000;

/**
 * Arms `window.__figure`, a promise of the `FigurePaint` of the element `selector` names. A new element
 * is marked for Element Timing before its first paint, and its paint time is the browser's. A change
 * after that (its text, its box, an animation on it) is timed from the frame after the one that
 * drew it, as the browser then reports no new paint; any change starts the second of stillness again.
 */
export const watchFigure = (selector: string) => `(() => {
  let resolveFigure;
  window.__figure = new Promise((resolve) => { resolveFigure = resolve; });
  const painted = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) painted.set(entry.identifier, entry.renderTime || entry.loadTime);
  }).observe({ type: "element", buffered: true });
  let marks = 0;
  let shown = null;
  const signature = (element) => {
    const box = element.getBoundingClientRect();
    const moving = element.getAnimations({ subtree: true }).some((a) => a.playState === "running");
    return [element.textContent, box.x, box.y, box.width, box.height, moving && performance.now()].join("|");
  };
  const settled = () => {
    const timed = shown.mark !== null && painted.has(shown.mark);
    // Without an entry a second after its frame, the browser is not going to report this paint.
    const given = timed || shown.mark === null || performance.now() - shown.frameAt >= ${STILL_MS};
    const at = timed ? painted.get(shown.mark) : shown.frameAt;
    if (!given || at === undefined || performance.now() - at < ${STILL_MS}) return undefined;
    return { paintedAt: at, via: timed ? "element timing" : "next frame" };
  };
  const frame = (time) => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (element && element === shown.element) {
      const now = signature(element);
      if (shown.signature === null) Object.assign(shown, { signature: now, changedIn: time });
      else if (now !== shown.signature)
        Object.assign(shown, { signature: now, changedIn: time, mark: null, frameAt: undefined });
      else if (shown.frameAt === undefined && time > shown.changedIn) shown.frameAt = time;
      const figure = settled();
      if (figure) return resolveFigure(figure);
    }
    requestAnimationFrame(frame);
  };
  // Marked as it enters the document, in the same task, before any paint of it.
  const mark = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element || element === shown?.element) return;
    marks += 1;
    const id = "bench-figure-" + marks;
    element.setAttribute("elementtiming", id);
    const first = shown === null;
    shown = { element, mark: id, signature: null, changedIn: Infinity, frameAt: undefined };
    if (first) requestAnimationFrame(frame);
  };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
