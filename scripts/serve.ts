// The process behind `npm start`: the council service with the built app, and the sign-ins to try.
import { demoSignIns } from "../simulator/fixtures/residents";
import { readSimulatorSettings } from "../simulator/settings";

const settings = readSimulatorSettings(process.env);
await import("../simulator/main");
console.log(`\nOVRIN Resident: open http://${settings.host}:${settings.port}/ in a phone-sized window.`);
console.log(`\nDemo sign-ins (password ${settings.demoPassword}):`);
for (const { nationalId, description } of demoSignIns) console.log(`  ${nationalId}  ${description}`);
console.log("\nStop with Ctrl+C.");
