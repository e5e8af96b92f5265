import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./button";

describe("Button", () => {
  it("runs onPress when pressed", async () => {
    const onPress = vi.fn();
    render(
      <Button variant="filled" onPress={onPress}>
        Sign in
      </Button>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("while busy: disabled, a spinner instead of the label, still named by the label", async () => {
    const onPress = vi.fn();
    render(
      <Button variant="filled" onPress={onPress} busy>
        Sign in
      </Button>,
    );
    const button = screen.getByRole<HTMLButtonElement>("button", { name: "Sign in" });
    expect(button.disabled).toBe(true);
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(button.textContent).toBe("");

    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("while busy with a busy text: shows that text as its name", () => {
    render(
      <Button variant="filled" busy busyContent="Checking…">
        Verify and continue
      </Button>,
    );
    const button = screen.getByRole<HTMLButtonElement>("button", { name: "Checking…" });
    expect(button.disabled).toBe(true);
    expect(screen.queryByText("Verify and continue")).toBeNull();
  });
});
