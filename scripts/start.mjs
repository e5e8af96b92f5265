// npm start: install what is missing, build the app against the local council service, and serve both.
import { ensureNodeModules, run } from "./setup.mjs";

ensureNodeModules();

const host = process.env.SIM_HOST || "127.0.0.1";
const port = process.env.SIM_PORT || "8080";
const origin = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;

const built = run("npx", ["vite", "build", "--logLevel", "warn"], {
  env: { OVRIN_API_BASE_URL: process.env.OVRIN_API_BASE_URL || `${origin}/api/v1` },
});
if (built !== 0) process.exit(built);

process.exit(
  run("npx", ["tsx", "scripts/serve.ts"], {
    env: { SIM_HOST: host, SIM_PORT: port, SIM_STATIC_DIR: "dist" },
  }),
);
