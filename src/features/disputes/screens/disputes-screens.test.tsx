import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Binding } from "@/framework/app-navigator";
import { IdempotencyKeys } from "@/shared/controllers/idempotency-keys";
import { CasesRepository } from "@/shared/data/cases-repository";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import { renderRoute } from "@/testing/render-screen";
import { anAccount, settle } from "@/testing/resident-fixtures";
import { DisputeCreateController } from "../controllers/dispute-create-controller";
import { DisputesBinding } from "../disputes-binding";
import DisputeCreateScreen from "./dispute-create-screen";
import DisputesScreen from "./disputes-screen";

const withProperty = anAccount({ id: 7, number: "ACC-7", property: { address: "12 Main Street" } });
const withoutProperty = anAccount({ id: 8, number: "ACC-8", property: null });

const createBinding =
  (accounts: readonly MunicipalAccountSummary[]): Binding<"/disputes/create"> =>
  (registry, args) => {
    registry.lazyPut(DisputeCreateController, () => {
      const keys = new IdempotencyKeys();
      return new DisputeCreateController(
        registry.find(CasesRepository),
        () => accounts,
        args,
        () => keys,
      );
    });
  };

describe("DisputesScreen", () => {
  it.each([
    ["resolved", "Resolved", "success"],
    ["closed", "Closed", "success"],
    ["rejected", "Rejected", "danger"],
    ["open", "Open", "warning"],
    ["awaiting_information", "Awaiting_information", "warning"],
    ["ESCALATED", "Escalated", "information"],
  ])("shows the status %s as %s in the %s tone", async (status, label, tone) => {
    renderRoute({ name: "/disputes", screen: DisputesScreen, binding: DisputesBinding }, (api) =>
      api.answer("disputes", { data: [{ subject: "Water", status }] }),
    );
    const badge = await screen.findByText(label);
    expect(badge.className).toContain(`status-badge--${tone}`);
  });

  it("shows a case's lines, its date and the council's response only when there is one", async () => {
    renderRoute({ name: "/disputes", screen: DisputesScreen, binding: DisputesBinding }, (api) =>
      api.answer("disputes", {
        data: [
          {
            reference: "DSP-1",
            accountNumber: "ACC-7",
            subject: "Water",
            description: "Billed twice.",
            createdAt: "2025-03-01T08:30:00",
            councilResponse: "Please send the meter photo.",
          },
          { reference: "DSP-2", accountNumber: "ACC-8", subject: "Rates", councilResponse: "" },
        ],
      }),
    );
    const [first, second] = (await screen.findAllByRole("listitem")).map((item) => within(item));
    expect(first?.getByText("DSP-1 · Account ACC-7")).toBeTruthy();
    expect(first?.getByText("Billed twice.")).toBeTruthy();
    expect(first?.getByText("Submitted 1 March 2025")).toBeTruthy();
    expect(first?.getByText("Council response: Please send the meter photo.")).toBeTruthy();
    expect(second?.queryByText(/Submitted/)).toBeNull();
    expect(second?.queryByText(/Council response/)).toBeNull();
  });

  it("opens the form without arguments from Raise dispute", async () => {
    const { top } = renderRoute(
      { name: "/disputes", screen: DisputesScreen, binding: DisputesBinding },
      (api) => api.answer("disputes", { data: [] }),
    );
    expect(await screen.findByText("No disputes")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Raise dispute" }));
    expect(top()).toEqual({ name: "/disputes/create", args: {} });
  });
});

describe("DisputeCreateScreen", () => {
  it("offers the accounts by address or number and the categories in order, on the passed account", () => {
    const fresh = anAccount({ id: 9, number: "ACC-9", property: { address: "9 Hill Road" } });
    renderRoute({
      name: "/disputes/create",
      screen: DisputeCreateScreen,
      binding: createBinding([withProperty, withoutProperty]),
      args: { account: fresh },
    });
    const account = screen.getByLabelText("Municipal account") as HTMLSelectElement;
    expect([...account.options].map((option) => option.text)).toEqual([
      "9 Hill Road",
      "12 Main Street",
      "ACC-8",
    ]);
    expect(account.value).toBe("9");
    const category = screen.getByLabelText("Category") as HTMLSelectElement;
    expect([...category.options].map((option) => [option.value, option.text])).toEqual([
      ["billing", "Billing"],
      ["payment", "Payment"],
      ["property", "Property"],
      ["service", "Service"],
      ["other", "Other"],
    ]);
    expect(category.value).toBe("billing");
    expect(
      screen.getByText(
        "Describe the account item clearly. The council will track its investigation under a case reference.",
      ),
    ).toBeTruthy();
  });

  it("goes on from the subject to the description on Enter, sending nothing", async () => {
    const user = userEvent.setup();
    const { api } = renderRoute({
      name: "/disputes/create",
      screen: DisputeCreateScreen,
      binding: createBinding([withProperty]),
    });
    await user.type(screen.getByLabelText("Subject"), "Water{Enter}");
    expect(document.activeElement).toBe(screen.getByLabelText("Description"));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it("shows a refusal above the button, then the confirmation whose button replaces the form with the list", async () => {
    const { api, navigator } = renderRoute(
      { name: "/disputes/create", screen: DisputeCreateScreen, binding: createBinding([withProperty]) },
      (gateway) => gateway.answer("disputes", { data: { reference: "DSP-42", status: "open" } }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Submit dispute" }));
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toBe("Choose an account and enter a clear subject.");
    expect(alert.nextElementSibling?.textContent).toBe("Submit dispute");

    fireEvent.change(screen.getByLabelText("Subject"), { target: { value: "Water" } });
    fireEvent.change(screen.getByLabelText("Description"), { target: { value: "Billed twice in May." } });
    fireEvent.click(screen.getByRole("button", { name: "Submit dispute" }));
    await settle();
    expect(api.calls).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Dispute submitted" })).toBeTruthy();
    expect(screen.getByText("DSP-42")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Submit dispute" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Track dispute" }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/disputes"]);
  });
});
