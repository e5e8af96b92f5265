import type { Browser } from "@playwright/test";
import { median } from "./figures";

const TARGET_BYTES = 5_000_000;

/** The service's own bootstrap reply for the resident, its activity repeated until the reply is 5 MB. */
export async function largeBootstrapReply(
  apiBaseUrl: string,
  nationalId: string,
  password: string,
): Promise<string> {
  const login = await fetch(`${apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ nationalId, password }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const reply = (await (
    await fetch(`${apiBaseUrl}/bootstrap`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { data: { recentActivity: Record<string, unknown>[] } };
  const recent = reply.data.recentActivity;
  const activity: Record<string, unknown>[] = [];
  let size = JSON.stringify(reply).length;
  // A resident with years of history: the recent entries again and again, each with its own id.
  while (size < TARGET_BYTES) {
    for (const entry of recent) {
      const copy = { ...entry, id: `${String(entry.id)}_${activity.length}` };
      activity.push(copy);
      size += JSON.stringify(copy).length + 1;
    }
  }
  return JSON.stringify({ ...reply, data: { ...reply.data, recentActivity: activity } });
}

export interface BootstrapReading {
  bytes: number;
  /** A reply: strict decoding of the bytes, then the readers; as a multiple of JSON.parse. */
  replyRatio: number;
  /** A returning start: the cache opens and the start reads the document; as a multiple of JSON.parse. */
  cachedRatio: number;
  parseMs: number;
}

/** Runs the app's decoder and readers in Chromium on `replyText`, interleaved with JSON.parse. */
export async function timeBootstrapReading(
  browser: Browser,
  pageUrl: string,
  replyText: string,
  runs: number,
): Promise<BootstrapReading> {
  const page = await browser.newPage();
  try {
    await page.goto(pageUrl);
    await page.waitForFunction(() => "timeReadings" in window);
    const times = (await page.evaluate(
      ([text, count]) =>
        (window as unknown as { timeReadings: (t: string, n: number) => unknown }).timeReadings(text, count),
      [replyText, runs] as const,
    )) as Record<"parseReply" | "reply" | "parseDocument" | "cached", number[]>;
    return {
      bytes: new TextEncoder().encode(replyText).length,
      replyRatio: median(times.reply) / median(times.parseReply),
      cachedRatio: median(times.cached) / median(times.parseDocument),
      parseMs: median(times.parseReply),
    };
  } finally {
    await page.close();
  }
}
