import { type ComponentType, lazy, useState } from "react";

type ScreenModule = { default: ComponentType };

export type PreloadableScreen = ComponentType & { preload(): Promise<ScreenModule> };

/** A screen's code could not be fetched (offline before it was ever loaded, say); `retry` asks again. */
export class ScreenCodeUnavailable extends Error {
  readonly retry: () => Promise<unknown>;
  /** Set once a boundary has shown the resident this failure. */
  shown = false;

  constructor(retry: () => Promise<unknown>, cause: unknown) {
    super("The screen's code could not be loaded", { cause });
    this.name = "ScreenCodeUnavailable";
    this.retry = retry;
  }
}

/**
 * A screen whose code loads on first use or ahead of it. Once loaded it renders at once, where
 * `React.lazy` would suspend one more time and hold the page back. Unlike `React.lazy`, a load that
 * failed is not kept for good: a retry, or a later visit after a preload failed, asks again.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): PreloadableScreen {
  let loading: Promise<ScreenModule> | undefined;
  let loaded: ScreenModule | undefined;
  let failure: ScreenCodeUnavailable | undefined;
  let startedByRender = false;
  const start = (byRender: boolean): Promise<ScreenModule> => {
    const attempt = load().then(
      (module) => {
        if (loading === attempt) loaded = module;
        return module;
      },
      (reason: unknown) => {
        const unavailable = new ScreenCodeUnavailable(preload, reason);
        if (loading === attempt) failure = unavailable;
        throw unavailable;
      },
    );
    loading = attempt;
    failure = undefined;
    startedByRender = byRender;
    return attempt;
  };
  const preload = (): Promise<ScreenModule> => (!loading || failure ? start(false) : loading);
  // The render that started a load takes its failure until a boundary has shown it, so a screen
  // offline shows it rather than asking again and again; a later visit asks again.
  const forRender = (): Promise<ScreenModule> =>
    !loading || (failure && (failure.shown || !startedByRender)) ? start(true) : loading;

  let pending: { attempt: Promise<ScreenModule>; screen: ComponentType } | undefined;
  const pendingScreen = (): ComponentType => {
    const attempt = forRender();
    if (pending?.attempt !== attempt) pending = { attempt, screen: lazy(() => attempt) };
    return pending.screen;
  };

  // A page keeps the component it was first drawn with: switching from the lazy wrapper to the
  // loaded screen on a later render would mount the screen afresh, after its scope may have gone.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module level, like React.lazy
  function LazyScreen() {
    const [Screen] = useState(() => loaded?.default ?? pendingScreen());
    return <Screen />;
  }
  return Object.assign(LazyScreen, { preload });
}
