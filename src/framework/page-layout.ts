import type { RouteEntry } from "./app-navigator";

/**
 * The shown page, a page kept beneath it, or a page that left the stack and is still sliding away:
 * "popped" ones slide off over the uncovered page, "covered" ones slide under the page that replaced them.
 */
export type PagePosition = "top" | "below" | "popped" | "covered";

export interface Page {
  readonly entry: RouteEntry;
  readonly position: PagePosition;
}

export function isLeaving(page: Page): boolean {
  return page.position === "popped" || page.position === "covered";
}

/**
 * Lays the new stack over the pages shown so far. Entry ids grow with every navigation, so ordering
 * by id stacks every page correctly and never moves a mounted page in the document.
 */
export function layoutPages(shown: readonly Page[], stack: readonly RouteEntry[]): Page[] {
  const top = stack.at(-1);
  const inStack = new Set(stack.map((entry) => entry.id));
  const pages: Page[] = [];
  for (const page of shown) {
    if (inStack.has(page.entry.id)) continue;
    if (isLeaving(page)) pages.push(page);
    else pages.push({ entry: page.entry, position: top && page.entry.id > top.id ? "popped" : "covered" });
  }
  for (const entry of stack) pages.push({ entry, position: entry === top ? "top" : "below" });
  return pages.sort((a, b) => a.entry.id - b.entry.id);
}
