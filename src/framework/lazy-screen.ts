import { type ComponentType, type LazyExoticComponent, lazy } from "react";

export type PreloadableScreen = LazyExoticComponent<ComponentType> & { preload(): Promise<unknown> };

/** A lazily loaded screen whose code can be fetched ahead of the first visit. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): PreloadableScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const loadOnce = () => {
    loading ??= load();
    return loading;
  };
  return Object.assign(lazy(loadOnce), { preload: loadOnce });
}
