import type { AddressInfo } from "node:net";
import { createCouncilService } from "./council-service";
import { readSimulatorSettings } from "./settings";

const settings = readSimulatorSettings(process.env);
const app = createCouncilService({
  demoPassword: settings.demoPassword,
  tokenTtlSeconds: settings.tokenTtlSeconds,
  staticDir: settings.staticDir,
  paymentTimeScale: settings.paymentTimeScale,
  activityEntries: settings.activityEntries,
});

await app.listen({ host: settings.host, port: settings.port });
// Print the bound port, which differs from the setting when SIM_PORT is 0.
const { port } = app.server.address() as AddressInfo;
const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
console.log(`Council service listening on http://${host}:${port}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
