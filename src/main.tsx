import { when } from "mobx";
import { appRoutes } from "./app/app-routes";
import { InitialBinding } from "./app/bindings/initial-binding";
import { linkPageIcon } from "./app/page-icon";
import { AuthMiddleware } from "./app/routes/auth-middleware";
import { SESSION_TOKEN_ITEM } from "./core/storage/secure-session-store";
import { afterNextFrame } from "./framework/after-next-frame";
import { AppNavigator } from "./framework/app-navigator";
import { ServiceRegistry } from "./framework/service-registry";
import { createPlatform } from "./platform/platform";
import { whenIdle } from "./shared/async/when-idle";
import "./startup-failure.css";

/** Settles once the frame after next has been drawn, when the next one is on the screen. */
const frameShown = () => new Promise<void>((shown) => afterNextFrame(() => afterNextFrame(shown)));

const STARTUP_FAILURE = "OVRIN Resident could not start on this device. Close it and open it again.";

async function main(root: HTMLElement): Promise<void> {
  // The token is read while the rest of start-up is set up: the session check goes out with it.
  const platform = createPlatform([SESSION_TOKEN_ITEM]);
  // Fetch the connectivity plug-in's code alongside the cache's; the first check itself comes later.
  platform.connectivity.currentTypes().catch(() => undefined);
  const cache = await platform.openCache("ovrin_cache");
  const registry = new ServiceRegistry();
  const navigator = new AppNavigator(registry, appRoutes, { middleware: () => new AuthMiddleware(registry) });
  registry.put(AppNavigator, navigator, { permanent: true });
  await InitialBinding.prepare({
    registry,
    platform,
    cache,
    navigation: navigator,
    apiBaseUrl: __OVRIN_BUILD__.apiBaseUrl,
  });
  // Only now, with the session check on its way: evaluating the renderer keeps a slow phone busy.
  const { renderApp } = await import("./app/render-app");
  navigator.offAllNamed("/bootstrap");
  renderApp(root, { registry, navigator, lifecycle: platform.lifecycle });
  // Off the first screen's path: the icon and the worker's files would compete with it, and a
  // returning start fetches the shell's code while the session is checked. The navigator has moved
  // on before the screen is drawn, and a drawn frame reaches the screen a moment later still.
  void when(() => navigator.current?.name !== "/bootstrap")
    .then(() => frameShown())
    .then(() => whenIdle())
    .then(() => {
      linkPageIcon(`${import.meta.env.BASE_URL}icon.svg`);
      return platform.appShellCache.install().catch(() => undefined);
    });
}

const root = document.getElementById("root");
if (root) {
  main(root).catch(() => {
    // A failed start must not leave a blank page; nothing about the cause is shown or logged.
    const message = document.createElement("p");
    message.className = "startup-failure";
    message.setAttribute("role", "alert");
    message.textContent = STARTUP_FAILURE;
    root.replaceChildren(message);
  });
}
