import type { ReactNode } from "react";
import { classNames } from "../../../shared/ui/class-names";
import "./payment-flow-parts.css";

interface ChoiceCardProps {
  /** The radio group the card belongs to. */
  group: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
  leading?: ReactNode;
}

/** A card that is one native radio: a tap anywhere on it chooses it. */
export function ChoiceCard({ group, title, subtitle, selected, onSelect, leading }: ChoiceCardProps) {
  return (
    <label className={classNames("choice-card", selected && "choice-card--selected")}>
      {leading}
      <span className="choice-card__text">
        <span className="choice-card__title">{title}</span>
        <span className="t-body-small">{subtitle}</span>
      </span>
      <input
        type="radio"
        className="choice-card__radio"
        name={group}
        checked={selected}
        onChange={onSelect}
      />
    </label>
  );
}
