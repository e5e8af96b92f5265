import type { Page } from "@playwright/test";

/** One 60 Hz frame: the gap between frames of a page that keeps up. */
export const FRAME_MS = 1000 / 60;
/** A brisk fling on a phone, in CSS px per second. */
export const FLING_PX_PER_S = 3000;

export interface Frames {
  p50: number;
  p95: number;
  max: number;
}

/** A fling, budgeted, and the 180 px-per-frame stress, shown for information. */
export interface ScrollFrames {
  flung: Frames;
  stressed: Frames;
}

const SCROLLER = `document.querySelector('[aria-label="Activity"] .activity-tab__scroll')`;

/** The gaps between animation frames, sorted, at p50 and p95, and the longest. */
function frameStats(gaps: number[]): Frames {
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
  return { p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? NaN };
}

/**
 * A finger's fling: the browser itself scrolls the feed 3,000 px/s (a thumb sweeping two thirds of
 * the screen in a fifth of a second) for two seconds, on its compositor as a real fling is, while
 * the page records its animation frames; the gaps between those from the first scroll to the last.
 * Headless Chromium gives no synthetic touch gesture, so the wheel drives it at that steady speed.
 */
async function flungFrames(page: Page): Promise<Frames> {
  await page.evaluate(`(() => {
    const scroller = ${SCROLLER};
    const frames = [];
    const scrolls = [];
    window.__flung = { frames, scrolls, recording: true };
    scroller.addEventListener("scroll", () => scrolls.push(performance.now()), { passive: true });
    const frame = (time) => {
      frames.push(time);
      if (window.__flung.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const box = await page.locator('[aria-label="Activity"] .activity-tab__scroll').boundingBox();
  if (!box) throw new Error("The feed is not on screen");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -FLING_PX_PER_S * 2,
    speed: FLING_PX_PER_S,
    gestureSourceType: "mouse",
    preventFling: true,
  });
  await cdp.detach();
  await page.waitForTimeout(200);
  const { gaps, scrolled } = (await page.evaluate(`(() => {
    const { frames, scrolls } = window.__flung;
    window.__flung.recording = false;
    const first = scrolls[0] - ${FRAME_MS};
    const last = scrolls.at(-1);
    const during = frames.filter((time) => time >= first && time <= last);
    const next = frames.find((time) => time > last);
    if (next !== undefined) during.push(next);
    return { gaps: during.slice(1).map((time, i) => time - during[i]), scrolled: ${SCROLLER}.scrollTop };
  })()`)) as { gaps: number[]; scrolled: number };
  // A gesture that did not move the feed would leave no gaps to judge.
  if (gaps.length === 0 || scrolled < FLING_PX_PER_S) throw new Error(`The fling scrolled ${scrolled} px`);
  return frameStats(gaps);
}

/** A stress: the page's own script scrolls the feed 180 px every frame (10,800 px/s) for two seconds. */
async function stressedFrames(page: Page): Promise<Frames> {
  const gaps = (await page.evaluate(`
    new Promise((resolve) => {
      const scroller = ${SCROLLER};
      const times = [];
      const frame = (time) => {
        times.push(time);
        scroller.scrollTop += 180;
        if (time - times[0] < 2000) requestAnimationFrame(frame);
        else resolve(times.slice(1).map((t, i) => t - times[i]));
      };
      requestAnimationFrame(frame);
    })
  `)) as number[];
  return frameStats(gaps);
}

/** The feed on the Activity tab flung from the top, then, back at the top, stressed. */
export async function scrolledFrames(page: Page): Promise<ScrollFrames> {
  const flung = await flungFrames(page);
  await page.evaluate(`${SCROLLER}.scrollTop = 0`);
  await page.waitForTimeout(1000);
  return { flung, stressed: await stressedFrames(page) };
}

/**
 * The frames the browser alone needs for such rows: 1,500 copies of the rows drawn, as still markup
 * in the same page and styles, scrolled the same ways. The copies go into a fresh scroll container,
 * so that none of the list's own listeners runs while they scroll.
 */
export async function stillRowFrames(page: Page): Promise<ScrollFrames> {
  await page.evaluate(`(() => {
    const scroller = ${SCROLLER};
    const list = scroller.querySelector(".divided-list");
    const drawn = [...list.children].map((row) => row.innerHTML);
    const copy = document.createElement("ul");
    copy.className = list.className;
    for (let i = 0; i < 1500; i += 1) {
      const row = document.createElement("li");
      row.innerHTML = drawn[i % drawn.length];
      copy.append(row);
    }
    const still = scroller.cloneNode(false);
    still.append(copy);
    scroller.replaceWith(still);
  })()`);
  await page.waitForTimeout(1000);
  return scrolledFrames(page);
}
