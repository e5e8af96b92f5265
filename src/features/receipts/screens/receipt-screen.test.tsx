import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ConnectivityService } from "@/core/connectivity/connectivity-service";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { SessionStore } from "@/core/storage/session-store";
import { AppNavigator, type RouteDefinition } from "@/framework/app-navigator";
import { FrameworkProvider, RouteEntryProvider } from "@/framework/react";
import { ServiceRegistry } from "@/framework/service-registry";
import { createFakePlatform } from "@/platform/fake-platform";
import { PlatformServices } from "@/platform/platform-services";
import { putResidentRepositories } from "@/shared/data/resident-repositories";
import type { JsonObject } from "@/shared/models/json";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { money } from "@/testing/money";
import { ReceiptBinding } from "../receipt-binding";
import ReceiptScreen from "./receipt-screen";

const stub = () => null;
const routes: RouteDefinition[] = [
  { name: "/app", screen: stub },
  { name: "/electricity", screen: stub },
  { name: "/receipts/detail", screen: ReceiptScreen, binding: ReceiptBinding },
];

const fullReceipt: JsonObject = {
  id: "rc-1",
  status: "issued",
  receiptNumber: "R-2025-0001",
  paymentReference: "OVR-2025-0001",
  providerReference: "PN-88231",
  amount: "30.00",
  currency: "USD",
  method: "MOBILE_money",
  issuedAt: "2025-03-05T14:07:00",
  account: { number: "ACC-1001", propertyAddress: "12 Jacaranda Avenue" },
  council: { name: "Riverside Municipal Council", receiptIdentity: "Revenue Office · VAT 100200300" },
  allocations: [
    { label: "Arrears", amount: "20.00" },
    { amount: 10, currency: "ZWG" },
  ],
  resultingBalance: "45.50",
  verificationReference: "VR-7F3A",
  verificationUrl: "https://verify.council.example/r/VR-7F3A",
};

const minimalReceipt: JsonObject = {
  receiptNumber: "R-2025-0002",
  paymentReference: "OVR-2025-0002",
  amount: 12,
  currency: "USD",
  council: { name: "Riverside Municipal Council" },
  resultingBalance: 0,
  verificationReference: "VR-9B1C",
};

async function renderReceipt(replies: (JsonObject | Error)[]) {
  const envelopes = replies.map((reply) => (reply instanceof Error ? reply : { data: reply }));
  const gateway = new FakeApiGateway().answer("receipts/rc-1", ...envelopes);
  const store = new MemorySessionStore();
  const platform = createFakePlatform();
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  putResidentRepositories(registry, gateway, store);
  registry.put(SessionStore, store);
  registry.put(PlatformServices, new PlatformServices(platform));
  registry.put(ConnectivityService, new ConnectivityService(platform.connectivity));
  const navigator = new AppNavigator(registry, routes);
  registry.put(AppNavigator, navigator);
  navigator.offAllNamed("/app");
  navigator.toNamed("/electricity");
  navigator.toNamed("/receipts/detail", { receiptId: "rc-1" });
  const entry = navigator.current;
  if (!entry) throw new Error("receipt screen not entered");
  render(
    <FrameworkProvider registry={registry} navigator={navigator}>
      <RouteEntryProvider entry={entry}>
        <ReceiptScreen />
      </RouteEntryProvider>
    </FrameworkProvider>,
  );
  await settle();
  return { gateway, shareSheet: platform.shareSheet, navigator };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function row(label: string): string | null | undefined {
  return screen.queryByText(label, { selector: ".receipt-row__label" })?.nextElementSibling?.textContent;
}

function moneyRow(label: string): string | null | undefined {
  return screen.queryByText(label, { selector: ".receipt-money-row__label" })?.nextElementSibling
    ?.textContent;
}

const shareButton = () =>
  screen.getByRole("button", { name: "Share verification link" }) as HTMLButtonElement;

describe("ReceiptScreen", () => {
  it("shows the issued receipt with the council's identity, references, allocation and balance", async () => {
    await renderReceipt([fullReceipt]);

    expect(screen.getByText("Riverside Municipal Council")).toBeTruthy();
    expect(screen.getByText("Revenue Office · VAT 100200300")).toBeTruthy();
    expect(screen.getByText("Issued", { selector: ".status-badge" }).className).toContain(
      "status-badge--success",
    );
    expect(screen.getByText("USD 30.00")).toBeTruthy();
    expect(screen.getByText("R-2025-0001")).toBeTruthy();
    expect(row("Payment reference")).toBe("OVR-2025-0001");
    expect(row("Provider reference")).toBe("PN-88231");
    expect(row("Account")).toBe("ACC-1001");
    expect(row("Property")).toBe("12 Jacaranda Avenue");
    expect(row("Method")).toBe("Mobile money");
    expect(row("Issued")).toBe("5 Mar 2025 · 14:07");
    expect(moneyRow("Arrears")).toBe(money("USD 20.00"));
    expect(moneyRow("Allocation")).toBe(money("ZWG 10.00"));
    expect(moneyRow("Resulting balance")).toBe(money("USD 45.50"));
    expect(document.querySelectorAll(".receipt-card__divider")).toHaveLength(2);
    expect(screen.getByText("VR-7F3A")).toBeTruthy();
    expect(shareButton().disabled).toBe(false);
  });

  it("leaves out what the receipt does not carry and cannot share without a link", async () => {
    await renderReceipt([minimalReceipt]);

    expect(screen.queryByText("Revenue Office · VAT 100200300")).toBeNull();
    for (const absent of ["Provider reference", "Property", "Method", "Issued"]) {
      expect(row(absent)).toBeUndefined();
    }
    expect(row("Account")).toBe("");
    expect(document.querySelectorAll(".receipt-card__divider")).toHaveLength(1);
    expect(moneyRow("Resulting balance")).toBe(money("USD 0.00"));
    expect(shareButton().disabled).toBe(true);
  });

  it.each([
    { outcome: "copied" as const, notice: true },
    { outcome: "shared" as const, notice: false },
  ])("says so on screen only when the link was copied ($outcome)", async ({ outcome, notice }) => {
    const { shareSheet } = await renderReceipt([fullReceipt]);
    shareSheet.outcome = outcome;

    fireEvent.click(shareButton());
    await settle();
    expect(shareSheet.shared).toEqual([
      "Verify council receipt R-2025-0001: https://verify.council.example/r/VR-7F3A",
    ]);
    // The offline banner's status region is there too, empty while online.
    const said = screen.queryAllByRole("status").filter((region) => region.textContent !== "");
    expect(said.length > 0).toBe(notice);
  });

  it("Back to account leads to the app shell, not back to the screen it came from", async () => {
    const { navigator } = await renderReceipt([fullReceipt]);
    const shell = navigator.stack[0];

    act(() => fireEvent.click(screen.getByRole("button", { name: "Back to account" })));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/app"]);
    expect(navigator.current?.id).not.toBe(shell?.id);
  });

  it("a failed load shows the error state with the message; retry shows the receipt", async () => {
    const refused = new AppException({ message: "Receipt not found.", type: AppErrorType.validation });
    const { gateway } = await renderReceipt([refused, fullReceipt]);

    expect(screen.getByRole("heading", { name: "We could not load this information" })).toBeTruthy();
    expect(screen.getByText("Receipt not found.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(gateway.calls).toHaveLength(2);
    expect(screen.getByText("R-2025-0001")).toBeTruthy();
  });
});
