import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { TextInput } from "@/framework/text-input";
import { TextField } from "./text-field";

describe("TextField", () => {
  it("is labelled by its label and follows the bound text both ways", async () => {
    const field = new TextInput("63-");
    render(<TextField field={field} label="National ID" hint="e.g. 63-123456-A12" />);
    const input = screen.getByLabelText<HTMLInputElement>("National ID");
    expect(input.value).toBe("63-");

    await userEvent.type(input, "12");
    expect(field.text).toBe("63-12");

    field.set("");
    expect((await screen.findByLabelText<HTMLInputElement>("National ID")).value).toBe("");
  });

  it("refuses input beyond maxLength and counts what it holds", async () => {
    const field = new TextInput();
    render(<TextField field={field} label="Authenticator code" maxLength={6} showCounter />);
    expect(screen.getByText("0/6")).toBeTruthy();

    await userEvent.type(screen.getByLabelText("Authenticator code"), "123");
    expect(screen.getByText("3/6")).toBeTruthy();

    await userEvent.type(screen.getByLabelText("Authenticator code"), "456789");
    expect(field.text).toBe("123456");
    expect(screen.getByText("6/6")).toBeTruthy();
  });

  it.each([
    { case: "a single line", lines: undefined },
    { case: "several lines", lines: { min: 2, max: 4 } },
  ])("with autoFocus takes the focus in the frame after it appears, as $case", ({ lines }) => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.useFakeTimers();
    try {
      render(<TextField field={new TextInput()} label="Payment amount" lines={lines} autoFocus />);
      const input = screen.getByLabelText("Payment amount");
      expect(document.activeElement).not.toBe(input);
      for (const callback of frames.splice(0)) callback(0);
      vi.runAllTimers();
      expect(document.activeElement).toBe(input);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it("cuts a change that overruns maxLength (some keyboards' composition ignores the attribute)", () => {
    const field = new TextInput();
    render(<TextField field={field} label="Code" maxLength={4} />);
    fireEvent.change(screen.getByLabelText("Code"), { target: { value: "ABCDEFG" } });
    expect(field.text).toBe("ABCD");
  });

  it("runs onSubmit on Enter only", async () => {
    const onSubmit = vi.fn();
    const field = new TextInput();
    render(<TextField field={field} label="Password" type="password" onSubmit={onSubmit} />);
    await userEvent.type(screen.getByLabelText("Password"), "secret");
    expect(onSubmit).not.toHaveBeenCalled();

    await userEvent.keyboard("{Enter}");
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(field.text).toBe("secret");
  });

  it("reads its supporting line and counter out with the field", () => {
    render(
      <TextField
        field={new TextInput("20")}
        label="Budget"
        supportingText="Includes any recovery."
        maxLength={8}
        showCounter
      />,
    );
    const described = screen.getByLabelText("Budget").getAttribute("aria-describedby") ?? "";
    const texts = described.split(" ").map((id) => document.getElementById(id)?.textContent);
    expect(texts).toEqual(["Includes any recovery.", "2/8"]);
  });

  it("as a multi-line field takes new lines from Enter instead of submitting", async () => {
    const onSubmit = vi.fn();
    const field = new TextInput();
    render(<TextField field={field} label="Notes" lines={{ min: 4, max: 7 }} onSubmit={onSubmit} />);
    const notes = screen.getByLabelText("Notes");
    expect(notes.tagName).toBe("TEXTAREA");
    await userEvent.type(notes, "one{Enter}two");
    expect(field.text).toBe("one\ntwo");
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
