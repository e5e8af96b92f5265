// The pages the bench times, built afresh and served by the dev council service, each on its own
// origin: a service worker's scope is its origin, and the app's would otherwise take the others in.
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { appShellWorker } from "../../build/app-shell-worker";
import { precompressBuild } from "../../build/precompress-build";
import { createCouncilService } from "../../simulator/council-service";

const DIST = {
  app: ".test-output/bench-app",
  bare: ".test-output/bench-bare",
  reading: ".test-output/bench-reading",
};

/**
 * The app as it is built for the web; the bare page with the app's worker and compressed copies,
 * so that it reaches the screen the same way; the reading page as it is.
 */
export async function buildPages(apiBaseUrl: string): Promise<void> {
  process.env.OVRIN_API_BASE_URL = apiBaseUrl;
  await build({ logLevel: "warn", build: { outDir: DIST.app, emptyOutDir: true } });
  const pages = { bare: [appShellWorker({ disable: false }), precompressBuild()], reading: [] };
  for (const [page, delivery] of Object.entries(pages)) {
    await build({
      configFile: false,
      root: `bench/pages/${page}`,
      logLevel: "warn",
      plugins: [react(), ...delivery],
      build: {
        outDir: `${process.cwd()}/${DIST[page as keyof typeof pages]}`,
        emptyOutDir: true,
        target: "es2022",
      },
    });
  }
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** One page's build behind its own dev council service, on `port` or a free one. */
export async function servePage(page: keyof typeof DIST, demoPassword: string, port = 0): Promise<Served> {
  const service = createCouncilService({ demoPassword, staticDir: DIST[page] });
  await service.listen({ host: "127.0.0.1", port });
  const { port: listening } = service.server.address() as { port: number };
  return { url: `http://127.0.0.1:${listening}/`, close: () => service.close() };
}
