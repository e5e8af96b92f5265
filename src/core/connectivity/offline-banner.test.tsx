import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/framework/app-navigator";
import { FrameworkProvider } from "@/framework/react";
import { ServiceRegistry } from "@/framework/service-registry";
import { FakeConnectivityMonitor } from "@/platform/fake-platform";
import { ConnectivityService } from "./connectivity-service";
import { OFFLINE_BANNER_TEXT, OfflineBanner } from "./offline-banner";

afterEach(() => vi.useRealTimers());

async function renderBanner() {
  const monitor = new FakeConnectivityMonitor();
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  registry.put(ConnectivityService, await new ConnectivityService(monitor).init(), { permanent: true });
  render(
    <FrameworkProvider registry={registry} navigator={new AppNavigator(registry, [])}>
      <OfflineBanner />
    </FrameworkProvider>,
  );
  return { monitor, status: screen.getByRole("status") };
}

describe("OfflineBanner", () => {
  it("is an empty status region while online", async () => {
    const { status } = await renderBanner();
    expect(status.textContent).toBe("");
    expect(status.childElementCount).toBe(0);
  });

  it("shows the sentence while offline and collapses, hidden at once, when back online", async () => {
    const { monitor, status } = await renderBanner();
    vi.useFakeTimers();
    act(() => monitor.emit(["none"]));
    expect(status.textContent).toBe(OFFLINE_BANNER_TEXT);
    expect(screen.getByText(OFFLINE_BANNER_TEXT).closest("[aria-hidden]")).toBeNull();

    act(() => monitor.emit(["wifi"]));
    expect(screen.getByText(OFFLINE_BANNER_TEXT).closest("[aria-hidden]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(180));
    expect(status.childElementCount).toBe(0);
  });

  it("comes back in full when the connection drops again during the collapse", async () => {
    const { monitor } = await renderBanner();
    vi.useFakeTimers();
    act(() => monitor.emit(["none"]));
    act(() => monitor.emit(["wifi"]));
    act(() => vi.advanceTimersByTime(100));
    act(() => monitor.emit(["none"]));
    act(() => vi.advanceTimersByTime(200));
    const text = screen.getByText(OFFLINE_BANNER_TEXT);
    expect(text.closest("[aria-hidden]")).toBeNull();
    expect(text.closest("[data-leaving]")).toBeNull();
  });
});
