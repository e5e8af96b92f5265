import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AMOUNT_REQUIRED_MESSAGE } from "../controllers/payment-flow-controller";
import { anAccount } from "../testing/payment-flow-fixtures";
import { renderFlowScreen } from "../testing/render-flow-screen";
import PaymentAmountScreen from "./payment-amount-screen";

const choices = () => screen.getAllByRole("radio").map((radio) => radio.closest("label")?.textContent);

describe("PaymentAmountScreen", () => {
  it("offers the current charges only when there are some", async () => {
    await renderFlowScreen(PaymentAmountScreen, anAccount({ currentCharges: 0 }));
    expect(choices()).toEqual(["Full balanceUSD 250.50", "Custom amountChoose another amount"]);
  });

  it("names an account without property as a municipal account", async () => {
    await renderFlowScreen(PaymentAmountScreen, anAccount({ property: null }));
    expect(screen.getByRole("heading", { name: "Municipal account" })).toBeTruthy();
  });

  it.each([
    [0.01, "USD 0.01", true],
    [0, "USD 0.00", false],
  ])("draws arrears of %d as %s, in the warning colour: %s", async (arrears, shown, warned) => {
    await renderFlowScreen(PaymentAmountScreen, anAccount({ arrears }));
    const amount = screen.getByText(shown);
    expect(amount.classList.contains("balance-line__amount--highlight")).toBe(warned);
  });

  it("shows an empty focused field for a custom amount, and hides it again for the full balance", async () => {
    const user = userEvent.setup();
    const { controller } = await renderFlowScreen(PaymentAmountScreen);
    expect(screen.queryByLabelText("Payment amount")).toBeNull();

    await user.click(screen.getByRole("radio", { name: /Custom amount/ }));
    const field = screen.getByLabelText<HTMLInputElement>("Payment amount");
    expect(field.value).toBe("");
    expect(document.activeElement).toBe(field);
    await user.click(screen.getByRole("button", { name: "Review payment" }));
    expect(screen.getByRole("alert").textContent).toBe(AMOUNT_REQUIRED_MESSAGE);

    await user.type(field, "75");
    expect(controller.amount).toBe(75);
    await user.click(screen.getByRole("radio", { name: /Full balance/ }));
    expect(screen.queryByLabelText("Payment amount")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(controller.amountField.text).toBe("250.50");
  });
});
