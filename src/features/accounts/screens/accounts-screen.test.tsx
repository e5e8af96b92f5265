import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AuthService } from "@/core/auth/auth-service";
import { ApiGateway } from "@/core/network/api-gateway";
import { SessionStore } from "@/core/storage/session-store";
import { ThemeController } from "@/core/theme/council-theme";
import { HomeController } from "@/features/home/controllers/home-controller";
import type { Binding } from "@/framework/app-navigator";
import { BootstrapRepository } from "@/shared/data/bootstrap-repository";
import type { JsonObject } from "@/shared/models/json";
import { FakeNavigation } from "@/testing/fake-navigation";
import { renderRoute } from "@/testing/render-screen";
import { anAccountJson, deferredReply } from "@/testing/resident-fixtures";
import { AccountsScreen } from "./accounts-screen";

const binding: Binding<"/app"> = (registry) => {
  registry.lazyPut(HomeController, () => {
    const store = registry.find(SessionStore);
    const auth = new AuthService(
      registry.find(ApiGateway),
      store,
      new ThemeController(),
      new FakeNavigation(),
    );
    return new HomeController(registry.find(BootstrapRepository), auth, store);
  });
};

const renderAccounts = (...replies: (JsonObject | (() => Promise<JsonObject>))[]) =>
  renderRoute({ name: "/app", screen: AccountsScreen, binding }, (api) =>
    api.answer("bootstrap", ...replies),
  );

const withAccounts = (...accounts: JsonObject[]) => ({ data: { accounts } });

describe("AccountsScreen", () => {
  it("shows a card per account in the bootstrap's order, in each account's own currency", async () => {
    renderAccounts(
      withAccounts(
        anAccountJson({ number: "A-1", relationship: "Tenant", balance: 1234.5 }),
        anAccountJson({
          number: "A-2",
          relationship: null,
          property: null,
          currency: "ZWG",
          currentCharges: 40,
          arrears: 0,
        }),
      ),
    );
    const cards = await screen.findAllByRole("button", { name: /Outstanding/ });
    expect(cards).toHaveLength(2);
    const [first, second] = cards as [HTMLElement, HTMLElement];

    expect(within(first).getByText("12 Main Street")).toBeTruthy();
    expect(within(first).getByText("A-1 · Tenant")).toBeTruthy();
    expect(within(first).getByText("USD 1,234.50")).toBeTruthy();

    expect(within(second).getByText("Municipal account")).toBeTruthy();
    expect(within(second).getByText("A-2 · Ratepayer")).toBeTruthy();
    expect(within(second).getByText("ZWG 40.00")).toBeTruthy();
  });

  it.each([
    [50, true],
    [0, false],
  ])("draws arrears of %s highlighted: %s", async (arrears, highlighted) => {
    renderAccounts(withAccounts(anAccountJson({ arrears, currency: "USD" })));
    const amount = await screen.findByText(`USD ${arrears}.00`);
    expect(amount.classList.contains("account-metric--highlighted")).toBe(highlighted);
  });

  it("opens the overview with the account id alone", async () => {
    const { top } = renderAccounts(withAccounts(anAccountJson({ id: 44 })));
    fireEvent.click(await screen.findByRole("button", { name: /Outstanding/ }));
    expect(top()).toEqual({ name: "/accounts/detail", args: { accountId: 44 } });
  });

  it("says so when no account is linked, also before any bootstrap arrived", async () => {
    const pending = deferredReply();
    renderAccounts(pending.reply);
    expect(screen.getByText("No municipal accounts are linked to your profile.")).toBeTruthy();
    pending.release(withAccounts());
    expect(await screen.findByText("No municipal accounts are linked to your profile.")).toBeTruthy();
  });

  it("refreshes the bootstrap from the refresh button", async () => {
    const { api } = renderAccounts(
      withAccounts(anAccountJson({ number: "A-1" })),
      withAccounts(anAccountJson({ number: "A-9" })),
    );
    await screen.findByText(/A-1/);
    fireEvent.click(screen.getByRole("button", { name: "Refresh accounts" }));
    expect(await screen.findByText(/A-9/)).toBeTruthy();
    expect(api.calls.map((call) => call.path)).toEqual(["bootstrap", "bootstrap"]);
  });
});
