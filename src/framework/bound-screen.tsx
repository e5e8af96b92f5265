import { type ComponentType, type ReactNode, use } from "react";
import type { PreloadableScreen } from "./lazy-screen";
import { useNavigator, useRouteEntry } from "./react";

/**
 * The entry's screen, drawn once the entry's binding has run: a binding whose code was still on its
 * way when the entry was made holds the screen back (under the page's Suspense) until it has. The
 * screen's own code is asked for meanwhile, so the two arrive together rather than one after the other.
 * Such an entry keeps its settled wait, so every render of its page asks `use` alike.
 */
export function BoundScreen({ screen: Screen }: { screen: ComponentType }): ReactNode {
  const binding = useNavigator().binding(useRouteEntry());
  if (binding) {
    (Screen as Partial<PreloadableScreen>).preload?.().catch(() => undefined);
    use(binding);
  }
  return <Screen />;
}
