import { mdiArrowDown } from "@mdi/js";
import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type UIEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { classNames } from "./class-names";
import { Icon } from "./icon";
import { Spinner } from "./spinner";
import "./pull-to-refresh.css";

/** Pull, after resistance, that refreshes on release. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
const RESISTANCE = 0.5;
/** A mouse press must travel this far down before it becomes a pull rather than a click. */
export const MOUSE_DRAG_THRESHOLD_PX = 8;
const TOUCH_SLOP_PX = 4;

interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  /** Set by the owner while its refresh runs; a returned promise counts too. */
  refreshing?: boolean | undefined;
  className?: string | undefined;
  children: ReactNode;
}

interface Gesture {
  pointerId: number;
  startY: number;
  threshold: number;
  engaged: boolean;
}

/**
 * A scroll container that refreshes when pulled down from the top, by touch or by a mouse drag.
 * Keyboard and switch users get a "Refresh" button at the top of the list, which shows when focused.
 */
export function PullToRefresh({ onRefresh, refreshing = false, className, children }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const pullRef = useRef(0);
  const swallowClick = useRef(false);
  const [pull, setPullState] = useState(0);
  const [pending, setPending] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const busy = refreshing || pending;

  const setPull = (distance: number) => {
    pullRef.current = distance;
    setPullState(distance);
  };

  const refresh = () => {
    if (busy) return;
    const result = onRefresh();
    if (result instanceof Promise) {
      setPending(true);
      void result.finally(() => setPending(false));
    }
  };

  const endGesture = (release: boolean) => {
    const ended = gesture.current;
    gesture.current = undefined;
    if (!ended?.engaged) return;
    const distance = pullRef.current;
    setPull(0);
    if (release && distance >= PULL_TRIGGER_PX) refresh();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (busy || !event.isPrimary || gesture.current) return;
    const mouse = event.pointerType === "mouse";
    if (mouse && event.button !== 0) return;
    if (event.currentTarget.scrollTop > 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      threshold: mouse ? MOUSE_DRAG_THRESHOLD_PX : TOUCH_SLOP_PX,
      engaged: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || event.pointerId !== current.pointerId) return;
    const travel = event.clientY - current.startY;
    if (!current.engaged) {
      // Moving up first is a scroll, not a pull.
      if (travel < -current.threshold || event.currentTarget.scrollTop > 0) gesture.current = undefined;
      if (travel <= current.threshold || !gesture.current) return;
      current.engaged = true;
      capture(event);
    }
    setPull(Math.min(PULL_MAX_PX, Math.max(0, travel - current.threshold) * RESISTANCE));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== gesture.current?.pointerId) return;
    // The click that follows a drag is not meant for whatever lies under the pointer.
    swallowClick.current = gesture.current.engaged;
    endGesture(true);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId === gesture.current?.pointerId) endGesture(false);
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => setAtTop(event.currentTarget.scrollTop <= 0);

  useNoNativePullWhileGesturing(scrollRef, gesture);

  const progress = Math.min(1, pull / PULL_TRIGGER_PX);
  const indicatorOffset = busy ? PULL_TRIGGER_PX * RESISTANCE + 8 : pull;
  return (
    <div
      ref={scrollRef}
      className={classNames("pull-to-refresh", className)}
      data-at-top={atTop || undefined}
      data-pulling={pull > 0 || undefined}
      aria-busy={busy || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      onScroll={onScroll}
    >
      <div className="pull-to-refresh__track">
        {(busy || pull > 0) && (
          <div
            className="pull-to-refresh__indicator"
            data-ready={progress >= 1 || undefined}
            style={{ transform: `translate(-50%, ${indicatorOffset - 40}px)`, opacity: busy ? 1 : progress }}
          >
            {busy ? (
              <Spinner size={20} color="var(--council-brand)" />
            ) : (
              <span aria-hidden="true" style={{ transform: `rotate(${progress * 180}deg)` }}>
                <Icon path={mdiArrowDown} size={20} />
              </span>
            )}
          </div>
        )}
      </div>
      <button
        type="button"
        className="pull-to-refresh__button"
        aria-disabled={busy || undefined}
        onClick={refresh}
      >
        Refresh
      </button>
      {children}
    </div>
  );
}

function capture(event: PointerEvent<HTMLDivElement>): void {
  try {
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // A pointer that is no longer active cannot be captured; the pull still works without it.
  }
}

/**
 * Where touch-action cannot tell pulling down from scrolling (older WebKit), a downward touch move
 * that starts at the top would become the page's own bounce and cancel the pointer: stop it.
 */
function useNoNativePullWhileGesturing(
  scrollRef: { current: HTMLDivElement | null },
  gesture: { current: Gesture | undefined },
): void {
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onTouchMove = (event: TouchEvent) => {
      const current = gesture.current;
      const touch = event.touches[0];
      if (current && touch && event.cancelable && touch.clientY > current.startY) event.preventDefault();
    };
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => element.removeEventListener("touchmove", onTouchMove);
  }, [scrollRef, gesture]);
}
