import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { AppNavigator, type Binding, type RouteDefinition, type RouteEntry } from "./app-navigator";
import { Controller } from "./controller";
import { LazyBinding } from "./lazy-binding";
import { ScreenCodeUnavailable } from "./lazy-screen";
import type { AnyRoutes } from "./route-map";
import { ServiceRegistry } from "./service-registry";

class PageController extends Controller {
  readonly route: string;

  constructor(route: string) {
    super();
    this.route = route;
  }
}
class DetailController extends PageController {}

type Status = "unknown" | "authenticated" | "unauthenticated";

const screen = () => null;

function setup(extra: RouteDefinition<string, AnyRoutes>[] = []) {
  const registry = new ServiceRegistry({ scheduleFrame: () => {} });
  const auth = { status: "unknown" as Status, middlewareCreated: 0 };
  const bindPage: Binding<string, AnyRoutes> = (r, args) =>
    r.put(PageController, new PageController(String(args.tag ?? "page")));
  const routes: RouteDefinition<string, AnyRoutes>[] = [
    { name: "/bootstrap", screen, binding: bindPage },
    { name: "/login", screen },
    { name: "/app", screen, binding: bindPage, guarded: true },
    {
      name: "/accounts/detail",
      screen,
      binding: (r) => r.lazyPut(DetailController, () => new DetailController("detail")),
      guarded: true,
    },
    ...extra,
  ];
  const navigator = new AppNavigator<AnyRoutes>(registry, routes, {
    middleware: () => {
      auth.middlewareCreated += 1;
      return { redirect: () => (auth.status === "unauthenticated" ? "/login" : undefined) };
    },
  });
  const names = () => navigator.stack.map((entry) => entry.name);
  return { registry, navigator, auth, names };
}

