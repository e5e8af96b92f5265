import { mdiCellphone, mdiCreditCardOutline } from "@mdi/js";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { JsonObject } from "@/shared/models/json";
import { anAccount, anIntent, bankCard, ecocash } from "../testing/payment-flow-fixtures";
import { renderFlowScreen } from "../testing/render-flow-screen";
import PaymentMethodScreen from "./payment-method-screen";

const oneMoney = { id: "onemoney", name: "OneMoney", description: "Mobile wallet", phoneRequired: true };
const capitalised = {
  id: "EcoCash",
  name: "Linked Visa",
  description: "A card linked to the wallet",
  phoneRequired: false,
};

function atMethodScreen(methods: JsonObject[] = [ecocash, bankCard]) {
  return renderFlowScreen(PaymentMethodScreen, anAccount(), async ({ api, controller }) => {
    api.answer("payment-methods", { data: methods });
    await controller.loadMethods();
  });
}

const iconOf = (name: string) =>
  screen
    .getByRole("radio", { name: new RegExp(name) })
    .closest("label")
    ?.querySelector("path")
    ?.getAttribute("d");

describe("PaymentMethodScreen", () => {
  it("shows a phone for the two wallet ids exactly and a card for any other", async () => {
    await atMethodScreen([ecocash, oneMoney, capitalised, bankCard]);
    expect([iconOf("^EcoCash"), iconOf("OneMoney"), iconOf("Linked Visa"), iconOf("Bank card")]).toEqual([
      mdiCellphone,
      mdiCellphone,
      mdiCreditCardOutline,
      mdiCreditCardOutline,
    ]);
    expect(screen.getByRole("radio", { name: /^EcoCash/ })).toHaveProperty("checked", true);
  });

  it("shows the wallet field only for a method that needs it, keeping what was typed", async () => {
    const user = userEvent.setup();
    await atMethodScreen();
    await user.type(screen.getByLabelText("Mobile wallet number"), "0771234567");
    await user.click(screen.getByRole("radio", { name: /Bank card/ }));
    expect(screen.queryByLabelText("Mobile wallet number")).toBeNull();
    await user.click(screen.getByRole("radio", { name: /^EcoCash/ }));
    expect(screen.getByLabelText<HTMLInputElement>("Mobile wallet number").value).toBe("0771234567");
  });

  it("reads “Creating secure payment…” and cannot be tapped while the intent is created", async () => {
    const user = userEvent.setup();
    const { api, navigation } = await atMethodScreen();
    let answer: (reply: JsonObject) => void = () => {};
    api.answer("payment-intents", () => new Promise((resolve) => (answer = resolve)));
    await user.type(screen.getByLabelText("Mobile wallet number"), "0771234567");
    await user.click(screen.getByRole("button", { name: "Continue securely" }));
    const busy = screen.getByRole("button", { name: /Creating secure payment…/ });
    expect(busy).toHaveProperty("disabled", true);
    answer({ data: anIntent() });
    await screen.findByRole("button", { name: "Continue securely" });
    expect(navigation.last?.name).toBe("/payments/status");
  });

  it("shows the service's refusal on this screen, with the typed number kept", async () => {
    const user = userEvent.setup();
    const { api, navigation } = await atMethodScreen();
    api.answer(
      "payment-intents",
      new AppException({
        type: AppErrorType.validation,
        statusCode: 422,
        message: "The wallet number is not registered with EcoCash.",
        fieldErrors: { phone: ["Unknown wallet."] },
      }),
    );
    await user.type(screen.getByLabelText("Mobile wallet number"), "0770000000");
    await user.click(screen.getByRole("button", { name: "Continue securely" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "The wallet number is not registered with EcoCash.",
    );
    expect(screen.getByLabelText<HTMLInputElement>("Mobile wallet number").value).toBe("0770000000");
    expect(navigation.steps).toEqual([]);
  });
});
