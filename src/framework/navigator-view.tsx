import { observer } from "mobx-react-lite";
import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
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
  const animated = useAfterFirstPaint();
  useSystemBack(navigator, subscribeBackButton);
  return (
    <div className="navigator" data-animated={animated || undefined}>
      {pages.map((page) => (
        <RoutePage key={page.entry.id} page={page} pushed={animated} />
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

/** The first page appears in place; only later pushes slide in. */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  return painted;
}
