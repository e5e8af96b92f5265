import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeConnectivityMonitor } from "@/platform/fake-platform";
import { ConnectivityService } from "./connectivity-service";

afterEach(() => vi.useRealTimers());

describe("ConnectivityService", () => {
  it.each([
    [["wifi"], true],
    [["wifi", "none"], true],
    [["cellular"], true],
    [["none"], false],
    [[], false],
  ])("reads %j as online = %s", async (types, online) => {
    const monitor = new FakeConnectivityMonitor();
    const service = await new ConnectivityService(monitor).init();
    monitor.emit(types);
    expect(service.isOnline).toBe(online);
  });

  it("counts a first check slower than 3 seconds as online and goes on after 3 seconds", async () => {
    vi.useFakeTimers();
    const monitor = new FakeConnectivityMonitor();
    monitor.types = ["none"];
    monitor.delayMs = 4_000;
    let ready = false;
    const init = new ConnectivityService(monitor).init().then((service) => {
      ready = true;
      return service;
    });
    await vi.advanceTimersByTimeAsync(2_999);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect((await init).isOnline).toBe(true);
  });

  it("absorbs a failing monitor and stops listening on close", async () => {
    const failing = new FakeConnectivityMonitor();
    failing.currentFailure = new Error("no monitor");
    failing.subscribeFailure = new Error("no feed");
    expect((await new ConnectivityService(failing).init()).isOnline).toBe(true);

    const monitor = new FakeConnectivityMonitor();
    const service = await new ConnectivityService(monitor).init();
    expect(monitor.listenerCount).toBe(1);
    service.close();
    expect(monitor.listenerCount).toBe(0);
  });
});
