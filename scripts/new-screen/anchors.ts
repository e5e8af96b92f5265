/** The line in each shared file above which a new screen's entry goes; a test keeps them in place. */
export const ROUTE_ANCHOR = "// npm run new:screen adds a route above this line.";

/** `text` with `lines` put above the only line that holds `anchor`, at that line's indent. */
export function insertAboveAnchor(
  text: string,
  anchor: string,
  lines: readonly string[],
  file: string,
): string {
  const rows = text.split("\n");
  const at = rows.findIndex((row) => row.includes(anchor));
  if (at < 0 || rows.findIndex((row, index) => index > at && row.includes(anchor)) >= 0) {
    throw new Error(`${file} should hold "${anchor}" once`);
  }
  const indent = (rows[at] as string).match(/^\s*/)?.[0] ?? "";
  rows.splice(at, 0, ...lines.map((line) => indent + line));
  return rows.join("\n");
}

/** The table test's count of routes, one up. */
export function countOneMoreRoute(text: string, file: string): string {
  const count = /(new Set\(names\)\.size\)\.toBe\()(\d+)\)/;
  if (!count.test(text)) throw new Error(`${file} no longer counts the routes as new:screen expects`);
  return text.replace(count, (_, lead: string, routes: string) => `${lead}${Number(routes) + 1})`);
}

/** The shared files new:screen edits, with the anchors each must hold once. */
export const ANCHORED_FILES: Readonly<Record<string, readonly string[]>> = {
  "src/app/route-args.ts": [ROUTE_ANCHOR],
  "src/app/app-routes.ts": [ROUTE_ANCHOR],
  "src/app/route-args.test.tsx": [ROUTE_ANCHOR],
};
