import { expect, type Page } from "@playwright/test";
import axe from "axe-core";

const BLOCKING_IMPACTS = new Set(["serious", "critical"]);

/** One line per failing element: enough to find it without opening a report. */
function describeViolations(results: axe.AxeResults): string[] {
  return results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ""))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.target.join(" ")} — ${node.failureSummary?.split("\n")[1]?.trim()}`,
      ),
    );
}

/**
 * Runs axe-core over the page as it stands and records its serious and critical findings against
 * `state`; the journey goes on, so one run lists every state that fails.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Evaluated through the debugging protocol, so the page's script policy does not stand in the way.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ["violations"] }));
  expect.soft(describeViolations(results), state).toEqual([]);
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}
