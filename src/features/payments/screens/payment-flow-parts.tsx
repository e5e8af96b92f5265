import type { ReactNode } from "react";
import { classNames } from "@/shared/ui/class-names";
import { Screen } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import "./payment-flow-parts.css";

interface PaymentStepProps {
  title: string;
  onBack: () => void;
  children: ReactNode;
}

/** A step of the payment flow: its top bar over the centred column every step shares. */
export function PaymentStep({ title, onBack, children }: PaymentStepProps) {
  return (
    <Screen topBar={<TopBar title={title} onBack={onBack} />}>
      <div className="payment-flow">{children}</div>
    </Screen>
  );
}

interface ChoiceGroupProps {
  /** The question the cards answer. */
  legend: ReactNode;
  legendClassName?: string | undefined;
  children: ReactNode;
}

/** Choice cards under their question, as one radio group. */
export function ChoiceGroup({ legend, legendClassName, children }: ChoiceGroupProps) {
  return (
    <fieldset className="payment-flow__choices">
      <legend className={classNames("payment-flow__legend", legendClassName)}>{legend}</legend>
      {children}
    </fieldset>
  );
}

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
