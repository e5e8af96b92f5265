import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { JsonObject } from "@/shared/models/json";
import { money } from "@/testing/money";
import { renderRoute } from "@/testing/render-screen";
import { anAccountJson, anActivityJson } from "@/testing/resident-fixtures";
import { AccountDetailBinding } from "../account-detail-binding";
import AccountDetailScreen from "./account-detail-screen";

const renderDetail = (...replies: (JsonObject | Error)[]) =>
  renderRoute(
    {
      name: "/accounts/detail",
      screen: AccountDetailScreen,
      binding: AccountDetailBinding,
      args: { accountId: 12 },
    },
    (api) => api.answer("accounts/12", ...replies),
  );

const detail = (overrides: JsonObject = {}) => ({ data: anAccountJson(overrides) });

describe("AccountDetailScreen", () => {
  it("shows the account, its breakdown with defaults, and a timeline whose receipts open", async () => {
    const { top } = renderDetail(
      detail({
        status: "IN_ARREARS",
        currency: "ZWG",
        serviceBreakdown: [{ label: "Water", amount: 30, currency: "USD" }, { amount: 12 }],
        recentActivity: [
          anActivityJson({ title: "Paid", receiptId: "rc-3" }),
          anActivityJson({ title: "Rates", type: "charge" }),
        ],
      }),
    );
    expect(await screen.findByRole("heading", { name: "12 Main Street" })).toBeTruthy();
    expect(screen.getByText("In_arrears")).toBeTruthy();

    const breakdown = screen.getByRole("heading", { name: "Service breakdown" }).parentElement as HTMLElement;
    const rows = within(breakdown)
      .getAllByRole("listitem")
      .map((row) => row.textContent);
    expect(rows).toEqual(["WaterUSD 30.00", "Council chargeZWG 12.00"].map(money));

    expect(screen.queryByRole("button", { name: /Rates/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Paid/ }));
    expect(top()).toEqual({ name: "/receipts/detail", args: { receiptId: "rc-3" } });
  });

  it("leaves out the breakdown and says when there is no activity", async () => {
    renderDetail(detail({ recentActivity: [] }));
    expect(await screen.findByText("No verified account activity is available yet.")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Service breakdown" })).toBeNull();
  });

  it.each([
    ["Pay", "/payments/amount"],
    ["Statement", "/accounts/statement"],
    ["Arrangement", "/arrangements/request"],
    ["Raise dispute", "/disputes/create"],
  ])("%s opens %s with the account shown", async (label, route) => {
    const { top } = renderDetail(detail({ id: 12, number: "ACC-77", balance: 0 }));
    fireEvent.click(await screen.findByRole("button", { name: label }));
    const opened = top();
    expect(opened?.name).toBe(route);
    expect(opened?.args?.account).toMatchObject({ id: 12, number: "ACC-77", balance: 0 });
  });

  it.each([
    [50, true],
    [0, false],
  ])("draws arrears of %s highlighted: %s", async (arrears, highlighted) => {
    renderDetail(detail({ arrears }));
    const amount = await screen.findByText(`USD ${arrears}.00`);
    expect(amount.classList.contains("light-metric--highlighted")).toBe(highlighted);
  });

  it("shows a failure with its message and retries", async () => {
    renderDetail(new AppException({ message: "Account not found.", type: AppErrorType.server }), detail());
    expect(await screen.findByText("Account not found.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "12 Main Street" })).toBeTruthy();
  });

  it("reloads from the list's refresh control, replacing the content until the answer arrives", async () => {
    const { api } = renderDetail(detail(), detail({ number: "ACC-2" }));
    await screen.findByRole("heading", { name: "12 Main Street" });
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(await screen.findByText("ACC-2")).toBeTruthy();
    expect(api.calls).toHaveLength(2);
  });
});
