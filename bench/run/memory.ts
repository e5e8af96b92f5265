import type { Browser, CDPSession, Page } from "@playwright/test";
import type { Figure } from "./figures";
import { type Resident, signIn } from "./first-visit";
import { PHONE_VIEWPORT } from "./phone-profile";

const ROUNDS = 15;
const WALLET = "0771111111";

interface Counts {
  heapBytes: number;
  nodes: number;
  listeners: number;
}

export interface MemoryTimes {
  rounds: number;
  afterFirst: Counts;
  afterLast: Counts;
}

/** What stays alive once garbage is collected: the JS heap, DOM nodes (detached ones too) and listeners. */
async function counts(cdp: CDPSession): Promise<Counts> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  return { heapBytes: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** A one-dollar payment up to its status screen, closed again; then every tab once. */
async function round(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Make a payment" }).click();
  await page.getByText("Custom amount").click();
  await page.getByLabel("Payment amount").fill("1.00");
  await page.getByRole("button", { name: "Review payment" }).click();
  // The rounds' payments stay waiting for the provider, so from the second on the review asks.
  const second = page.getByRole("checkbox", { name: "Make a second payment" });
  await page.getByRole("button", { name: "Choose payment method" }).waitFor();
  if (await second.isVisible()) await second.check();
  await page.getByRole("button", { name: "Choose payment method" }).click();
  await page.getByRole("radio", { name: /^EcoCash/ }).check();
  await page.getByLabel("Mobile wallet number").fill(WALLET);
  await page.getByRole("button", { name: "Continue securely" }).click();
  await page.getByRole("heading", { name: "Payment status" }).waitFor();
  await page.getByRole("button", { name: "Close" }).click();
  const bar = page.getByRole("navigation", { name: "Main" });
  for (const tab of ["Accounts", "Activity", "Profile", "Home"]) {
    await bar.getByRole("button", { name: tab }).click();
    await page.getByRole("region", { name: tab, exact: true }).waitFor();
  }
  await page.getByRole("region", { name: "Home" }).getByText("Total outstanding").waitFor();
}

/** The demo resident pays and walks the tabs again and again; what is alive after the first and the last round. */
export async function timeMemory(browser: Browser, appUrl: string, resident: Resident): Promise<MemoryTimes> {
  await fetch(new URL("/__sim/reset", appUrl), { method: "POST" });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await signIn(page, resident);
    await page.getByRole("region", { name: "Home" }).getByText("Total outstanding").waitFor();
    await round(page);
    const afterFirst = await counts(cdp);
    for (let done = 1; done < ROUNDS; done += 1) await round(page);
    return { rounds: ROUNDS, afterFirst, afterLast: await counts(cdp) };
  } finally {
    await context.close();
  }
}

export function memoryFigures({ rounds, afterFirst, afterLast }: MemoryTimes): Figure[] {
  const rest = `from round 1 to round ${rounds}`;
  return [
    {
      label: "Memory: JS heap growth",
      value: (afterLast.heapBytes - afterFirst.heapBytes) / 1024,
      unit: "KiB",
      // Most of a healthy page's growth is code the engine compiles as the same flows run again.
      budget: 2048,
      detail: `${rest}; ${(afterLast.heapBytes / 1048576).toFixed(1)} MB after the last`,
    },
    {
      label: "Memory: DOM nodes growth",
      value: afterLast.nodes - afterFirst.nodes,
      unit: "count",
      budget: 50,
      detail: `${rest}; ${afterLast.nodes} after the last`,
    },
    {
      label: "Memory: event listeners growth",
      value: afterLast.listeners - afterFirst.listeners,
      unit: "count",
      budget: 10,
      detail: `${rest}; ${afterLast.listeners} after the last`,
    },
  ];
}
