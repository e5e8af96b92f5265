import { Icon } from "./icon";
import "./floating-button.css";

interface FloatingButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
}

/** An extended floating action button, fixed above the bottom end of its screen. */
export function FloatingButton({ icon, label, onPress }: FloatingButtonProps) {
  return (
    <button type="button" className="floating-button" onClick={onPress}>
      <Icon path={icon} size={22} />
      <span>{label}</span>
    </button>
  );
}
