import { mdiCheckCircle, mdiChevronDown, mdiChevronRight } from "@mdi/js";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/shared/models/json";
import { aBootstrap, anAccount, aReporting } from "@/testing/bootstrap-fixtures";
import { money } from "@/testing/money";
import { type HomeStart, renderWithHome } from "../../testing/home-harness";
import { HomeScreen } from "./home-screen";

const renderHome = (document: JsonObject, start?: HomeStart) =>
  renderWithHome(<HomeScreen />, document, start);

const hasIcon = (element: Element, path: string) =>
  [...element.querySelectorAll("path")].some((node) => node.getAttribute("d") === path);

const dialog = () => document.querySelector("dialog");

function header(): HTMLElement {
  const element = document.querySelector("header");
  if (!element) throw new Error("no header");
  return element;
}

/** The text of the header, with line breaks as "|". */
function headerText(): string {
  const clone = header().cloneNode(true) as HTMLElement;
  for (const br of clone.querySelectorAll("br")) br.replaceWith("|");
  return clone.textContent ?? "";
}

/** Two accounts, the first owing `balance`. */
const twoAccountsOwing = (balance: number) =>
  aBootstrap({
    accounts: [
      anAccount({ id: 1, number: "HRE-1", property: { address: "12 Samora Machel Ave" }, balance }),
      anAccount({ id: 2, number: "HRE-2", property: null, balance: 10.5 }),
    ],
  });
const twoAccounts = twoAccountsOwing(120);

describe("HomeScreen account row", () => {
  it("with one account shows no position and opens no selector", async () => {
    const { user } = await renderHome(aBootstrap());
    expect(screen.queryByText(/^\d+ of \d+$/)).toBeNull();
    expect(hasIcon(header(), mdiChevronDown)).toBe(false);
    expect(screen.queryByRole("button", { name: /12 Samora Machel Ave/ })).toBeNull();
    await user.click(screen.getByText("12 Samora Machel Ave"));
    expect(dialog()?.open).toBeFalsy();
  });

  it("with two accounts shows the position and marks the selected one in the selector", async () => {
    const { home, user } = await renderHome(twoAccounts);
    act(() => home.selectAccount(1));
    expect(screen.getByText("2 of 2")).toBeTruthy();
    expect(hasIcon(header(), mdiChevronDown)).toBe(true);
    expect(screen.getByText("Municipal account")).toBeTruthy();

    await user.click(screen.getByRole("button", { name: /HRE-2/ }));
    const sheet = await screen.findByRole("dialog", { name: "Choose an account" });
    expect(
      within(sheet).getByText("Balances and activity will update to the selected property."),
    ).toBeTruthy();
    const rows = within(sheet).getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual([
      money("12 Samora Machel AveHRE-1 · USD 120.00"),
      money("HRE-2HRE-2 · USD 10.50"),
    ]);
    expect(rows.map((row) => hasIcon(row, mdiCheckCircle))).toEqual([false, true]);

    await user.click(rows[0] as HTMLElement);
    await waitFor(() => expect(dialog()?.open).toBe(false));
    expect(home.selectedIndex).toBe(0);
    expect(screen.getByText("1 of 2")).toBeTruthy();
    // The choice rebuilt the header: focus is on the new account switch, not lost with the old one.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: /1 of 2/ }));
  });

  it("checks the tapped row at once, rebuilds the dashboard after that frame, and ignores a second tap meanwhile", async () => {
    const { home, user } = await renderHome(twoAccounts);
    await user.click(screen.getByRole("button", { name: /1 of 2/ }));
    const rows = within(await screen.findByRole("dialog", { name: "Choose an account" })).getAllByRole(
      "button",
    );

    act(() => {
      fireEvent.click(rows[1] as HTMLElement);
      fireEvent.click(rows[0] as HTMLElement);
    });
    expect(rows.map((row) => hasIcon(row, mdiCheckCircle))).toEqual([false, true]);
    expect(home.selectedIndex).toBe(0);
    expect(screen.getByText("1 of 2")).toBeTruthy();

    await waitFor(() => expect(dialog()?.open).toBe(false));
    expect(home.selectedIndex).toBe(1);
    // Another frame on, the ignored tap has still changed nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(home.selectedIndex).toBe(1);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: /2 of 2/ }));
  });
});

