import { mdiChevronDown } from "@mdi/js";
import { useId } from "react";
import { Icon } from "./icon";
import "./text-field.css";
import "./select-field.css";

export interface SelectOption {
  value: string;
  label: string;
}

interface SelectFieldProps {
  label: string;
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  name?: string | undefined;
}

/** The platform's own drop-down, in the text field's box with its label floated above the choice. */
export function SelectField({ label, value, options, onChange, name }: SelectFieldProps) {
  const id = useId();
  return (
    <div className="text-field">
      <div className="text-field__box select-field__box">
        <div className="text-field__control select-field__control">
          <label htmlFor={id} className="select-field__label">
            {label}
          </label>
          <select
            id={id}
            name={name}
            className="select-field__input"
            value={value}
            onChange={(event) => onChange(event.target.value)}
          >
            {options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </div>
        <span className="select-field__chevron">
          <Icon path={mdiChevronDown} size={22} />
        </span>
      </div>
    </div>
  );
}
