import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OutcomeNotice, type OutcomeSentence } from "./outcome-notice";

type Outcome = "copied" | "failed" | "cancelled";

const sentences: Partial<Record<Outcome, OutcomeSentence>> = {
  copied: { text: "Copied." },
  failed: { text: "Copy it yourself.", failed: true },
};

describe("OutcomeNotice", () => {
  it.each<[Outcome | undefined, string | undefined, string | undefined, string | undefined]>([
    ["copied", "status", "Copied.", "notice"],
    ["failed", "alert", "Copy it yourself.", "notice notice--failed"],
    ["cancelled", undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])("for %s says it as a %s", (outcome, role, text, className) => {
    const { container } = render(
      <OutcomeNotice
        outcome={outcome}
        sentences={sentences}
        className="notice"
        failedClassName="notice--failed"
      />,
    );
    const line = container.querySelector("p");
    expect([line?.getAttribute("role"), line?.textContent, line?.className]).toEqual([role, text, className]);
  });
});
