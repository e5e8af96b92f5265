import { useEffect, useState } from "react";
import type { RouteEntry } from "./app-navigator";
import { isLeaving, layoutPages, type Page } from "./page-layout";

/** Matches the slide in navigator-view.css. */
const PAGE_TRANSITION_MS = 220;

interface Shown {
  readonly stack: readonly RouteEntry[];
  readonly pages: readonly Page[];
}

/** The pages to render: the stack, plus the pages that left it while they slide away. */
export function useDisplayedPages(stack: readonly RouteEntry[]): readonly Page[] {
  const [shown, setShown] = useState<Shown>(() => ({ stack, pages: layoutPages([], stack) }));
  let current = shown;
  if (shown.stack !== stack) {
    // Laid out during render, so a page that just left is never unmounted before it slides away.
    current = { stack, pages: layoutPages(shown.pages, stack) };
    setShown(current);
  }
  const { pages } = current;
  useEffect(() => {
    if (!pages.some(isLeaving)) return;
    const timer = setTimeout(() => {
      setShown((latest) => ({ stack: latest.stack, pages: latest.pages.filter((page) => !isLeaving(page)) }));
    }, PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [pages]);
  return pages;
}
