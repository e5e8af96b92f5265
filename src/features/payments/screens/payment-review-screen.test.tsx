import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/shared/models/json";
import { money } from "@/testing/money";
import { anAccount, anIntent, ecocash } from "../testing/payment-flow-fixtures";
import { renderFlowScreen } from "../testing/render-flow-screen";
import PaymentReviewScreen from "./payment-review-screen";

async function reviewOf(typed: string, account = anAccount({ arrears: 30, currentCharges: 50 })) {
  const flow = await renderFlowScreen(PaymentReviewScreen, account, ({ controller }) => {
    controller.selectPreset("custom");
    controller.amountField.set(typed);
  });
  const rows = [...flow.view.container.querySelectorAll(".money-row")].map((row) => row.textContent);
  return { ...flow, rows };
}

describe("PaymentReviewScreen", () => {
  it.each([
    ["100", ["ArrearsUSD 30.00", "Current chargesUSD 50.00", "Account creditUSD 20.00"]],
    ["60", ["ArrearsUSD 30.00", "Current chargesUSD 30.00"]],
    ["20", ["ArrearsUSD 20.00"]],
  ])("shows the estimate for %s with arrears 30 and current charges 50", async (typed, expected) => {
    const { rows } = await reviewOf(typed);
    expect(rows).toEqual(expected.map(money));
    expect(screen.getByText("You’re paying").nextElementSibling?.textContent).toBe(
      money(`USD ${Number(typed).toFixed(2)}`),
    );
  });

  it("shows everything as credit when nothing is owed, and a municipal account without property", async () => {
    const { rows } = await reviewOf("15", anAccount({ arrears: 0, currentCharges: 0, property: null }));
    expect(rows).toEqual([money("Account creditUSD 15.00")]);
    expect(screen.getByText("Property").nextElementSibling?.textContent).toBe("Municipal account");
  });

  it("cannot be tapped again while the methods load", async () => {
    const user = userEvent.setup();
    const { api } = await reviewOf("20");
    let answer: (reply: JsonObject) => void = () => {};
    api.answer("payment-methods", () => new Promise((resolve) => (answer = resolve)));
    const button = screen.getByRole("button", { name: "Choose payment method" });
    await user.click(button);
    expect(button).toHaveProperty("disabled", true);
    await user.click(button);
    answer({ data: [ecocash] });
    await screen.findByRole("button", { name: "Choose payment method" });
    expect(api.calls).toHaveLength(1);
  });

  it("asks before a second payment, and the tick is the controller's", async () => {
    const user = userEvent.setup();
    const waiting = {
      pi_open: { data: anIntent({ id: "pi_open", amount: "60.00", municipalAccountId: 41 }) },
    };
    const { controller } = await renderFlowScreen(PaymentReviewScreen, anAccount(), () => {}, waiting);
    expect(screen.getByRole("region", { name: "This may be a second payment" }).textContent).toContain(
      money(
        "USD 60.00 for this account is still waiting for confirmation. If both go through, you pay twice.",
      ),
    );
    await user.click(screen.getByRole("checkbox", { name: "Make a second payment" }));
    expect(controller.secondPaymentConfirmed).toBe(true);
    await user.click(screen.getByRole("checkbox", { name: "Make a second payment" }));
    expect(controller.secondPaymentConfirmed).toBe(false);
  });

  it("asks nothing when no payment is waiting", async () => {
    await reviewOf("20");
    expect(screen.queryByRole("checkbox")).toBeNull();
  });
});
