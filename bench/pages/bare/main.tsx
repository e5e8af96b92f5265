import { createRoot } from "react-dom/client";

// The yardstick of the benchmark: one React root, painted as soon as the script runs, and the app
// shell's worker registered as the app registers it, so that a return is served from the device.
const root = document.getElementById("root");
if (root) createRoot(root).render(<p className="bench-figure">Council Self-Service</p>);
if ("serviceWorker" in navigator)
  import("virtual:pwa-register").then(({ registerSW }) => registerSW({ immediate: true }));
