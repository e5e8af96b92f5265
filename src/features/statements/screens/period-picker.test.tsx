import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PeriodPicker } from "./period-picker";

function renderPicker(from: Date, to: Date) {
  const onChange = vi.fn();
  render(
    <PeriodPicker
      from={from}
      to={to}
      earliest={new Date(2023, 5, 25)}
      latest={new Date(2024, 5, 25)}
      onChange={onChange}
    />,
  );
  return { onChange, user: userEvent.setup() };
}

const day = (grid: HTMLElement, label: RegExp) => within(grid).getByRole("button", { name: label });
const isOffered = (cell: HTMLElement) => cell.getAttribute("aria-disabled") !== "true";

describe("PeriodPicker", () => {
  it.each([
    ["today", new Date(2024, 5, 10), /June 25, 2024/, /June 26, 2024/],
    ["366 days back", new Date(2023, 5, 26), /June 25, 2023/, /June 24, 2023/],
  ])("offers days up to %s and none beyond", async (_, from, lastOffered, firstRefused) => {
    const { user } = renderPicker(from, new Date(2024, 5, 20));
    await user.click(screen.getByRole("button", { name: /Statement period/ }));
    const grid = await screen.findByRole("grid");
    expect(isOffered(day(grid, lastOffered))).toBe(true);
    expect(isOffered(day(grid, firstRefused))).toBe(false);
  });

  it("reports a confirmed range as its first and last day", async () => {
    const { user, onChange } = renderPicker(new Date(2024, 5, 1, 9, 30), new Date(2024, 5, 20, 9, 30));
    await user.click(screen.getByRole("button", { name: /Statement period/ }));
    const grid = await screen.findByRole("grid");
    await user.click(day(grid, /June 3, 2024/));
    await user.click(day(grid, /June 14, 2024/));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(new Date(2024, 5, 3), new Date(2024, 5, 14));
  });

  it("changes nothing when dismissed halfway", async () => {
    const { user, onChange } = renderPicker(new Date(2024, 5, 1), new Date(2024, 5, 20));
    await user.click(screen.getByRole("button", { name: /Statement period/ }));
    await user.click(day(await screen.findByRole("grid"), /June 3, 2024/));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("grid")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
