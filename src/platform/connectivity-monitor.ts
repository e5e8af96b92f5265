import { type ConnectionStatus, Network } from "@capacitor/network";

/** Reports the device's connection types, such as "wifi" or "cellular"; "none" when there is none. */
export interface ConnectivityMonitor {
  currentTypes(): Promise<string[]>;
  /** Completes with a function that ends the subscription. */
  onChange(listener: (types: string[]) => void): Promise<() => void>;
}

/** The Network plugin serves both the web (browser online events) and phones. */
export class NetworkConnectivityMonitor implements ConnectivityMonitor {
  async currentTypes(): Promise<string[]> {
    return connectionTypes(await Network.getStatus());
  }

  async onChange(listener: (types: string[]) => void): Promise<() => void> {
    const handle = await Network.addListener("networkStatusChange", (status) =>
      listener(connectionTypes(status)),
    );
    return () => void handle.remove();
  }
}

function connectionTypes(status: ConnectionStatus): string[] {
  return status.connected ? [status.connectionType] : ["none"];
}