describe("HomeScreen currency", () => {
  it.each([
    { stale: false, lines: [money("Account balance: USD 120.00"), "RBZ 2025-03-01: USD 1 = ZWG 27.00"] },
    {
      stale: true,
      lines: [
        money("Account balance: USD 120.00"),
        "RBZ 2025-03-01: USD 1 = ZWG 27.00",
        "Older publication — confirm the rate before paying.",
      ],
    },
  ])("ZWG chosen on a USD account with ZWG figures (stale $stale)", async ({ stale, lines }) => {
    const { user } = await renderHome(
      aBootstrap({ accounts: [anAccount({ reporting: aReporting({ stale }) })] }),
    );
    expect(headerText()).not.toContain("Account balance:");

    await user.selectOptions(screen.getByLabelText("Display currency"), "ZWG");
    expect(screen.getByText("ZWG 3,240.00")).toBeTruthy();
    expect(screen.getByText("ZWG 1,215.00")).toBeTruthy();
    expect(screen.getByText("ZWG 2,025.00").classList.contains("balance-part__amount--highlight")).toBe(true);
    expect(headerText()).toContain(
      `Total outstanding${money("ZWG 3,240.00")}${lines.join("|")}Current charges`,
    );
    expect(screen.queryByText("Approved exchange rate unavailable. Showing account currency.")).toBeNull();
  });

  it.each<{ case: string; values: JsonObject }>([
    { case: "no ZWG figures", values: { USD: { balance: 120 } } },
    { case: "ZWG figures null", values: { USD: { balance: 120 }, ZWG: null } },
  ])("says so when the chosen currency has $case for the account", async ({ values }) => {
    const reporting = aReporting({ values });
    const { user } = await renderHome(aBootstrap({ accounts: [anAccount({ reporting })] }));
    const menu = screen.getByLabelText<HTMLSelectElement>("Display currency");
    await user.selectOptions(menu, "ZWG");

    expect(menu.value).toBe("ZWG");
    expect(screen.getByText("USD 120.00")).toBeTruthy();
    expect(screen.getByText("Approved exchange rate unavailable. Showing account currency.")).toBeTruthy();
    expect(headerText()).not.toContain("Account balance:");
  });
});

describe("HomeScreen actions", () => {
  it("enables paying and highlights arrears from the account's own figures, not the displayed ones", async () => {
    const account = anAccount({ balance: 0, arrears: 0, reporting: aReporting() });
    const { user } = await renderHome(aBootstrap({ accounts: [account] }));
    await user.selectOptions(screen.getByLabelText("Display currency"), "ZWG");
    expect(screen.getByText("ZWG 3,240.00")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Pay now" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("ZWG 2,025.00").classList.contains("balance-part__amount--highlight")).toBe(
      false,
    );
  });

  it.each([
    { electricity: false, balance: 0, enabled: { "Pay now": false } },
    { electricity: false, balance: 120, enabled: { "Pay now": true } },
    { electricity: true, balance: 0, enabled: { "Buy Electricity": true, "Pay municipal account": false } },
    { electricity: true, balance: 5, enabled: { "Buy Electricity": true, "Pay municipal account": true } },
  ])("electricity $electricity, balance $balance: $enabled", async ({ electricity, balance, enabled }) => {
    await renderHome(aBootstrap({ electricityDemoEnabled: electricity, accounts: [anAccount({ balance })] }));
    for (const [label, on] of Object.entries(enabled)) {
      expect((screen.getByRole("button", { name: label }) as HTMLButtonElement).disabled).toBe(!on);
    }
    expect(screen.queryByRole("button", { name: electricity ? "Pay now" : "Buy Electricity" })).toBeNull();
  });

  it.each([["1e309"], ["NaN"], ["-0"]])(
    "reads a balance of %j as USD 0.00 with nothing to pay",
    async (balance) => {
      await renderHome(aBootstrap({ accounts: [anAccount({ balance })] }));
      expect(headerText()).toContain(money("Total outstandingUSD 0.00"));
      expect((screen.getByRole("button", { name: "Pay now" }) as HTMLButtonElement).disabled).toBe(true);
    },
  );

  it("pays the selected account and buys electricity on their routes", async () => {
    const document = aBootstrap({ electricityDemoEnabled: true, accounts: twoAccounts.accounts ?? [] });
    const { home, navigator, user } = await renderHome(document);
    act(() => home.selectAccount(1));
    await user.click(screen.getByRole("button", { name: "Pay municipal account" }));
    expect(navigator.current?.name).toBe("/payments/amount");
    expect(navigator.current?.args.account).toBe(home.selectedAccount);

    await user.click(screen.getByRole("button", { name: "Buy Electricity" }));
    expect(navigator.current?.name).toBe("/electricity");
  });

  it.each([
    { unread: 0, badge: "", name: "Notifications" },
    { unread: 3, badge: "3", name: "Notifications, 3 unread" },
  ])(
    "the notifications button with $unread unread shows badge '$badge' and is named '$name'",
    async ({ unread, badge, name }) => {
      const { navigator, user } = await renderHome(aBootstrap({ unreadNotifications: unread }));
      const bell = screen.getByRole("button", { name });
      expect(bell.textContent).toBe(badge);
      expect(bell.getAttribute("title")).toBe(name);
      await user.click(bell);
      expect(navigator.current?.name).toBe("/notifications");
    },
  );
});

