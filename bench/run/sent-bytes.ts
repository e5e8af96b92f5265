import type { Page, Request } from "@playwright/test";

/** What the page received over the network, bodies as sent (compressed when the server compressed them). */
export interface SentBytes {
  scripts: number;
  all: number;
  encodings: ReadonlySet<string>;
}

/** Counts the response bodies of the page's requests that finish until `until` resolves. */
export async function countSentBytes(page: Page, until: () => Promise<unknown>): Promise<SentBytes> {
  const pending: Promise<{ request: Request; body: number; encoding: string }>[] = [];
  let counting = true;
  const onFinished = (request: Request) => {
    if (!counting) return;
    pending.push(
      Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
        request,
        body: sizes.responseBodySize,
        encoding: response?.headers()["content-encoding"] ?? "identity",
      })),
    );
  };
  page.on("requestfinished", onFinished);
  await until();
  counting = false;
  page.off("requestfinished", onFinished);
  const finished = await Promise.all(pending);
  const scripts = finished.filter(({ request }) => request.resourceType() === "script");
  return {
    scripts: scripts.reduce((sum, { body }) => sum + body, 0),
    all: finished.reduce((sum, { body }) => sum + body, 0),
    encodings: new Set(scripts.map(({ encoding }) => encoding)),
  };
}
