/**
 * happy-dom lays nothing out, so every box measures 0 × 0 and a virtual list would draw no rows.
 * This gives scroll containers a view of `viewportHeight` and list rows a fixed height, and
 * silences ResizeObserver, whose 0 × 0 reports would contradict those sizes.
 */
export function fakeLayout({
  viewportHeight,
  rowHeight,
}: {
  viewportHeight: number;
  rowHeight: number;
}): () => void {
  const proto = HTMLElement.prototype;
  const originalObserver = window.ResizeObserver;
  const originalRect = proto.getBoundingClientRect;
  const scrolls = (element: HTMLElement) => {
    const { overflowY } = getComputedStyle(element);
    return element === document.scrollingElement || overflowY === "auto" || overflowY === "scroll";
  };
  window.ResizeObserver = class SilentResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  Object.defineProperty(proto, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return scrolls(this) ? viewportHeight : 0;
    },
  });
  Object.defineProperty(proto, "offsetHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.matches("li[data-index]") ? rowHeight : 0;
    },
  });
  proto.getBoundingClientRect = function fakeRect(this: HTMLElement) {
    return scrolls(this) ? new DOMRect(0, 0, 400, viewportHeight) : originalRect.call(this);
  };
  return () => {
    window.ResizeObserver = originalObserver;
    proto.getBoundingClientRect = originalRect;
    Reflect.deleteProperty(proto, "clientHeight");
    Reflect.deleteProperty(proto, "offsetHeight");
  };
}
