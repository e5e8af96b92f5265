import type { ReactNode } from "react";
import { classNames } from "./class-names";
import "./screen.css";

interface ScreenProps {
  children: ReactNode;
  /** Stays in place above the scrolling content. */
  topBar?: ReactNode;
  /** Applied to the content column (padding, gaps). */
  className?: string | undefined;
}

export function Screen({ children, topBar, className }: ScreenProps) {
  return (
    <div className="screen">
      {topBar}
      <div className="screen__scroll">
        <div className={classNames("screen__content", className)}>{children}</div>
      </div>
    </div>
  );
}
