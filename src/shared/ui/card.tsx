import type { ReactNode } from "react";
import { classNames } from "./class-names";
import "./card.css";

interface CardProps {
  children: ReactNode;
  /** Makes the whole card one button. */
  onPress?: (() => void) | undefined;
  className?: string | undefined;
}

export function Card({ children, onPress, className }: CardProps) {
  if (onPress) {
    return (
      <button type="button" className={classNames("card card--pressable", className)} onClick={onPress}>
        {children}
      </button>
    );
  }
  return <div className={classNames("card", className)}>{children}</div>;
}
