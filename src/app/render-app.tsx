import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ignoreCaughtError } from "../framework/screen-load-boundary";
import { OvrinResidentApp, type OvrinResidentAppProps } from "./ovrin-resident-app";

/** Draws the app into `root`. The renderer is the largest part of the start's code: it loads on its own. */
export function renderApp(root: HTMLElement, props: OvrinResidentAppProps): void {
  createRoot(root, { onCaughtError: ignoreCaughtError }).render(
    <StrictMode>
      <OvrinResidentApp {...props} />
    </StrictMode>,
  );
}
