import type { Page } from "@playwright/test";

/**
 * What a reader would miss on the shown screen: text cut by a box that hides its overflow, a page
 * that scrolls sideways, and controls of the bottom bar drawn over one another. Empty when all is well.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const tolerance = 1;
    const shown = (element: Element) =>
      !element.closest("[inert], [hidden], [aria-hidden='true']") && element.getClientRects().length > 0;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")} "${(element.textContent ?? "").trim().slice(0, 60)}"`;

    for (const element of document.querySelectorAll("body *")) {
      if (!shown(element)) continue;
      const style = getComputedStyle(element);
      const { clientWidth, clientHeight, scrollWidth, scrollHeight } = element;
      // One-pixel boxes are text kept for screen readers alone.
      if (clientWidth <= 1 || clientHeight <= 1) continue;
      const hides = (overflow: string) => overflow === "hidden" || overflow === "clip";
      const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
      const hasText = (element.textContent ?? "").trim() !== "";
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      // Text wider than its own box runs over whatever sits beside it.
      if (ownText && style.overflowX === "visible" && scrollWidth > clientWidth + tolerance) {
        faults.push(`runs out of its box: ${describe(element)} (${scrollWidth} in ${clientWidth} px)`);
      }
      if (hasText && hides(style.overflowX) && scrollWidth > clientWidth + tolerance) {
        faults.push(`cut at the side: ${describe(element)} (${scrollWidth} in ${clientWidth} px)`);
      }
      // A preview clamped to a few lines ends in an ellipsis on purpose.
      const clamped = style.webkitLineClamp !== "none";
      if (hasText && hides(style.overflowY) && !clamped && scrollHeight > clientHeight + tolerance) {
        faults.push(`cut at the foot: ${describe(element)} (${scrollHeight} in ${clientHeight} px)`);
      }
      // A single row of chips may scroll sideways on purpose; anything else that scrolls must not.
      const chipRow =
        style.display.endsWith("flex") && style.flexDirection === "row" && style.flexWrap === "nowrap";
      if (scrolls(style.overflowX) && !chipRow && scrollWidth > clientWidth + tolerance) {
        faults.push(`scrolls sideways: ${describe(element)} (${scrollWidth} in ${clientWidth} px)`);
      }
    }
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + tolerance) {
      faults.push(`the page scrolls sideways (${root.scrollWidth} in ${root.clientWidth} px)`);
    }

    const bar = document.querySelector("nav[aria-label='Main']");
    if (bar && shown(bar)) {
      const parts = [...bar.querySelectorAll("button > span:last-child, button[aria-label]")]
        .filter(shown)
        .map((element) => ({ element, box: element.getBoundingClientRect() }));
      parts.forEach((a, index) => {
        if (a.box.left < -tolerance || a.box.right > root.clientWidth + tolerance) {
          faults.push(`off the screen: ${describe(a.element)}`);
        }
        for (const b of parts.slice(index + 1)) {
          const apart =
            a.box.right <= b.box.left + tolerance ||
            b.box.right <= a.box.left + tolerance ||
            a.box.bottom <= b.box.top + tolerance ||
            b.box.bottom <= a.box.top + tolerance;
          if (!apart) faults.push(`drawn over each other: ${describe(a.element)} and ${describe(b.element)}`);
        }
      });
    }
    return faults;
  });
}