describe("AppNavigator stack operations", () => {
  it("pushes, replaces the top and replaces all, releasing the scopes of removed entries", () => {
    const { registry, navigator, names } = setup();
    navigator.toNamed("/bootstrap", { tag: "bootstrap" });
    const bootstrap = registry.find(PageController);
    navigator.toNamed("/accounts/detail", { accountId: 7 });
    const detail = registry.find(DetailController);

    expect(names()).toEqual(["/bootstrap", "/accounts/detail"]);
    expect(navigator.current?.args).toEqual({ accountId: 7 });

    navigator.offNamed("/login");
    expect(names()).toEqual(["/bootstrap", "/login"]);
    expect(detail.isClosed).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(bootstrap.isClosed).toBe(false);

    navigator.offAllNamed("/app", { tag: "app" });
    expect(names()).toEqual(["/app"]);
    expect(bootstrap.isClosed).toBe(true);
    expect(registry.find(PageController).route).toBe("app");
    expect(new Set(navigator.stack.map((entry) => entry.id)).size).toBe(1);
  });

  it("lets the new binding find what the replaced entries registered, closing it only afterwards", () => {
    const seen: { route: string; closed: boolean }[] = [];
    const { registry, navigator } = setup([
      {
        name: "/payments/status",
        screen,
        binding: (r) => {
          const previous = r.find(PageController);
          seen.push({ route: previous.route, closed: previous.isClosed });
        },
      },
    ]);
    navigator.toNamed("/app", { tag: "app" });
    const old = registry.find(PageController);

    navigator.offAllNamed("/payments/status");

    expect(seen).toEqual([{ route: "app", closed: false }]);
    expect(old.isClosed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it("keeps a controller the new entry re-registered under the same key", () => {
    const { registry, navigator } = setup();
    navigator.toNamed("/app", { tag: "first" });
    const first = registry.find(PageController);

    navigator.offAllNamed("/app", { tag: "second" });

    expect(first.isClosed).toBe(true);
    expect(registry.find(PageController).route).toBe("second");
    expect(registry.find(PageController).isClosed).toBe(false);
  });

  it("changes the stack once per navigation, as one action", () => {
    const { navigator } = setup();
    navigator.toNamed("/bootstrap");
    navigator.toNamed("/login");
    const seen: string[][] = [];
    const stop = reaction(
      () => navigator.stack,
      (stack) => seen.push(stack.map((entry) => entry.name)),
    );

    navigator.offAllNamed("/app");
    navigator.back();
    stop();

    expect(seen).toEqual([["/app"]]);
  });

  it("throws on an unknown route and leaves the stack as it was", () => {
    const { navigator, names } = setup();
    navigator.toNamed("/login");

    for (const move of [navigator.toNamed, navigator.offNamed, navigator.offAllNamed]) {
      expect(() => move.call(navigator, "/nowhere")).toThrow('Unknown route "/nowhere"');
    }
    expect(() => navigator.route("/nowhere")).toThrow("/nowhere");
    expect(names()).toEqual(["/login"]);
  });

  it("adds no entry and keeps no registration when a binding throws", () => {
    const { registry, navigator, names } = setup([
      {
        name: "/broken",
        screen,
        binding: (r) => {
          r.put(DetailController, new DetailController("broken"));
          throw new Error("binding failed");
        },
      },
    ]);
    navigator.toNamed("/login");

    expect(() => navigator.toNamed("/broken")).toThrow("binding failed");
    expect(names()).toEqual(["/login"]);
    expect(registry.isRegistered(DetailController)).toBe(false);
  });
});

describe("AppNavigator guard", () => {
  it.each([
    { status: "unknown", entered: "/app" },
    { status: "authenticated", entered: "/app" },
    { status: "unauthenticated", entered: "/login" },
  ] as const)("sends a guarded route to $entered while the status is $status", ({ status, entered }) => {
    const { navigator, auth } = setup();
    auth.status = status;

    navigator.toNamed("/app", { tag: "app" });

    expect(navigator.current?.name).toBe(entered);
    expect(navigator.current?.args).toEqual(entered === "/app" ? { tag: "app" } : {});
  });

  it("never guards unguarded routes and creates the middleware once, on first use", () => {
    const { navigator, auth, names } = setup();
    auth.status = "unauthenticated";

    navigator.toNamed("/bootstrap");
    navigator.toNamed("/login");
    expect(auth.middlewareCreated).toBe(0);

    navigator.toNamed("/app");
    auth.status = "authenticated";
    navigator.toNamed("/accounts/detail");

    expect(auth.middlewareCreated).toBe(1);
    expect(names()).toEqual(["/bootstrap", "/login", "/login", "/accounts/detail"]);
  });

  it("enters a guarded redirect target without asking again", () => {
    const registry = new ServiceRegistry({ scheduleFrame: () => {} });
    const asked: string[] = [];
    const navigator = new AppNavigator<AnyRoutes>(
      registry,
      [
        { name: "/app", screen, guarded: true },
        { name: "/login", screen, guarded: true },
      ],
      {
        middleware: () => ({
          redirect: (name) => {
            asked.push(name);
            return "/login";
          },
        }),
      },
    );

    navigator.toNamed("/app");

    expect(navigator.current?.name).toBe("/login");
    expect(asked).toEqual(["/app"]);
  });
});

describe("AppNavigator back", () => {
  it("pops and releases the top entry, but never the last one", () => {
    const { registry, navigator, names } = setup();
    navigator.toNamed("/app");
    navigator.toNamed("/accounts/detail");
    const detail = registry.find(DetailController);

    navigator.back();
    navigator.back();

    expect(names()).toEqual(["/app"]);
    expect(detail.isClosed).toBe(true);
    expect(navigator.canPop).toBe(false);
    expect(navigator.canGoBack).toBe(false);
  });

  it("runs the top entry's handler instead of popping, until it is removed", () => {
    const { navigator, names } = setup();
    navigator.toNamed("/app");
    navigator.toNamed("/accounts/detail");
    const top = navigator.current?.id ?? -1;
    let handled = 0;
    const remove = navigator.setBackHandler(top, () => {
      handled += 1;
    });

    navigator.back();
    expect(handled).toBe(1);
    expect(names()).toEqual(["/app", "/accounts/detail"]);

    remove();
    navigator.back();
    expect(handled).toBe(1);
    expect(names()).toEqual(["/app"]);
  });

  it("ignores handlers of entries below the top and of entries that left", () => {
    const { navigator, names } = setup();
    navigator.toNamed("/app");
    const below = navigator.current?.id ?? -1;
    navigator.setBackHandler(below, () => navigator.offAllNamed("/login"));
    navigator.toNamed("/accounts/detail");

    navigator.back();
    expect(names()).toEqual(["/app"]);
    expect(navigator.canGoBack).toBe(true);

    navigator.offAllNamed("/login");
    navigator.setBackHandler(below, () => navigator.toNamed("/app"));
    navigator.back();
    expect(names()).toEqual(["/login"]);
    expect(navigator.canGoBack).toBe(false);
  });

  it("lets a handler close a screen with no entry below it, and a stale remover keep the newer handler", () => {
    const { navigator, names } = setup();
    navigator.toNamed("/app");
    const top = navigator.current?.id ?? -1;
    const removeOld = navigator.setBackHandler(top, () => navigator.toNamed("/login"));
    navigator.setBackHandler(top, () => navigator.offAllNamed("/bootstrap"));
    removeOld();

    expect(navigator.canGoBack).toBe(true);
    navigator.back();
    expect(names()).toEqual(["/bootstrap"]);
  });
});

/** A binding's code that arrives when the test says, or fails to. */
function deferredCode() {
  const requests: { resolve: (binding: Binding<string, AnyRoutes>) => void; reject: (e: Error) => void }[] =
    [];
  const binding = new LazyBinding<string, AnyRoutes>(
    () => new Promise((resolve, reject) => requests.push({ resolve, reject })),
  );
  const bindDetail: Binding<string, AnyRoutes> = (r, args) =>
    r.lazyPut(DetailController, () => new DetailController(String(args.tag)));
  return { binding, requests, bindDetail };
}

function topEntry(navigator: AppNavigator<AnyRoutes>): RouteEntry {
  const entry = navigator.current;
  if (!entry) throw new Error("The stack is empty");
  return entry;
}

/** Whether the promise is still pending once everything already due has run. */
async function isPending(promise: Promise<unknown> | undefined): Promise<boolean> {
  const unsettled = Symbol("unsettled");
  const ticked = new Promise((resolve) => setTimeout(() => resolve(unsettled), 0));
  return (await Promise.race([promise, ticked])) === unsettled;
}

describe("AppNavigator with a binding whose code loads on entry", () => {
  it("runs it in the entry's scope, with the entry's arguments, once the code has arrived", async () => {
    const { binding, requests, bindDetail } = deferredCode();
    const { registry, navigator } = setup([{ name: "/lazy", screen, binding }]);
    navigator.toNamed("/lazy", { tag: "late" });
    const entry = topEntry(navigator);
    expect(registry.isRegistered(DetailController)).toBe(false);

    requests[0]?.resolve(bindDetail);
    await navigator.binding(entry);
    expect(registry.find(DetailController).route).toBe("late");

    // Once here, a later entry's binding runs as the entry is made; leaving releases what it registered.
    navigator.offNamed("/lazy", { tag: "at once" });
    expect(navigator.binding(topEntry(navigator))).toBeUndefined();
    expect(registry.find(DetailController).route).toBe("at once");
    navigator.offAllNamed("/login");
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(requests).toHaveLength(1);
  });

  it("runs the bindings of entries made before the code arrived in their order", async () => {
    const { binding, requests, bindDetail } = deferredCode();
    const { registry, navigator } = setup([{ name: "/lazy", screen, binding }]);
    navigator.toNamed("/lazy", { tag: "first" });
    navigator.toNamed("/lazy", { tag: "second" });
    const entries = navigator.stack.slice(-2);

    requests[0]?.resolve(bindDetail);
    await Promise.all(entries.map((entry) => navigator.binding(entry)));
    // The later entry's registration is the one that stands, as it would with the code at hand.
    expect(registry.find(DetailController).route).toBe("second");
    expect(requests).toHaveLength(1);
  });

  it("never runs the binding of an entry that left before its code arrived, nor lets its page draw", async () => {
    const { binding, requests, bindDetail } = deferredCode();
    const { registry, navigator } = setup([{ name: "/lazy", screen, binding }]);
    navigator.toNamed("/lazy", { tag: "gone" });
    const entry = topEntry(navigator);
    navigator.offAllNamed("/login");

    requests[0]?.resolve(bindDetail);
    await binding.load();
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(await isPending(navigator.binding(entry))).toBe(true);
  });

  it("reports code that could not be fetched as the screen's, and binds when asked again", async () => {
    const { binding, requests, bindDetail } = deferredCode();
    const { registry, navigator } = setup([{ name: "/lazy", screen, binding }]);
    navigator.toNamed("/lazy", { tag: "retried" });
    const entry = topEntry(navigator);

    requests[0]?.reject(new TypeError("Failed to fetch dynamically imported module"));
    const failure = await navigator.binding(entry)?.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ScreenCodeUnavailable);

    const retried = (failure as ScreenCodeUnavailable).retry();
    expect(requests).toHaveLength(2);
    requests[1]?.resolve(bindDetail);
    await retried;
    expect(registry.find(DetailController).route).toBe("retried");
    await expect(navigator.binding(entry)).resolves.toBeUndefined();
  });
});
