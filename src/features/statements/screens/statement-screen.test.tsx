import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/shared/models/json";
import { renderRoute } from "@/testing/render-screen";
import { anAccount, anActivityJson } from "@/testing/resident-fixtures";
import { StatementBinding } from "../statement-binding";
import StatementScreen from "./statement-screen";

const renderStatement = (account: JsonObject, ...replies: JsonObject[]) =>
  renderRoute(
    {
      name: "/accounts/statement",
      screen: StatementScreen,
      binding: StatementBinding,
      args: { account: anAccount(account) },
    },
    (api) => api.answer(`accounts/${String(account.id ?? 12)}/statement`, ...replies),
  );

afterEach(() => {
  vi.useRealTimers();
});

describe("StatementScreen", () => {
  it("shows the account, the period and balances in the account's currency by default", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 6, 1, 10, 0));
    renderStatement({ number: "ACC-5", currency: "ZWG" }, { data: { closingBalance: "1200.5" } });

    expect(await screen.findByRole("heading", { name: "ACC-5" })).toBeTruthy();
    expect(screen.getByText("12 Main Street")).toBeTruthy();
    expect(screen.getByRole("button", { name: /Statement period/ }).textContent).toBe(
      "3 Jan 2024 – 1 Jul 2024",
    );
    const opening = screen.getByText("Opening balance").parentElement as HTMLElement;
    const closing = screen.getByText("Closing balance").parentElement as HTMLElement;
    expect(within(opening).getByText("ZWG 0.00")).toBeTruthy();
    expect(within(closing).getByText("ZWG 1,200.50")).toBeTruthy();
    expect(screen.getByText("No account movement occurred during this period.")).toBeTruthy();
  });

  it("lists transactions in the statement's currency without making them tappable", async () => {
    renderStatement(
      { property: null },
      {
        data: {
          currency: "USD",
          openingBalance: 10,
          transactions: [
            anActivityJson({ title: "Paid", receiptId: "rc-1" }),
            anActivityJson({ title: "Rates" }),
          ],
        },
      },
    );
    expect(await screen.findByText("Paid")).toBeTruthy();
    expect(screen.getByText("Rates")).toBeTruthy();
    expect(screen.getByText("USD 10.00")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Paid/ })).toBeNull();
    expect(screen.queryByText("No account movement occurred during this period.")).toBeNull();
  });

  it("reloads for a period picked in the calendar", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 6, 1, 10, 0));
    const { api } = renderStatement({}, { data: {} }, { data: { closingBalance: 5 } });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: /Statement period/ }));
    const grid = await screen.findByRole("grid");
    await user.click(within(grid).getByRole("button", { name: /January 10, 2024/ }));
    await user.click(within(grid).getByRole("button", { name: /January 20, 2024/ }));

    expect(await screen.findByText("USD 5.00")).toBeTruthy();
    expect(api.calls.map((call) => call.query)).toEqual([
      { from: "2024-01-03", to: "2024-07-01" },
      { from: "2024-01-10", to: "2024-01-20" },
    ]);
    expect(screen.getByRole("button", { name: /Statement period/ }).textContent).toBe(
      "10 Jan 2024 – 20 Jan 2024",
    );
  });
});
