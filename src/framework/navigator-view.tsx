import { observer } from "mobx-react-lite";
import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import type { RouteEntry } from "./app-navigator";
import { usePageFocus } from "./page-focus";
import type { Page } from "./page-layout";
import { RouteEntryProvider, useNavigator } from "./react";
import { useSystemBack } from "./system-back";
import { useDisplayedPages } from "./use-displayed-pages";
import "./navigator-view.css";

export interface NavigatorViewProps {
  /** Connects the device's back button; returns the unsubscribe. */
  subscribeBackButton?: (handler: () => void) => () => void;
}

/** Every entry of the stack stays mounted; only the top one is shown and reachable. */
export const NavigatorView = observer(function NavigatorView({ subscribeBackButton }: NavigatorViewProps) {
  const navigator = useNavigator();
  const pages = useDisplayedPages(navigator.stack);
  const animated = useSlidesAfterStart(navigator.stack);
  const pushed = useAfterFirstPaint();
  useSystemBack(navigator, subscribeBackButton);
  return (
    <div className="navigator" data-animated={animated || undefined}>
      {pages.map((page) => (
        <RoutePage key={page.entry.id} page={page} pushed={pushed} />
      ))}
    </div>
  );
});

function RoutePage({ page, pushed }: { page: Page; pushed: boolean }): ReactNode {
  const Screen = useNavigator().route(page.entry.name).screen;
  const hidden = page.position !== "top";
  const pageRef = useRef<HTMLDivElement>(null);
  usePageFocus(pageRef, !hidden, pushed);
  return (
    <div
      ref={pageRef}
      className="navigator-page"
      data-position={page.position}
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      <RouteEntryProvider entry={page.entry}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RouteEntryProvider>
    </div>
  );
}

/** The first page, and the page that replaces it once the app has started, appear in place; later ones slide. */
function useSlidesAfterStart(stack: readonly RouteEntry[]): boolean {
  const [startStack] = useState(stack);
  const [sliding, setSliding] = useState(false);
  const started = stack !== startStack;
  useEffect(() => {
    if (started) setSliding(true);
  }, [started]);
  return sliding;
}

/** Pages drawn after the first one arrived by a screen change, so they take the focus. */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  return painted;
}
