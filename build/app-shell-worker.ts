import { VitePWA } from "vite-plugin-pwa";
import { PDF_LIBRARY_FILES } from "./pdf-chunk-groups.ts";

/**
 * The app shell's service worker: the build's files, served from the device first. The bench's bare
 * page is built with the same worker, so that both reach the screen the same way.
 */
export function appShellWorker({ disable }: { disable: boolean }) {
  return VitePWA({
    disable,
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{js,css,html,svg,webmanifest}"],
      globIgnores: [PDF_LIBRARY_FILES],
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/api\//, /^\/__sim\//],
      cleanupOutdatedCaches: true,
      // The first worker takes over the page that installed it, which runs the same build, so
      // screens not opened yet open offline already in the first session. A later build's worker
      // still waits for every window of the old one to close.
      clientsClaim: true,
    },
  });
}
