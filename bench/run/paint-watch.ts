import type { Page } from "@playwright/test";

/** When a text was first fully in the viewport, and when it was also at rest (ms since navigation). */
export interface TextPaint {
  inView: number;
  atRest: number;
}

const MARKER = "bench:text-paint ";

// Runs in the page from its first script, the same in every page timed. Only the page's own
// observers take part: the test tool's script does not run, nor poll, while the page starts.
// Sent as text: tsx would wrap the inner functions' names in a helper the page does not have.
const watcherSource = (text: string) => `(() => {
  const wanted = ${JSON.stringify(text)};
  const elementWith = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data.includes(wanted) ? node.parentElement : null;
    if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent.includes(wanted)) return null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) if (t.data.includes(wanted)) return t.parentElement;
    return null;
  };
  // Endless ones (a spinner, a shimmer) never end, and do not carry the text anywhere.
  const moving = (element) =>
    document
      .getAnimations()
      .filter((a) => a.playState !== "finished" && a.effect?.target?.contains(element))
      .filter((a) => a.effect.getComputedTiming().endTime !== Infinity);
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const report = (inView, atRest) => console.log(${JSON.stringify(MARKER)} + JSON.stringify({ inView, atRest }));
  let watched = null;
  const visibility = new IntersectionObserver(async (entries) => {
    const entry = entries.find((e) => e.target === watched && e.intersectionRatio >= 1);
    if (!entry) return;
    const element = watched;
    visibility.disconnect();
    additions.disconnect();
    const animations = moving(element);
    if (animations.length === 0) return report(entry.time, entry.time);
    await Promise.all(animations.map((a) => a.finished.catch(() => undefined)));
    report(entry.time, await nextFrame());
  }, { threshold: 1 });
  const watch = (element) => {
    if (watched) visibility.unobserve(watched);
    watched = element;
    visibility.observe(element);
  };
  // A screen may replace the element before it is ever in view; the replacement is watched instead.
  const additions = new MutationObserver((records) => {
    if (watched?.isConnected) return;
    for (const record of records) {
      const nodes = record.type === "characterData" ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        const element = elementWith(node);
        if (element?.isConnected) return watch(element);
      }
    }
    const replacement = watched && elementWith(document.body);
    if (replacement) watch(replacement);
  });
  additions.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** Starts watching for `text` in every page `page` loads next; resolves once the page reports it. */
export async function watchTextPaint(page: Page, text: string): Promise<() => Promise<TextPaint>> {
  await page.addInitScript(watcherSource(text));
  const reported = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(MARKER),
    timeout: 120_000,
  });
  return async () => JSON.parse((await reported).text().slice(MARKER.length)) as TextPaint;
}
