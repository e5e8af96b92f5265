import { mdiArrowBottomLeft, mdiReceiptTextOutline, mdiUndo, mdiWalletOutline } from "@mdi/js";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { money } from "@/testing/money";
import { ActivityItem } from "../models/resident-models";
import { ActivityRow } from "./activity-row";

function anActivity(overrides: Partial<ConstructorParameters<typeof ActivityItem>[0]> = {}): ActivityItem {
  return new ActivityItem({
    type: "payment",
    title: "EcoCash payment",
    amount: 45,
    currency: "USD",
    accountNumber: "HRE-100234",
    receiptId: undefined,
    occurredAtTime: new Date(2025, 2, 3, 14, 5).getTime(),
    ...overrides,
  });
}

describe("ActivityRow", () => {
  it.each([
    { type: "payment", icon: mdiArrowBottomLeft, colour: "success", said: "USD 45.00, credit" },
    { type: "charge", icon: mdiReceiptTextOutline, colour: "info", said: "USD 45.00, debit" },
    { type: "reversal", icon: mdiUndo, colour: "danger", said: "USD 45.00, debit" },
    { type: "Payment", icon: mdiWalletOutline, colour: "muted", said: "USD 45.00" },
    { type: "refund", icon: mdiWalletOutline, colour: "muted", said: "USD 45.00" },
    { type: "constructor", icon: mdiWalletOutline, colour: "muted", said: "USD 45.00" },
  ])(
    "type $type: its icon and $colour colour, the Verified badge, and its amount said as $said",
    ({ type, icon, colour, said }) => {
      const { container } = render(<ActivityRow item={anActivity({ type })} onTap={() => {}} />);
      const row = container.firstElementChild;
      expect(row?.classList.contains(`activity-row--${colour}`)).toBe(true);
      expect(row?.querySelector(".activity-row__tile path")?.getAttribute("d")).toBe(icon);
      expect(screen.getByText("Verified")).toBeTruthy();
      expect(screen.getByText("USD 45.00")).toBeTruthy();
      // The row's name, as a screen reader announces the button.
      expect(screen.getByRole("button").textContent).toContain(money(`${said}Verified`));
    },
  );

  it.each([
    {
      accountNumber: "HRE-100234",
      occurredAt: new Date(2025, 2, 3, 14, 5),
      detail: "HRE-100234 · 3 Mar · 14:05",
    },
    { accountNumber: "HRE-100234", occurredAt: undefined, detail: "HRE-100234" },
    { accountNumber: undefined, occurredAt: new Date(2025, 11, 24, 9, 0), detail: "24 Dec · 09:00" },
    { accountNumber: undefined, occurredAt: undefined, detail: "" },
  ])("detail line '$detail'", ({ accountNumber, occurredAt, detail }) => {
    const occurredAtTime = occurredAt?.getTime();
    const { container } = render(<ActivityRow item={anActivity({ accountNumber, occurredAtTime })} />);
    expect(container.querySelector(".activity-row__detail")?.textContent).toBe(detail);
  });

  it("is one button when tappable, and no button otherwise", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ActivityRow item={anActivity()} onTap={onTap} />);
    const row = screen.getByRole("button");
    expect(within(row).getByText("EcoCash payment")).toBeTruthy();
    await userEvent.click(within(row).getByText("Verified"));
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(<ActivityRow item={anActivity()} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