describe("HomeScreen notice", () => {
  it.each([
    { type: "pending_payment", tone: "warning", reference: "pi-7", tappable: true, chevron: true },
    { type: "pending_payment", tone: "warning", reference: undefined, tappable: false, chevron: false },
    { type: "bill_due", tone: "information", reference: "B-1", tappable: false, chevron: true },
  ])(
    "$type with reference $reference: tappable $tappable",
    async ({ type, tone, reference, tappable, chevron }) => {
      const importantAction: JsonObject = {
        type,
        tone,
        title: "Payment pending",
        message: "We are confirming it.",
      };
      if (reference) importantAction.reference = reference;
      const { navigator, user } = await renderHome(aBootstrap({ importantAction }));
      const card = screen.getByText("Payment pending").closest(".important-action") as HTMLElement;

      expect(card.tagName).toBe(tappable ? "BUTTON" : "DIV");
      expect(
        card.classList.contains(tone === "warning" ? "important-action--warning" : "important-action--info"),
      ).toBe(true);
      expect(hasIcon(card, mdiChevronRight)).toBe(chevron);
      if (tappable) {
        await user.click(card);
        expect(navigator.current).toMatchObject({
          name: "/payments/status",
          args: { intentId: reference, resumed: true },
        });
      }
    },
  );
});

describe("HomeScreen lists", () => {
  const activity = Array.from({ length: 8 }, (_, index) => ({
    type: "charge",
    title: `Entry ${index + 1}`,
    amount: 10,
    ...(index === 1 ? { receiptId: "rc-2" } : {}),
  }));

  it("lists the first five of eight entries; a receipt opens, View all selects Activity", async () => {
    const { tabs, navigator, user } = await renderHome(aBootstrap({ recentActivity: activity }));
    const section = screen
      .getByRole("heading", { name: "Recent activity" })
      .closest("section") as HTMLElement;
    expect(
      within(section)
        .getAllByRole("listitem")
        .map((item) => item.textContent?.slice(0, 7)),
    ).toEqual(["Entry 1", "Entry 2", "Entry 3", "Entry 4", "Entry 5"]);
    expect(
      within(section)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["View all", expect.stringContaining("Entry 2")]);

    await user.click(within(section).getByRole("button", { name: /Entry 2/ }));
    expect(navigator.current).toMatchObject({ name: "/receipts/detail", args: { receiptId: "rc-2" } });

    await user.click(screen.getByRole("button", { name: "View all" }));
    expect(tabs.selectedTab).toBe(2);
  });

  it("shows the short empty notes without payment or activity", async () => {
    await renderHome(aBootstrap());
    expect(screen.getByText("You haven't made a verified online payment for this profile yet.")).toBeTruthy();
    expect(screen.getByText("Verified charges and payments will appear here.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Receipt" })).toBeNull();
  });

  it.each([
    { paidAt: "2025-03-03T23:30:00Z", date: "3 March 2025" },
    { paidAt: "2025-12-31T00:15:00.000Z", date: "31 December 2025" },
    { paidAt: undefined, date: "Verified by the council ledger" },
  ])("the last payment paid at $paidAt reads $date and opens its receipt", async ({ paidAt, date }) => {
    const payment: JsonObject = { reference: "PAY-42", amount: "35.5", currency: "USD", receiptId: "rc-42" };
    if (paidAt) payment.paidAt = paidAt;
    const { navigator, user } = await renderHome(aBootstrap({ recentVerifiedPayment: payment }));
    expect(screen.getByText("PAY-42")).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
    expect(screen.getByText("USD 35.50")).toBeTruthy();
    expect(screen.getByText("Confirmed")).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "Receipt" }));
    expect(navigator.current).toMatchObject({ name: "/receipts/detail", args: { receiptId: "rc-42" } });
  });

  it("shows the selected account's electricity purchase, which opens electricity", async () => {
    const purchase = {
      municipalAccountId: 101,
      currency: "USD",
      purchaseBudget: "10.00",
      recoveryAmount: 2.5,
      status: "pending_token_delivery",
    };
    const { navigator, user } = await renderHome(
      aBootstrap({ electricityDemoEnabled: true, recentElectricityPurchases: [purchase] }),
    );
    const card = screen.getByRole("button", { name: /Recent electricity purchase/ });
    expect(within(card).getByText("USD 10.00 · Recovery 2.5 · pending token delivery")).toBeTruthy();
    await user.click(card);
    expect(navigator.current?.name).toBe("/electricity");
  });
});

