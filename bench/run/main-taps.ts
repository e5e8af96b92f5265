import { type Browser, devices } from "@playwright/test";
import { type Figure, median } from "./figures";
import { type Resident, signIn } from "./first-visit";
import { CPU_SLOWDOWN } from "./phone-profile";
import { EVENT_TIMING, MAIN_TAPS, walkMainTaps } from "./tap-walk";

/** The longest a main tap may take to its next paint. */
const TAP_BUDGET_MS = 50;

/** `walks` walks through the main taps, each in a fresh Pixel 7 context, CPU slowed once the dashboard shows. */
export async function timeMainTaps(
  browser: Browser,
  appUrl: string,
  resident: Resident,
  walks: number,
): Promise<Record<string, number>[]> {
  await fetch(new URL("/__sim/reset", appUrl), { method: "POST" });
  const results: Record<string, number>[] = [];
  for (let walk = 0; walk < walks; walk += 1) {
    const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      await page.addInitScript(EVENT_TIMING);
      await page.goto(appUrl);
      await signIn(page, resident);
      await page.getByRole("region", { name: "Home" }).getByText("Total outstanding").waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      results.push(await walkMainTaps(page));
    } finally {
      await context.close();
    }
  }
  return results;
}

/** Each tap's median over the walks, against its budget, every walk's figure beside it. */
export function mainTapFigures(walks: readonly Record<string, number>[]): Figure[] {
  return MAIN_TAPS.map(({ name }) => {
    const times = walks.map((walk) => walk[name] ?? Number.NaN);
    return {
      label: `INP, ${name}`,
      value: median(times),
      unit: "ms",
      budget: TAP_BUDGET_MS,
      detail: times.map(Math.round).join(", "),
    };
  });
}
