// The in-page watch of "rows painted after the tap", the same whichever way the page is driven.
// Sent as text: tsx would wrap inner function names in a helper the page does not have.

/** Arms two promises: the tap's pointerdown timestamp, and the moment after the first paint with rows. */
export const WATCH_ROWS_PAINTED = `
  window.__tapped = new Promise((resolve) => {
    document.addEventListener("pointerdown", (event) => resolve(event.timeStamp), { capture: true, once: true });
  });
  window.__rowsPainted = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[aria-label="Activity"] .divided-list > li')) return;
      observer.disconnect();
      // After the frame's paint: a task queued from the frame's callback.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  undefined;
`;

/** Resolves, once both have, to [pointerdown, painted] in the page's clock. */
export const TAPPED_AND_PAINTED = "Promise.all([window.__tapped, window.__rowsPainted])";
