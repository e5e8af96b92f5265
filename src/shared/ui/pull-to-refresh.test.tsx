import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull-to-refresh";

interface Step {
  type: "down" | "move" | "up" | "cancel";
  y: number;
}

const pointer = { pointerId: 7, isPrimary: true };

function drag(target: Element, steps: Step[], options: { pointerType?: string; button?: number } = {}) {
  const init = { ...pointer, pointerType: options.pointerType ?? "touch", button: options.button ?? 0 };
  for (const { type, y } of steps) {
    const fire = {
      down: fireEvent.pointerDown,
      move: fireEvent.pointerMove,
      up: fireEvent.pointerUp,
      cancel: fireEvent.pointerCancel,
    }[type];
    act(() => {
      fire(target, { ...init, clientY: y });
    });
  }
}

const pullTo = (distance: number): Step[] => [
  { type: "down", y: 100 },
  { type: "move", y: 100 + distance / 2 },
  { type: "move", y: 100 + distance },
  { type: "up", y: 100 + distance },
];

function renderList(props: { refreshing?: boolean; onRefresh?: () => Promise<void> | void } = {}) {
  const onRefresh = vi.fn(props.onRefresh ?? (() => {}));
  const onRow = vi.fn();
  const view = render(
    <PullToRefresh onRefresh={onRefresh} refreshing={props.refreshing}>
      <button type="button" onClick={onRow}>
        Row
      </button>
    </PullToRefresh>,
  );
  const list = view.container.firstElementChild as HTMLElement;
  return { onRefresh, onRow, list, row: screen.getByRole("button", { name: "Row" }), view };
}

describe("PullToRefresh", () => {
  it.each([
    { gesture: "a touch pulled well down", pointerType: "touch", steps: pullTo(200), refreshes: true },
    { gesture: "a mouse dragged well down", pointerType: "mouse", steps: pullTo(200), refreshes: true },
    { gesture: "a touch pulled a little", pointerType: "touch", steps: pullTo(100), refreshes: false },
    {
      gesture: "a mouse moved within the drag threshold",
      pointerType: "mouse",
      steps: pullTo(6),
      refreshes: false,
    },
    {
      gesture: "a touch the browser took over",
      pointerType: "touch",
      steps: [...pullTo(200).slice(0, 3), { type: "cancel", y: 300 } as Step],
      refreshes: false,
    },
    {
      gesture: "a touch that first moved up",
      pointerType: "touch",
      steps: [
        { type: "down", y: 300 },
        { type: "move", y: 280 },
        { type: "move", y: 500 },
        { type: "up", y: 500 },
      ] as Step[],
      refreshes: false,
    },
  ])("$gesture: refreshes $refreshes", ({ pointerType, steps, refreshes }) => {
    const { onRefresh, list } = renderList();
    drag(list, steps, { pointerType });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it("ignores a pull with the secondary mouse button or while scrolled down", () => {
    const { onRefresh, list } = renderList();
    drag(list, pullTo(200), { pointerType: "mouse", button: 2 });
    list.scrollTop = 40;
    drag(list, pullTo(200), { pointerType: "mouse" });
    drag(list, pullTo(200), { pointerType: "touch" });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("shows progress until the refresh settles, and takes no second pull meanwhile", async () => {
    let finish = () => {};
    const { onRefresh, list } = renderList({
      onRefresh: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    drag(list, pullTo(200));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(list.getAttribute("aria-busy")).toBe("true");
    drag(list, pullTo(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("keeps the click that ends a mouse drag from reaching the row under it", async () => {
    const { onRow, row } = renderList();
    drag(row, pullTo(200), { pointerType: "mouse" });
    fireEvent.click(row);
    expect(onRow).not.toHaveBeenCalled();

    await userEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it("refreshes from the keyboard with the Refresh button, which rests while the owner refreshes", async () => {
    const { onRefresh, view } = renderList();
    const button = screen.getByRole("button", { name: "Refresh" });
    button.focus();
    await userEvent.keyboard("{Enter}");
    expect(onRefresh).toHaveBeenCalledTimes(1);

    view.rerender(
      <PullToRefresh onRefresh={onRefresh} refreshing>
        <p>Row</p>
      </PullToRefresh>,
    );
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await userEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
