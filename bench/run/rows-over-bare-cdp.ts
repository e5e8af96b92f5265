// "Rows painted after the tap" in a page that nothing watches but the measurement: the bench's own
// Chromium over the bare DevTools protocol, without the test tool's network tracking, which keeps a
// copy of every reply on the page's main thread, work that no phone does.
import { openBarePage } from "./bare-page";
import type { PipedChromium } from "./cdp-pipe";
import type { Resident } from "./first-visit";
import { CPU_SLOWDOWN, slowToSlow4G } from "./phone-profile";
import { TAPPED_AND_PAINTED, WATCH_ROWS_PAINTED } from "./rows-watch";

// Longer than the 50,000 entries' feed takes to arrive on Slow 4G uncompressed.
const ROWS_WAIT_MS = 180_000;

const buttonNamed = (scope: string, name: string) =>
  `[...document.querySelectorAll(${JSON.stringify(`${scope} button`)})].find((b) => b.textContent.trim() === ${JSON.stringify(name)})`;
const FIELD = (autocomplete: string) => `document.querySelector('input[autocomplete="${autocomplete}"]')`;
const HOME_TOTAL = `document.querySelector('section[aria-label="Home"]')?.textContent.includes("Total outstanding")`;

/**
 * Signs the resident in on a fresh page (`onSlow4G`, on Slow 4G from the start), waits for the
 * dashboard, slows the CPU to the phone's as the test tool's walk does, then taps the Activity tab:
 * from its pointerdown to the first paint with rows.
 */
export async function timeRowsOverBareCdp(
  chromium: PipedChromium,
  appUrl: string,
  resident: Resident,
  { onSlow4G = false } = {},
): Promise<number> {
  const page = await openBarePage(chromium.cdp);
  try {
    // From the first request: the app may fetch the feed before the tab is tapped.
    if (onSlow4G) await slowToSlow4G(page.send);
    await page.navigate(appUrl);
    await page.click(FIELD("username"), "National ID field");
    await page.send("Input.insertText", { text: resident.nationalId });
    await page.click(FIELD("current-password"), "password field");
    await page.send("Input.insertText", { text: resident.password });
    await page.click(buttonNamed("form", "Sign in"), '"Sign in" button');
    await page.until(HOME_TOTAL, "total outstanding on Home");
    await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate(WATCH_ROWS_PAINTED);
    // Timed in the page's clock, whose frames may stop: a tap lost on the way fails here instead.
    const noRows = JSON.stringify(`No rows painted within ${ROWS_WAIT_MS} ms of the tap`);
    const painted = page.evaluate<[number, number]>(
      `Promise.race([${TAPPED_AND_PAINTED}, new Promise((_, reject) =>
        setTimeout(() => reject(new Error(${noRows})), ${ROWS_WAIT_MS}))])`,
    );
    // Should the tap fail, its own error is the one to report.
    painted.catch(() => undefined);
    await page.tap(buttonNamed('nav[aria-label="Main"]', "Activity"), "Activity tab");
    const [tappedAt, paintedAt] = await painted;
    const workers = await page.evaluate<number>(
      "navigator.serviceWorker.getRegistrations().then((r) => r.length)",
    );
    if (workers > 0) throw new Error("A service worker was registered in the bare page");
    return paintedAt - tappedAt;
  } finally {
    await page.close();
  }
}
