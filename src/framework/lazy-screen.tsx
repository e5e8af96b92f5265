import { type ComponentType, use } from "react";

type ScreenModule = { default: ComponentType };

export type PreloadableScreen = ComponentType & { preload(): Promise<ScreenModule> };

/**
 * A screen whose code loads on first use or ahead of it. Once loaded it renders at once: `use` reads a
 * settled promise synchronously, where `React.lazy` would suspend one more time and hold the page back.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): PreloadableScreen {
  let loading: Promise<ScreenModule> | undefined;
  const preload = (): Promise<ScreenModule> => {
    if (!loading) {
      const tracked = load();
      // The fields React's `use` reads to take a settled promise's value without suspending.
      tracked.then(
        (value) => Object.assign(tracked, { status: "fulfilled", value }),
        (reason: unknown) => {
          Object.assign(tracked, { status: "rejected", reason });
          // A load that failed (offline, say) is tried again on the next use, not kept as failed.
          if (loading === tracked) loading = undefined;
        },
      );
      loading = tracked;
    }
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module level, like React.lazy
  function LazyScreen() {
    const { default: Screen } = use(preload());
    return <Screen />;
  }
  return Object.assign(LazyScreen, { preload });
}
