import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeLayout } from "../../testing/fake-layout";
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
    expect(rows.length).toBeLessThan(40);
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
});
