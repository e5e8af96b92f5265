import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { aBootstrap, anAccount } from "@/testing/bootstrap-fixtures";
import { renderWithHome } from "../testing/home-harness";
import AppShell from "./app-shell";

// The other tabs belong to their own features; here only the shell's handling of them matters.
vi.mock("@/features/accounts/screens/accounts-screen", () => ({
  AccountsScreen: () => <h1>Accounts tab</h1>,
}));
vi.mock("@/features/activity/screens/activity-screen", () => ({
  ActivityScreen: () => <h1>Activity tab</h1>,
}));
vi.mock("@/features/profile/screens/profile-screen", () => ({ ProfileScreen: () => <h1>Profile tab</h1> }));

function panel(name: string): HTMLElement {
  const section = document.querySelector<HTMLElement>(`section[aria-label="${name}"]`);
  if (!section) throw new Error(`no ${name} tab`);
  return section;
}

describe("AppShell", () => {
  it("keeps the payment button enabled at a zero balance and pays the selected account", async () => {
    const { home, navigator, user } = await renderWithHome(
      <AppShell />,
      aBootstrap({ accounts: [anAccount({ id: 1, balance: 0 }), anAccount({ id: 2, balance: 0 })] }),
    );
    act(() => home.selectAccount(1));
    expect((screen.getByRole("button", { name: "Pay now" }) as HTMLButtonElement).disabled).toBe(true);
    const pay = screen.getByRole("button", { name: "Make a payment" }) as HTMLButtonElement;
    expect(pay.title).toBe("Make a payment");
    expect(pay.disabled).toBe(false);

    await user.click(pay);
    expect(navigator.current?.name).toBe("/payments/amount");
    expect(navigator.current?.args.account).toBe(home.selectedAccount);
  });

  it("disables the payment button while there is no account", async () => {
    await renderWithHome(<AppShell />, aBootstrap({ accounts: [] }));
    expect(screen.getByText("Nothing to show yet")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Make a payment" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("switches tabs from the bar, keeping every opened tab mounted but hidden and inert", async () => {
    const { tabs, user } = await renderWithHome(<AppShell />, aBootstrap());
    const home = panel("Home");
    expect(screen.getByRole("button", { name: "Home" }).getAttribute("aria-current")).toBe("page");
    expect(screen.queryByText("Activity tab")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Activity" }));
    expect(tabs.selectedTab).toBe(2);
    expect(await screen.findByText("Activity tab")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Activity" }).getAttribute("aria-current")).toBe("page");
    expect(screen.getByRole("button", { name: "Home" }).hasAttribute("aria-current")).toBe(false);
    expect(home.hidden && home.inert).toBe(true);
    expect(home.textContent).toContain("Total outstanding");

    await user.click(screen.getByRole("button", { name: "Home" }));
    expect(panel("Home")).toBe(home);
    await waitFor(() => expect(home.hidden || home.inert).toBe(false));
    expect(panel("Activity").hidden && panel("Activity").inert).toBe(true);
  });

  // A tab built for the first time and a kept one laid out again both come after the bar's frame.
  it.each([
    { case: "a tab opened for the first time", from: "Home", to: "Activity", drawnBefore: false },
    { case: "a tab drawn before", from: "Activity", to: "Home", drawnBefore: true },
  ])("moves the bar at once and brings $case in the next frame", async ({ from, to, drawnBefore }) => {
    const frames: FrameRequestCallback[] = [];
    const { user } = await renderWithHome(<AppShell />, aBootstrap());
    if (from !== "Home") {
      await user.click(screen.getByRole("button", { name: from }));
      await waitFor(() => expect(panel(from).hidden).toBe(false));
    }
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    try {
      await user.click(screen.getByRole("button", { name: to }));
      expect(screen.getByRole("button", { name: to }).getAttribute("aria-current")).toBe("page");
      const kept = document.querySelector<HTMLElement>(`section[aria-label="${to}"]`);
      expect(kept !== null).toBe(drawnBefore);
      expect(kept?.hidden ?? true).toBe(true);

      act(() => {
        for (const callback of frames.splice(0)) callback(0);
      });
      await waitFor(() => expect(panel(to).hidden).toBe(false));
      expect(panel(from).hidden).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("shows the offline banner above the tabs", async () => {
    const { connectivity } = await renderWithHome(<AppShell />, aBootstrap());
    act(() => connectivity.update(["none"]));
    expect(screen.getByRole("status").textContent).toBe(
      "Offline · showing the last available council information",
    );
  });
});
