import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeLayout } from "@/testing/fake-layout";
import { VirtualList } from "./virtual-list";

const ROW = 50;
const VIEW = 500;
const entries = Array.from({ length: 5000 }, (_, i) => `Entry ${i + 1}`);

function renderList(items: readonly string[] = entries) {
  const view = render(
    <div style={{ overflowY: "auto" }}>
      <VirtualList
        items={items}
        estimatedRowHeight={ROW}
        renderRow={(entry) => <button type="button">{entry}</button>}
      />
    </div>,
  );
  return view;
}

const drawn = () => screen.getAllByRole("listitem");

describe("VirtualList", () => {
  let restore: () => void;
  beforeEach(() => {
    restore = fakeLayout({ viewportHeight: VIEW, rowHeight: ROW });
  });
  afterEach(() => restore());

  it("draws only the rows in and near view, each telling its place in the whole list", () => {
    renderList();
    const rows = drawn();
    expect(rows.length).toBeGreaterThanOrEqual(VIEW / ROW);
    expect(rows.length).toBeLessThan(60);
    expect(rows[0]).toHaveProperty("textContent", "Entry 1");
    expect(rows.map((row) => row.getAttribute("aria-setsize"))).toEqual(rows.map(() => "5000"));
    expect(rows.map((row) => row.getAttribute("aria-posinset"))).toEqual(rows.map((_, i) => String(i + 1)));
    expect(screen.getByRole("list").style.height).toBe(`${5000 * ROW}px`);
  });

  it("shows a shorter list in place when its items change, without a row of the old list", () => {
    const { rerender } = renderList();
    const evens = entries.filter((_, i) => i % 2 === 1);
    rerender(
      <div style={{ overflowY: "auto" }}>
        <VirtualList items={evens} estimatedRowHeight={ROW} renderRow={(entry) => <span>{entry}</span>} />
      </div>,
    );
    expect(drawn()[0]).toHaveProperty("textContent", "Entry 2");
    expect(drawn()[0]?.getAttribute("aria-setsize")).toBe("2500");
    expect(screen.queryByText("Entry 1")).toBeNull();
  });

  it("draws no rows in a container that has never had a height, such as a tab not shown yet", () => {
    restore();
    restore = fakeLayout({ viewportHeight: 0, rowHeight: ROW });
    renderList();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("holds the scroll length beyond the rows while the last is out of view, and gives the exact one once it is in view", () => {
    const { container } = renderList();
    const scroller = container.firstElementChild as HTMLElement;
    const held = () => screen.getByRole("list").parentElement?.style.minHeight ?? "";
    const length = 5000 * ROW;
    expect(Number.parseFloat(held())).toBeGreaterThan(length);
    expect(Number.parseFloat(held())).toBeLessThan(length + 10_000);
    act(() => {
      scroller.scrollTop = length - VIEW;
      scroller.dispatchEvent(new Event("scroll"));
    });
    expect(screen.getByText("Entry 5000")).toBeTruthy();
    expect(held()).toBe("");
  });

  it("leaves the drawn rows as they are while the view moves a few rows, and still draws what comes into view", () => {
    const { container } = renderList();
    const scroller = container.firstElementChild as HTMLElement;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event("scroll"));
      });
    scrollTo(20 * ROW);
    const before = drawn();
    scrollTo(23 * ROW);
    expect(drawn()).toEqual(before);
    expect(drawn().every((row, i) => row === before[i])).toBe(true);
    scrollTo(400 * ROW);
    const places = drawn().map((row) => Number(row.getAttribute("aria-posinset")));
    expect(places[0]).toBeLessThanOrEqual(401);
    expect(places.at(-1)).toBeGreaterThanOrEqual(400 + VIEW / ROW);
  });

  it("is as tall as its rows with its padding and borders counted once", () => {
    render(
      <div style={{ overflowY: "auto" }}>
        <style>{".padded-list { padding: 8px 16px 24px; border: 1px solid; }"}</style>
        <VirtualList
          className="padded-list"
          items={entries}
          estimatedRowHeight={ROW}
          renderRow={(entry) => <span>{entry}</span>}
        />
      </div>,
    );
    const list = screen.getByRole("list");
    const style = getComputedStyle(list);
    const px = (value: string) => Number.parseFloat(value) || 0;
    const height = px(list.style.height);
    const edges = ["paddingTop", "paddingBottom", "borderTopWidth", "borderBottomWidth"] as const;
    const outerHeight =
      style.boxSizing === "border-box" ? height : edges.reduce((sum, edge) => sum + px(style[edge]), height);
    expect(outerHeight).toBe(1 + 8 + 5000 * ROW + 24 + 1);
  });

  it("holds no length beyond a list drawn whole", () => {
    renderList(entries.slice(0, 5));
    expect(screen.getByRole("list").parentElement?.style.minHeight).toBe("");
  });
});

describe("VirtualList measuring its rows", () => {
  const reported: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
  let originalObserver: typeof ResizeObserver;
  let restore: () => void;
  beforeEach(() => {
    restore = fakeLayout({ viewportHeight: VIEW, rowHeight: ROW });
    originalObserver = window.ResizeObserver;
    window.ResizeObserver = class RecordingResizeObserver {
      private readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: [] };
        reported.push(this.entry);
      }
      observe(target: Element): void {
        this.entry.targets.push(target);
      }
      unobserve(): void {}
      disconnect(): void {}
    } as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    window.ResizeObserver = originalObserver;
    reported.length = 0;
    restore();
  });

  /** Reports every observed row as the browser would after a layout, at the height `heightOf` gives. */
  function reportRows(heightOf: (index: number) => number) {
    for (const { callback, targets } of reported) {
      const rows = targets.filter((target) => target.matches("li[data-index]"));
      if (rows.length === 0) continue;
      const entries = rows.map((row) => {
        const blockSize = heightOf(Number(row.getAttribute("data-index")));
        return { target: row, borderBoxSize: [{ blockSize, inlineSize: 400 }] };
      });
      act(() => callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver));
    }
  }

  it("guesses the rows not drawn yet at the mean height of those measured", () => {
    renderList();
    const measured = drawn().length;
    reportRows((index) => (index % 2 === 0 ? 88 : 72));
    const sum = Array.from({ length: measured }, (_, i): number => (i % 2 === 0 ? 88 : 72)).reduce(
      (a, b) => a + b,
    );
    const mean = Math.round(sum / measured);
    expect(screen.getByRole("list").style.height).toBe(`${sum + (5000 - measured) * mean}px`);
  });

  it("keeps showing the same rows when rows far down the list are measured, with guessed rows above", () => {
    const { container } = renderList();
    const scroller = container.firstElementChild as HTMLElement;
    act(() => {
      scroller.scrollTop = 2000 * ROW;
      scroller.dispatchEvent(new Event("scroll"));
    });
    const firstPlace = () => drawn()[0]?.getAttribute("aria-posinset");
    const before = firstPlace();
    expect(Number(before)).toBeGreaterThan(1000);
    reportRows(() => 80);
    expect(firstPlace()).toBe(before);
  });

  it("keeps a row's last height when it reports none, as the rows of a hidden tab do", () => {
    renderList();
    reportRows(() => 80);
    reportRows(() => 0);
    expect(screen.getByRole("list").style.height).toBe(`${5000 * 80}px`);
  });
});
