import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { Binding } from "@/framework/app-navigator";
import { IdempotencyKeys } from "@/shared/controllers/idempotency-keys";
import { CasesRepository } from "@/shared/data/cases-repository";
import { ResidentBootstrap } from "@/shared/models/resident-models";
import { calendarDateText } from "@/shared/time/local-date-time";
import { money } from "@/testing/money";
import { renderRoute } from "@/testing/render-screen";
import { anAccount, settle } from "@/testing/resident-fixtures";
import { ArrangementsBinding } from "../arrangement-bindings";
import { ArrangementRequestController } from "../controllers/arrangement-request-controller";
import { anArrangementJson, dashboardAccounts } from "../testing/arrangement-fixtures";
import ArrangementRequestScreen from "./arrangement-request/arrangement-request-screen";
import ArrangementsScreen from "./arrangements-screen";

const listRoute = {
  name: "/arrangements",
  screen: ArrangementsScreen,
  binding: ArrangementsBinding,
} as const;

describe("ArrangementsScreen", () => {
  it.each([
    ["approved", "Approved", "success"],
    ["active", "Active", "success"],
    ["completed", "Completed", "success"],
    ["declined", "Declined", "danger"],
    ["cancelled", "Cancelled", "danger"],
    ["pending", "Pending", "warning"],
    ["UNDER_REVIEW", "Under_review", "neutral"],
    ["constructor", "Constructor", "neutral"],
  ])("shows the status %s as %s in the %s tone", async (status, label, tone) => {
    renderRoute(listRoute, (api) => api.answer("arrangements", { data: [anArrangementJson({ status })] }));
    expect((await screen.findByText(label)).className).toContain(`status-badge--${tone}`);
  });

  it("shows a case's terms, its start as written and the council's response only when there is one", async () => {
    renderRoute(listRoute, (api) =>
      api.answer("arrangements", {
        data: [
          anArrangementJson({
            reference: "ARR-1",
            accountNumber: "ACC-7",
            requestedAmount: 1200,
            requestedInstallments: 12,
            preferredStartDate: "2026-03-05",
            councilResponse: "Approved from April.",
          }),
          anArrangementJson({ reference: "ARR-2", preferredStartDate: null, councilResponse: "" }),
        ],
      }),
    );
    const [first, second] = (await screen.findAllByRole("listitem")).map((item) => within(item));
    expect(first?.getByText("Account ACC-7")).toBeTruthy();
    expect(first?.getByText("USD 1,200.00")).toBeTruthy();
    expect(first?.getByText("12")).toBeTruthy();
    expect(first?.getByText("Preferred start 5 March 2026")).toBeTruthy();
    expect(first?.getByText("Council response: Approved from April.")).toBeTruthy();
    expect(second?.queryByText(/Preferred start/)).toBeNull();
    expect(second?.queryByText(/Council response/)).toBeNull();
  });

  it("shows a requested amount in the case's currency", async () => {
    renderRoute(listRoute, (api) =>
      api.answer("arrangements", {
        data: [anArrangementJson({ requestedAmount: "1200.00", currency: "ZWG" })],
      }),
    );
    expect(await screen.findByText("ZWG 1,200.00")).toBeTruthy();
  });

  it("shows the empty face, and New request opens the wizard without arguments", async () => {
    const { top } = renderRoute(listRoute, (api) => api.answer("arrangements", { data: [] }));
    expect(await screen.findByText("No payment arrangements")).toBeTruthy();
    expect(
      screen.getByText(
        "No payment arrangements are currently active. You can request one for an eligible account.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "New request" }));
    expect(top()).toEqual({ name: "/arrangements/request", args: {} });
  });

  it("shows an unreadable list as the error face whose Try again loads afresh", async () => {
    const { api } = renderRoute(listRoute, (gateway) =>
      gateway.answer(
        "arrangements",
        { data: [anArrangementJson({ accountId: "twelve" })] },
        { data: [anArrangementJson({ reference: "ARR-5" })] },
      ),
    );
    expect(await screen.findByText("The council service returned an unreadable response.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("ARR-5")).toBeTruthy();
    expect(api.calls).toHaveLength(2);
  });
});

const home = { bootstrap: ResidentBootstrap.fromJson({ accounts: dashboardAccounts }) };
const keys = new IdempotencyKeys();
const wizardBinding: Binding<"/arrangements/request"> = (registry, args) => {
  registry.lazyPut(
    ArrangementRequestController,
    () => new ArrangementRequestController(registry.find(CasesRepository), home, args, () => keys),
  );
};
const wizardRoute = {
  name: "/arrangements/request",
  screen: ArrangementRequestScreen,
  binding: wizardBinding,
} as const;

// The top bar's own "Back" leaves the route; the wizard's buttons are inside its main landmark.
const wizard = () => within(screen.getByRole("main"));
const press = (name: string) => fireEvent.click(wizard().getByRole("button", { name }));
const heading = (name: string) => screen.getByRole("heading", { name });

describe("ArrangementRequestScreen", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("walks the five steps: account, plan with its check, start date, notes and the review", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 20, 10));
    renderRoute({
      ...wizardRoute,
      args: { account: anAccount({ id: 13, number: "ACC-1002", arrears: 152.5 }) },
    });
    expect(heading("Choose account")).toBeTruthy();
    expect(wizard().queryByRole("button", { name: "Back" })).toBeNull();
    const account = screen.getByLabelText<HTMLSelectElement>("Municipal account");
    expect(account.value).toBe("13");
    fireEvent.change(account, { target: { value: "12" } });
    press("Continue");

    expect(heading("Propose a plan")).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Amount covered by arrangement").value).toBe("50.00");
    const installments = screen.getByLabelText<HTMLInputElement>("Number of installments");
    fireEvent.change(installments, { target: { value: "61" } });
    press("Continue");
    expect(screen.getByRole("alert").textContent).toBe("Enter an amount and between 2 and 60 installments.");
    fireEvent.change(installments, { target: { value: "2" } });
    press("Continue");

    expect(heading("Preferred start date")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    const picker = screen.getByLabelText<HTMLInputElement>("Preferred start");
    const today = new Date();
    const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
    expect([picker.min, picker.max]).toEqual([calendarDateText(today), calendarDateText(lastDay)]);
    fireEvent.change(screen.getByLabelText("Preferred start"), { target: { value: "2027-01-04" } });
    expect(screen.getByText("Monday, 4 January 2027")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Preferred start"), { target: { value: "" } });
    expect(screen.getByText("Monday, 4 January 2027")).toBeTruthy();
    press("Continue");

    expect(heading("Add context")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Notes (optional)"), { target: { value: "   " } });
    press("Continue");

    expect(heading("Review request")).toBeTruthy();
    const rows = wizard()
      .getAllByRole("term")
      .map((term) => [term.textContent, term.nextSibling?.textContent]);
    expect(rows).toEqual([
      ["Account", "ACC-1001"],
      ["Amount", money("USD 50.00")],
      ["Installments", "2"],
      ["Preferred start", "4 Jan 2027"],
    ]);
    expect(screen.getByRole("button", { name: "Submit request" })).toBeTruthy();
  });

  it.each([
    ["USD", "USD"],
    ["ZWG", "ZWG"],
    ["", "USD"],
  ])("asks for the amount of an account in %j in %s", (currency, shown) => {
    renderRoute({ ...wizardRoute, args: { account: anAccount({ currency }) } });
    press("Continue");
    const field = screen.getByLabelText("Amount covered by arrangement").closest(".text-field");
    expect(field?.querySelector(".text-field__prefix")?.textContent).toBe(`${shown} `);
  });

  it("takes a double tap on Continue as one press: the plan leads to the start date, not past it", () => {
    renderRoute(wizardRoute);
    press("Continue");
    expect(heading("Propose a plan")).toBeTruthy();
    const continueButton = () => wizard().getByRole("button", { name: "Continue" });
    fireEvent.click(continueButton(), { detail: 1 });
    fireEvent.click(continueButton(), { detail: 2 });
    expect(heading("Preferred start date")).toBeTruthy();
    // Taps apart from each other each count.
    fireEvent.click(continueButton(), { detail: 1 });
    expect(heading("Add context")).toBeTruthy();
  });

  it("shows a refusal under the review card, then the submitted case whose button replaces the wizard", async () => {
    const { api, navigator } = renderRoute(wizardRoute, (gateway) =>
      gateway.answer(
        "arrangements",
        new AppException({ type: AppErrorType.validation, message: "The start date is too far ahead." }),
        { data: anArrangementJson({ reference: "ARR-2026-0042" }) },
      ),
    );
    for (let step = 0; step < 4; step += 1) press("Continue");
    press("Submit request");
    await settle();
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toBe("The start date is too far ahead.");
    expect(alert.previousElementSibling?.className).toContain("arrangement-review");

    press("Submit request");
    await settle();
    expect(api.calls).toHaveLength(2);
    expect(heading("Request submitted")).toBeTruthy();
    expect(screen.getByText("ARR-2026-0042")).toBeTruthy();
    press("Track arrangement");
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/arrangements"]);
  });
});
