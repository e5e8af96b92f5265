import { reaction } from "mobx";
import { useEffect } from "react";
import { afterNextFrame } from "./after-next-frame";
import type { AppNavigator } from "./app-navigator";

/** Closes the topmost open dialog or sheet of the shown page; true when there was one. */
function closeTopDialog(): boolean {
  // Pages beneath the top are hidden (and soon inert); a sheet left open there is not what the resident sees.
  const open = [...document.querySelectorAll<HTMLDialogElement>("dialog[open]")].filter(
    (dialog) => !dialog.closest('[inert], [aria-hidden="true"]'),
  );
  const top = open.at(-1);
  top?.close();
  return top !== undefined;
}

const BACK_MARKER = "ovrinBack";

function isOurEntry(state: unknown): boolean {
  return typeof state === "object" && state !== null && BACK_MARKER in state;
}

/**
 * Keeps one extra history entry while the navigator can go back, so the browser's back button
 * lands here instead of leaving the app; history never grows beyond that one entry.
 */
function followBrowserBack(navigator: AppNavigator, goBack: () => boolean): () => void {
  let armed = isOurEntry(history.state);
  let ownPop = false;
  const sync = () => {
    if (navigator.canGoBack && !armed) {
      history.pushState({ [BACK_MARKER]: true }, "");
      armed = true;
    } else if (!navigator.canGoBack && armed) {
      ownPop = true;
      armed = false;
      history.back();
    }
  };
  const onPopState = () => {
    if (ownPop) {
      ownPop = false;
      return;
    }
    // Forward onto our entry again: nothing to go back from.
    armed = isOurEntry(history.state);
    if (!armed) goBack();
    sync();
  };
  window.addEventListener("popstate", onPopState);
  let cancelEntry = () => {};
  const stop = reaction(
    () => navigator.canGoBack,
    (canGoBack) => {
      cancelEntry();
      // Writing the entry would cost the tap that opened a page, so it follows in the frame after.
      // Leaving it is not put off: a reload or link the resident starts next would cross it.
      if (canGoBack) cancelEntry = afterNextFrame(sync);
      else sync();
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    cancelEntry();
    window.removeEventListener("popstate", onPopState);
  };
}

/**
 * Wires the browser's and the device's back buttons to the navigator; an open dialog closes first.
 * The handler answers false when there was nothing to close or go back to.
 */
export function useSystemBack(
  navigator: AppNavigator,
  subscribeBackButton: ((handler: () => boolean) => () => void) | undefined,
): void {
  useEffect(() => {
    const goBack = () => {
      if (closeTopDialog()) return true;
      if (!navigator.canGoBack) return false;
      navigator.back();
      return true;
    };
    const stopBrowser = followBrowserBack(navigator, goBack);
    const stopDevice = subscribeBackButton?.(goBack);
    return () => {
      stopBrowser();
      stopDevice?.();
    };
  }, [navigator, subscribeBackButton]);
}
