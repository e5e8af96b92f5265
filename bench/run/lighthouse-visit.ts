// A first visit as Lighthouse itself measures it: its default mobile settings (a mid-range phone,
// simulated Slow 4G and CPU x4), each run in a Chromium of its own with nothing kept from the last.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { BROWSER_ARGS, CHROMIUM_PATH } from "./chromium";

export interface LighthouseVisit {
  fcp: number;
  lcp: number;
  score: number;
  /** Lighthouse's measure of the host's speed, taken as the run starts; a mid-range phone is about 1,000. */
  benchmarkIndex: number;
}

/** One run over the sign-in page; performance only. */
export async function lighthouseVisit(url: string): Promise<LighthouseVisit> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: ["--headless", "--no-sandbox", ...BROWSER_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { audits, categories, environment, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    return {
      fcp: numeric("first-contentful-paint"),
      lcp: numeric("largest-contentful-paint"),
      score: categories.performance?.score ?? Number.NaN,
      benchmarkIndex: environment.benchmarkIndex,
    };
  } finally {
    chrome.kill();
  }
}
