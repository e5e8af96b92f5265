import { classNames } from "../ui/class-names";

/** What one outcome says; `failed`: the resident must now do it by hand, so it is an alert. */
export interface OutcomeSentence {
  readonly text: string;
  readonly failed?: boolean;
}

interface OutcomeNoticeProps<O extends string> {
  outcome: O | undefined;
  sentences: Partial<Record<O, OutcomeSentence>>;
  className: string;
  failedClassName: string;
}

/** The line under a copy or share button that says how it ended; nothing for an outcome it does not name. */
export function OutcomeNotice<O extends string>({
  outcome,
  sentences,
  className,
  failedClassName,
}: OutcomeNoticeProps<O>) {
  const sentence = outcome === undefined ? undefined : sentences[outcome];
  if (sentence === undefined) return null;
  return (
    <p
      className={classNames(className, sentence.failed && failedClassName)}
      role={sentence.failed ? "alert" : "status"}
    >
      {sentence.text}
    </p>
  );
}
