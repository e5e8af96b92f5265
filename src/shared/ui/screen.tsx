import type { ReactNode } from "react";
import { classNames } from "./class-names";
import "./screen.css";

interface ScreenFrameProps {
  children: ReactNode;
  /** Stays in place above the content. */
  topBar?: ReactNode;
  /** Applied to the frame, for a screen's own variant. */
  className?: string | false | undefined;
}

/** A screen's top bar over its content, which is the page's main landmark. For content that scrolls itself. */
export function ScreenFrame({ children, topBar, className }: ScreenFrameProps) {
  return (
    <div className={classNames("screen", className)}>
      {topBar}
      <main className="screen__main">{children}</main>
    </div>
  );
}

interface ScreenProps {
  children: ReactNode;
  /** Stays in place above the scrolling content. */
  topBar?: ReactNode;
  /** Applied to the content column (padding, gaps). */
  className?: string | undefined;
}

export function Screen({ children, topBar, className }: ScreenProps) {
  return (
    <ScreenFrame topBar={topBar}>
      <div className="screen__scroll">
        <div className={classNames("screen__content", className)}>{children}</div>
      </div>
    </ScreenFrame>
  );
}
