import { mdiRefresh } from "@mdi/js";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { Icon } from "../../../shared/ui/icon";
import "./pull-to-refresh.css";

/** How far the content must be pulled, after damping, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
}

/** Pulling down from the top of the page's scroll area and letting go runs `onRefresh`. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  // The release reads the ref: the last move's render may not have happened yet.
  const latestPull = useRef(0);
  const showPull = (distance: number) => {
    latestPull.current = distance;
    setPull(distance);
  };

  const atTop = () => {
    const scroller = ref.current?.closest(".screen__scroll");
    return (scroller?.scrollTop ?? 0) <= 0;
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY.current = touch && event.touches.length === 1 && atTop() ? touch.clientY : undefined;
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === undefined || !touch) return;
    // Damped, so the page follows the finger at half speed as platform lists do.
    showPull(Math.min(MAX_PULL, Math.max(0, (touch.clientY - startY.current) / 2)));
  };

  const onTouchEnd = () => {
    if (startY.current !== undefined && latestPull.current >= PULL_THRESHOLD) onRefresh();
    startY.current = undefined;
    showPull(0);
  };

  return (
    <div
      ref={ref}
      className="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="pull-to-refresh__indicator"
        aria-hidden="true"
        data-armed={pull >= PULL_THRESHOLD || undefined}
        style={{ height: pull }}
      >
        <Icon path={mdiRefresh} />
      </div>
      {children}
    </div>
  );
}
