import { type RefObject, useEffect, useRef, useState } from "react";

/**
 * Moves focus as a screen reader or keyboard user expects: onto the heading of a page that comes to
 * the top, or back to the control that was last focused on a page uncovered again. Focus the reader
 * has already put inside the page (an autofocused field) stays where it is. The page the app opens on
 * (`pushed` false) keeps the browser's own start.
 */
export function usePageFocus(pageRef: RefObject<HTMLElement | null>, isTop: boolean, pushed: boolean): void {
  const [focusOnArrival] = useState(pushed);
  const wasCovered = useRef(false);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    page.addEventListener("focusin", remember);
    return () => page.removeEventListener("focusin", remember);
  }, [pageRef]);

  useEffect(() => {
    const page = pageRef.current;
    if (!isTop) wasCovered.current = true;
    if (!page || !isTop || !(focusOnArrival || wasCovered.current)) return;
    const returning = lastFocused.current;
    if (returning?.isConnected && page.contains(returning)) {
      returning.focus({ preventScroll: true });
      return;
    }
    // A lazy screen or one still loading draws its heading later: wait for it while the page is on top.
    const focusHeading = (): boolean => {
      if (page.contains(document.activeElement)) return true;
      const heading = [...page.querySelectorAll<HTMLElement>("h1")].find((h1) => !h1.closest("[hidden]"));
      if (!heading) return false;
      if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
      // The page is sliding in: scrolling it into view would fight the slide.
      heading.focus({ preventScroll: true });
      return true;
    };
    if (focusHeading()) return;
    const observer = new MutationObserver(() => {
      if (focusHeading()) observer.disconnect();
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [pageRef, isTop, focusOnArrival]);
}
