import { mdiArrowLeft, mdiClose } from "@mdi/js";
import { classNames } from "./class-names";
import { IconButton } from "./icon-button";
import "./top-bar.css";

interface TopBarProps {
  title: string;
  onBack?: (() => void) | undefined;
  /** The way out is "Close" with a cross rather than "Back" with an arrow, for a screen that ends a flow. */
  closes?: boolean;
}

export function TopBar({ title, onBack, closes = false }: TopBarProps) {
  return (
    <header className={classNames("top-bar", onBack && "top-bar--with-back")}>
      {onBack && (
        <IconButton
          path={closes ? mdiClose : mdiArrowLeft}
          label={closes ? "Close" : "Back"}
          onPress={onBack}
        />
      )}
      <h1 className="t-title-large top-bar__title">{title}</h1>
    </header>
  );
}
