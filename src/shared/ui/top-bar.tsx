import { mdiArrowLeft } from "@mdi/js";
import { classNames } from "./class-names";
import { IconButton } from "./icon-button";
import "./top-bar.css";

interface TopBarProps {
  title: string;
  onBack?: (() => void) | undefined;
}

export function TopBar({ title, onBack }: TopBarProps) {
  return (
    <header className={classNames("top-bar", onBack && "top-bar--with-back")}>
      {onBack && <IconButton path={mdiArrowLeft} label="Back" onPress={onBack} />}
      <h1 className="t-title-large top-bar__title">{title}</h1>
    </header>
  );
}
