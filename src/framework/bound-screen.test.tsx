import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AppNavigator, type Binding } from "./app-navigator";
import { Controller } from "./controller";
import { LazyBinding } from "./lazy-binding";
import { lazyScreen } from "./lazy-screen";
import { NavigatorView } from "./navigator-view";
import { FrameworkProvider, useController } from "./react";
import type { AnyRoutes } from "./route-map";
import type { ScreenUnavailableProps } from "./screen-load-boundary";
import { ServiceRegistry } from "./service-registry";

class ReceiptController extends Controller {
  readonly title = "Receipt RC-1";
}

let receiptMounts = 0;
function ReceiptScreen() {
  useState(() => (receiptMounts += 1));
  return <h1>{useController(ReceiptController).title}</h1>;
}

function Unavailable({ onRetry }: ScreenUnavailableProps) {
  return (
    <button type="button" onClick={() => void onRetry()}>
      Try again
    </button>
  );
}

const bindReceipt: Binding<string, AnyRoutes> = (registry) =>
  registry.lazyPut(ReceiptController, () => new ReceiptController());

/** A navigator over one open page and a receipt page whose screen and binding arrive when told. */
function renderWithLateCode() {
  const screenRequests: (() => void)[] = [];
  const bindingRequests: { resolve: () => void; reject: () => void }[] = [];
  const receiptScreen = lazyScreen(
    () => new Promise((resolve) => screenRequests.push(() => resolve({ default: ReceiptScreen }))),
  );
  const binding = new LazyBinding<string, AnyRoutes>(
    () =>
      new Promise((resolve, reject) =>
        bindingRequests.push({
          resolve: () => resolve(bindReceipt),
          reject: () => reject(new TypeError("Failed to fetch dynamically imported module")),
        }),
      ),
  );
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const navigator = new AppNavigator<AnyRoutes>(registry, [
    { name: "/home", screen: () => <h1>Home</h1> },
    { name: "/receipts", screen: () => <h1>Receipts</h1> },
    { name: "/receipt", screen: receiptScreen, binding },
  ]);
  navigator.offAllNamed("/home");
  render(
    <FrameworkProvider registry={registry} navigator={navigator}>
      <NavigatorView pageUnavailable={Unavailable} />
    </FrameworkProvider>,
    // As the app's root: a failure the page's boundary shows is not logged.
    { onCaughtError: () => {} },
  );
  receiptMounts = 0;
  return { navigator, screenRequests, bindingRequests };
}

describe("a page whose binding's code is on its way", () => {
  it("asks for the screen's code at once and draws the screen only once the binding has run", async () => {
    const { navigator, screenRequests, bindingRequests } = renderWithLateCode();
    await act(async () => navigator.toNamed("/receipt"));
    expect(bindingRequests).toHaveLength(1);
    expect(screenRequests).toHaveLength(1);

    await act(async () => screenRequests[0]?.());
    expect(screen.queryByRole("heading", { name: "Receipt RC-1" })).toBeNull();

    await act(async () => bindingRequests[0]?.resolve());
    expect(await screen.findByRole("heading", { name: "Receipt RC-1" })).toBeTruthy();
  });

  it.each([
    ["replaced", (navigator: AppNavigator<AnyRoutes>) => navigator.offNamed("/receipts")],
    ["popped", (navigator: AppNavigator<AnyRoutes>) => navigator.back()],
  ])("draws nothing of a page %s before its binding's code came", async (_, leave) => {
    const { navigator, screenRequests, bindingRequests } = renderWithLateCode();
    await act(async () => navigator.toNamed("/receipt"));
    await act(async () => screenRequests[0]?.());
    await act(async () => leave(navigator));
    await act(async () => bindingRequests[0]?.resolve());

    expect(screen.queryByRole("heading", { name: "Receipt RC-1", hidden: true })).toBeNull();
    expect(receiptMounts).toBe(0);
  });

  it("shows the page's unavailable face when the binding's code fails, and the screen after a retry", async () => {
    const { navigator, screenRequests, bindingRequests } = renderWithLateCode();
    await act(async () => navigator.toNamed("/receipt"));
    await act(async () => screenRequests[0]?.());
    await act(async () => bindingRequests[0]?.reject());

    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(bindingRequests).toHaveLength(2);
    await act(async () => bindingRequests[1]?.resolve());
    expect(await screen.findByRole("heading", { name: "Receipt RC-1" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});
