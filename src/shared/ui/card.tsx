import type { ReactNode } from "react";
import { classNames } from "./class-names";
import "./card.css";

interface CardProps {
  children: ReactNode;
  /** Makes the whole card one button. */
  onPress?: (() => void) | undefined;
  /** The element of a card that is not a button: a list or a description list of rows. */
  as?: "div" | "ul" | "dl";
  className?: string | undefined;
}

export function Card({ children, onPress, as: Element = "div", className }: CardProps) {
  if (onPress) {
    return (
      <button type="button" className={classNames("card card--pressable", className)} onClick={onPress}>
        {children}
      </button>
    );
  }
  return <Element className={classNames("card", className)}>{children}</Element>;
}
