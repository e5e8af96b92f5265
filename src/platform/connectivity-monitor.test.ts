import { type ConnectionStatus, type ConnectionStatusChangeListener, Network } from "@capacitor/network";
import { describe, expect, it, vi } from "vitest";
import { NetworkConnectivityMonitor } from "./connectivity-monitor";

vi.mock("@capacitor/network", () => ({ Network: { getStatus: vi.fn(), addListener: vi.fn() } }));

const cases: [ConnectionStatus, string[]][] = [
  [{ connected: true, connectionType: "wifi" }, ["wifi"]],
  [{ connected: true, connectionType: "cellular" }, ["cellular"]],
  [{ connected: true, connectionType: "unknown" }, ["unknown"]],
  [{ connected: false, connectionType: "none" }, ["none"]],
  [{ connected: false, connectionType: "wifi" }, ["none"]],
];

describe("NetworkConnectivityMonitor", () => {
  it.each(cases)("reports %o as %o, now and on change", async (status, types) => {
    vi.mocked(Network.getStatus).mockResolvedValue(status);
    const monitor = new NetworkConnectivityMonitor();
    expect(await monitor.currentTypes()).toEqual(types);

    let emit: ConnectionStatusChangeListener = () => undefined;
    const remove = vi.fn(() => Promise.resolve());
    vi.mocked(Network.addListener).mockImplementation(async (_, listener) => {
      emit = listener;
      return { remove };
    });
    const reported: string[][] = [];
    const stop = await monitor.onChange((change) => reported.push(change));
    emit(status);
    stop();
    expect(reported).toEqual([types]);
    expect(remove).toHaveBeenCalledOnce();
  });
});