describe("HomeScreen balance figures", () => {
  it("round half away from zero in the header note and the account selector", async () => {
    const { user } = await renderHome(
      aBootstrap({
        accounts: [
          anAccount({ id: 1, number: "HRE-1", balance: 1.005, reporting: aReporting() }),
          anAccount({ id: 2, number: "HRE-2", balance: -0 }),
        ],
      }),
    );
    await user.selectOptions(screen.getByLabelText("Display currency"), "ZWG");
    expect(headerText()).toContain(money("Account balance: USD 1.01"));

    await user.click(screen.getByRole("button", { name: /HRE-1/ }));
    const rows = within(await screen.findByRole("dialog")).getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual(
      expect.arrayContaining([
        expect.stringContaining(money("HRE-1 · USD 1.01")),
        expect.stringContaining(money("HRE-2 · USD 0.00")),
      ]),
    );
  });
});

describe("HomeScreen freshness", () => {
  it("shows when cached figures were last updated", async () => {
    await renderHome(aBootstrap({ lastUpdatedAt: "2025-03-03T14:05:00" }), { cached: true });
    expect(screen.getByText("Last updated 3 Mar, 14:05")).toBeTruthy();
  });

  it("shows no update line once the figures are fresh", async () => {
    await renderHome(aBootstrap());
    expect(screen.queryByText(/Last updated/)).toBeNull();
  });

  it("says when fresh figures could not be kept on the device, and still shows them", async () => {
    await renderHome(aBootstrap(), { storageFull: true });
    expect(screen.getByText("Total outstanding")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe(
      "These figures could not be saved on this device, so they will not show offline.",
    );
  });

  it("offers a retry after an offline start, which loads the dashboard", async () => {
    const { user } = await renderHome(aBootstrap(), { offline: true });
    expect(screen.getByText("You are offline")).toBeTruthy();
    expect(screen.getByText("No connection.")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Total outstanding")).toBeTruthy();
  });
});

describe("HomeScreen first frame", () => {
  it("holds the figures and the notices; the recent activity, fault links and account sheet come in the frame after", async () => {
    // Frames wait for the test, so the first one is looked at however the timers fall.
    const frames: FrameRequestCallback[] = [];
    const held = vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => frames.push(frame));
    const payment = { reference: "PAY-42", amount: "35.5", currency: "USD" };
    try {
      await renderHome(
        { ...twoAccounts, recentVerifiedPayment: payment },
        { cached: true, firstFrameOnly: true },
      );
    } finally {
      held.mockRestore();
    }
    expect(headerText()).toContain(money("Total outstandingUSD 120.00"));
    expect(screen.getByText("Last updated 3 Mar, 14:05")).toBeTruthy();
    expect(screen.getByText("PAY-42")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Recent activity" })).toBeNull();
    expect(screen.queryByText("Report a fault")).toBeNull();
    expect(dialog()).toBeNull();

    await act(async () => {
      for (const frame of frames.splice(0)) frame(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole("heading", { name: "Recent activity" })).toBeTruthy();
    expect(screen.getByText("Report a fault")).toBeTruthy();
    expect(dialog()?.open).toBe(false);
  });
});

describe("HomeScreen when fresh figures land", () => {
  const scroller = () => document.querySelector(".pull-to-refresh") as HTMLElement;

  it.each([
    { case: "the same figures", balance: 120 },
    { case: "new figures", balance: 80.25 },
  ])("with $case keeps the scroll position and the focus", async ({ balance }) => {
    const { api, home } = await renderHome(twoAccounts);
    scroller().scrollTop = 300;
    const viewAll = screen.getByRole("button", { name: "View all" });
    viewAll.focus();

    api.answer("bootstrap", { data: twoAccountsOwing(balance) });
    await act(() => home.load(false));

    expect(headerText()).toContain(money(`Total outstandingUSD ${balance.toFixed(2)}`));
    expect(scroller().scrollTop).toBe(300);
    expect(document.activeElement).toBe(viewAll);
  });

  it("starts another account's dashboard at the top, chosen or put in the selected place by a refresh", async () => {
    const { api, home } = await renderHome(twoAccounts);
    scroller().scrollTop = 300;
    act(() => home.selectAccount(1));
    expect(screen.getByText("2 of 2")).toBeTruthy();
    expect(scroller().scrollTop).toBe(0);

    scroller().scrollTop = 300;
    const [first, second] = twoAccounts.accounts as JsonObject[];
    api.answer("bootstrap", { data: aBootstrap({ accounts: [second as JsonObject, first as JsonObject] }) });
    await act(() => home.load(false));
    expect(header().textContent).toContain("HRE-1");
    expect(scroller().scrollTop).toBe(0);
  });
});
