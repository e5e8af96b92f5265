import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { money } from "@/testing/money";
import { AMOUNT_REQUIRED_MESSAGE } from "../controllers/payment-flow-controller";
import { anAccount, anIntent } from "../testing/payment-flow-fixtures";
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
    const field = await screen.findByLabelText<HTMLInputElement>("Payment amount");
    expect(field.value).toBe("");
    await waitFor(() => expect(document.activeElement).toBe(field));
    await user.click(screen.getByRole("button", { name: "Review payment" }));
    expect(screen.getByRole("alert").textContent).toBe(AMOUNT_REQUIRED_MESSAGE);

    await user.type(field, "75");
    expect(controller.amount).toBe(75);
    await user.click(screen.getByRole("radio", { name: /Full balance/ }));
    expect(screen.queryByLabelText("Payment amount")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(controller.amountField.text).toBe("250.50");
  });

  it("answers the tap on a custom amount with the choice, and draws its field in the frame after", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const { controller } = await renderFlowScreen(PaymentAmountScreen);
      const custom = screen.getByRole<HTMLInputElement>("radio", { name: /Custom amount/ });
      act(() => {
        fireEvent.click(custom);
      });
      expect(custom.checked).toBe(true);
      expect(controller.preset).toBe("custom");
      expect(screen.queryByLabelText("Payment amount")).toBeNull();

      act(() => {
        for (const callback of frames.splice(0)) callback(0);
      });
      expect(await screen.findByLabelText("Payment amount")).toBeTruthy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [
      "one of this account",
      { pi_open: { data: anIntent({ id: "pi_open", amount: "60.00", municipalAccountId: 41 }) } },
      "Full balanceUSD 190.50: the balance of USD 250.50 less USD 60.00 waiting for confirmation",
      [money("USD 60.00 for this account is not confirmed yet.")],
    ],
    [
      "one that cannot be read",
      { pi_open: new AppException({ type: AppErrorType.server, message: "The service is unavailable." }) },
      "Full balanceUSD 250.50",
      ["A payment could not be checked. It may still be on its way."],
    ],
    [
      "one of another account",
      { pi_open: { data: anIntent({ id: "pi_open", amount: "60.00", municipalAccountId: 7 }) } },
      "Full balanceUSD 250.50",
      [],
    ],
  ])("with a payment waiting, %s: says so beside the full balance", async (_, waiting, full, notes) => {
    await renderFlowScreen(PaymentAmountScreen, anAccount(), () => {}, waiting);
    expect(choices()[0]).toBe(full);
    const notice = screen.queryByRole("region", { name: "Payment waiting for confirmation" });
    const said = [...(notice?.querySelectorAll("p") ?? [])].map((line) => line.textContent);
    expect(said).toEqual(notes);
    expect(screen.queryAllByRole("button", { name: "View payment status" })).toHaveLength(notes.length);
  });
});
