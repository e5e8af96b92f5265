import { observer } from "mobx-react-lite";
import {
  type ComponentType,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { afterNextFrame } from "./after-next-frame";
import type { RouteEntry } from "./app-navigator";
import { BoundScreen } from "./bound-screen";
import { usePageFocus } from "./page-focus";
import { isLeaving, type Page } from "./page-layout";
import { RouteEntryProvider, useNavigator } from "./react";
import { ScreenLoadBoundary, type ScreenUnavailableProps } from "./screen-load-boundary";
import { useSystemBack } from "./system-back";
import { useAfterFirstFrame } from "./use-after-first-frame";
import { useDisplayedPages } from "./use-displayed-pages";
import "./navigator-view.css";

export interface NavigatorViewProps {
  /** Connects the device's back button; returns the unsubscribe. The handler answers whether it went back. */
  subscribeBackButton?: (handler: () => boolean) => () => void;
  /** In a page's place while its screen's code cannot be fetched. */
  pageUnavailable: ComponentType<ScreenUnavailableProps>;
}

/** Every entry of the stack stays mounted; only the top one is shown and reachable. */
export const NavigatorView = observer(function NavigatorView({
  subscribeBackButton,
  pageUnavailable,
}: NavigatorViewProps) {
  const navigator = useNavigator();
  const pages = useDisplayedPages(navigator.stack);
  const animated = useSlidesAfterStart(navigator.stack);
  const pushed = useAfterFirstPaint();
  useSystemBack(navigator, subscribeBackButton);
  return (
    <div className="navigator" data-animated={animated || undefined}>
      {pages.map((page) => (
        <RoutePage
          key={page.entry.id}
          page={page}
          pushed={pushed}
          sliding={animated}
          unavailable={pageUnavailable}
        />
      ))}
    </div>
  );
});

/**
 * A tap that opens a page answers with the first frame of the slide: the new screen is drawn in the
 * frame after, and the page it covers turns inert then, since that restyles all of it.
 */
interface RoutePageProps {
  page: Page;
  pushed: boolean;
  sliding: boolean;
  unavailable: ComponentType<ScreenUnavailableProps>;
}

function RoutePage({ page, pushed, sliding, unavailable }: RoutePageProps): ReactNode {
  const Screen = useNavigator().route(page.entry.name).screen;
  const hidden = page.position !== "top";
  const pageRef = useRef<HTMLDivElement>(null);
  const drawn = useAfterFirstFrame(sliding, isLeaving(page));
  const inert = useInertAfterFrame(pageRef, hidden);
  usePageFocus(pageRef, !hidden, pushed);
  return (
    <div
      ref={pageRef}
      className="navigator-page"
      data-position={page.position}
      inert={inert}
      aria-hidden={hidden || undefined}
      onClickCapture={hidden ? ignoreClick : undefined}
    >
      {drawn && (
        <RouteEntryProvider entry={page.entry}>
          <ScreenLoadBoundary unavailable={unavailable}>
            <Suspense fallback={null}>
              <BoundScreen screen={Screen} />
            </Suspense>
          </ScreenLoadBoundary>
        </RouteEntryProvider>
      )}
    </div>
  );
}

/** A tap on a page that is leaving the top, before it has turned inert. */
function ignoreClick(event: MouseEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * Follows `hidden`, turning inert a frame late: a pointer style or inert at once would restyle the
 * whole page within the tap. Meanwhile the page drops its clicks and gives up the keyboard focus, so
 * a second tap or key press cannot act on it twice.
 */
function useInertAfterFrame(pageRef: RefObject<HTMLElement | null>, hidden: boolean): boolean {
  const [inert, setInert] = useState(hidden);
  useLayoutEffect(() => {
    if (!hidden) {
      setInert(false);
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && pageRef.current?.contains(focused)) focused.blur();
    return afterNextFrame(() => setInert(true));
  }, [pageRef, hidden]);
  return inert && hidden;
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
