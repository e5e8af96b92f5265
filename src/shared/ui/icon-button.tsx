import type { ReactNode } from "react";
import { classNames } from "./class-names";
import { Icon } from "./icon";
import "./icon-button.css";

interface IconButtonProps {
  path: string;
  /** Accessible name and tooltip; it includes any text shown among `children`, such as a count. */
  label: string;
  onPress: () => void;
  disabled?: boolean | undefined;
  size?: number;
  className?: string | undefined;
  /** Shown over the icon, e.g. a badge. */
  children?: ReactNode;
}

export function IconButton({
  path,
  label,
  onPress,
  disabled = false,
  size = 24,
  className,
  children,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={classNames("icon-button", className)}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
    >
      <Icon path={path} size={size} />
      {children}
    </button>
  );
}
