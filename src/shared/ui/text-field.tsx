import { observer } from "mobx-react-lite";
import {
  type HTMLInputTypeAttribute,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useRef,
} from "react";
import { afterNextFrame } from "@/framework/after-next-frame";
import type { TextInput } from "@/framework/text-input";
import { classNames } from "./class-names";
import { Icon } from "./icon";
import "./text-field.css";

interface TextFieldProps {
  field: Pick<TextInput, "text" | "set">;
  label: string;
  /** Shown inside the empty field while it has focus. */
  hint?: string | undefined;
  leadingIcon?: string | undefined;
  trailing?: ReactNode;
  type?: HTMLInputTypeAttribute;
  autoComplete?: string | undefined;
  enterKeyHint?: "enter" | "done" | "go" | "next" | "previous" | "search" | "send" | undefined;
  inputMode?: "none" | "text" | "tel" | "url" | "email" | "numeric" | "decimal" | "search" | undefined;
  /** Runs on the Enter key (the keyboard's action button), given the field's input; the form is not sent. */
  onSubmit?: ((input: HTMLInputElement) => void) | undefined;
  maxLength?: number | undefined;
  /** A line under the field that tells what to enter; read out with it. */
  supportingText?: string | undefined;
  /** Shows "length/maxLength" under the field; needs `maxLength`. */
  showCounter?: boolean | undefined;
  /** `false` turns off autocorrection, capitalisation and spell checking (codes, IDs). */
  autoCorrect?: false | undefined;
  disabled?: boolean | undefined;
  name?: string | undefined;
  id?: string | undefined;
  monospace?: boolean | undefined;
  /** Fixed text before the input, such as a currency; the label then always sits above the line. */
  prefix?: string | undefined;
  /** Takes the focus once the field has been drawn. */
  autoFocus?: boolean | undefined;
  /** Makes a multi-line field that grows from `min` to `max` lines; Enter then starts a new line. */
  lines?: { min: number; max: number } | undefined;
}

export const TextField = observer(function TextField(props: TextFieldProps) {
  const { field, label, hint, leadingIcon, trailing, maxLength, showCounter, onSubmit, prefix, lines } =
    props;
  const generatedId = useId();
  const id = props.id ?? generatedId;
  const counterId = `${id}-counter`;
  const supportId = `${id}-support`;
  const plain = props.autoCorrect === false;
  const counted = showCounter === true && maxLength !== undefined;
  const supported = props.supportingText !== undefined;
  const describedBy = [supported && supportId, counted && counterId].filter(Boolean).join(" ");
  const inputRef = useFocusAfterFrame(props.autoFocus === true);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!onSubmit || event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit(event.currentTarget);
  };

  const shared = {
    id,
    name: props.name,
    className: classNames(
      "text-field__input",
      props.monospace && "text-field__input--mono",
      lines && "text-field__input--multiline",
    ),
    value: field.text,
    // A space keeps :placeholder-shown meaningful for the floating label when there is no hint.
    placeholder: hint ?? " ",
    maxLength,
    autoComplete: props.autoComplete,
    enterKeyHint: props.enterKeyHint,
    inputMode: props.inputMode,
    autoCorrect: plain ? "off" : undefined,
    autoCapitalize: plain ? "off" : undefined,
    spellCheck: plain ? false : undefined,
    disabled: props.disabled,
    ref: inputRef,
    "aria-describedby": describedBy || undefined,
    onChange: (event: { target: { value: string } }) => field.set(clip(event.target.value, maxLength)),
  };

  return (
    <div className={classNames("text-field", props.disabled && "text-field--disabled")}>
      <div className={classNames("text-field__box", lines && "text-field__box--multiline")}>
        {leadingIcon && <Icon path={leadingIcon} size={22} />}
        <div
          className={classNames(
            "text-field__control",
            prefix !== undefined && "text-field__control--prefixed",
          )}
        >
          {prefix !== undefined && <span className="text-field__prefix">{prefix}</span>}
          {lines ? (
            <textarea
              {...shared}
              rows={lines.min}
              style={{
                minHeight: `calc(${lines.min}lh + 0.5rem)`,
                maxHeight: `calc(${lines.max}lh + 0.5rem)`,
              }}
            />
          ) : (
            <input {...shared} type={props.type ?? "text"} onKeyDown={onKeyDown} />
          )}
          <label htmlFor={id} className="text-field__label">
            {label}
          </label>
        </div>
        {trailing}
      </div>
      {supported && (
        <p id={supportId} className="text-field__support">
          {props.supportingText}
        </p>
      )}
      {counted && (
        <div id={counterId} className="text-field__counter">
          {`${field.text.length}/${maxLength}`}
        </div>
      )}
    </div>
  );
});

/**
 * Focuses the field in the frame after it appears: focusing it at once would lay the page out
 * within the tap that showed it, and again for that tap's frame.
 */
function useFocusAfterFrame(wanted: boolean): (element: HTMLElement | null) => void {
  const field = useRef<HTMLElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the field appears
  useEffect(() => {
    if (wanted) return afterNextFrame(() => field.current?.focus());
  }, []);
  return useCallback((element) => {
    field.current = element;
  }, []);
}

// The attribute stops typing, but some Android keyboards overrun it while composing a word.
function clip(value: string, maxLength: number | undefined): string {
  return maxLength === undefined ? value : value.slice(0, maxLength);
}
