import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Sheet } from "./sheet";

function Chooser() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Choose an account
      </button>
      <Sheet open={open} onClose={() => setOpen(false)} title="Choose an account">
        <p>Balances and activity will update to the selected property.</p>
      </Sheet>
    </>
  );
}

const content = "Balances and activity will update to the selected property.";

/** The chooser tapped open; `drawn` false leaves it in the tap's frame. */
async function openChooser({ drawn = true } = {}) {
  const { container } = render(<Chooser />);
  const opener = screen.getByRole("button", { name: "Choose an account" });
  await userEvent.click(opener);
  const dialog = document.querySelector("dialog");
  if (!dialog) throw new Error("no dialog rendered");
  if (drawn) await waitFor(() => expect(dialog.open).toBe(true));
  return { opener, dialog, page: container };
}

const backdrops = () => document.querySelectorAll("body > div.sheet");

describe("Sheet", () => {
  it("opens as a titled modal dialog with its content", async () => {
    const { dialog } = await openChooser();
    expect(dialog.open).toBe(true);
    expect(screen.getByRole("dialog", { name: "Choose an account" })).toBe(dialog);
    expect(screen.getByText(content)).toBeTruthy();
  });

  it("asks its owner to close on a backdrop tap, not on a tap inside", async () => {
    const { opener, dialog } = await openChooser();
    await userEvent.click(screen.getByText(content));
    expect(dialog.open).toBe(true);

    await userEvent.click(dialog);
    expect(dialog.open).toBe(false);
    expect(screen.queryByText(content)).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("follows a close made by the platform (Escape, back gesture)", async () => {
    const { opener, dialog } = await openChooser();
    dialog.close();
    expect(await screen.findByRole("button", { name: "Choose an account" })).toBe(opener);
    expect(screen.queryByText(content)).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("closes on Escape and gives the focus back", async () => {
    const { opener, dialog } = await openChooser();
    await userEvent.keyboard("{Escape}");
    expect(dialog.open).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it("answers the tap with the backdrop alone, opens a frame later, and leaves the page alone until the next", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    const drawFrame = () =>
      act(() => {
        for (const callback of frames.splice(0)) callback(0);
      });
    try {
      const { opener, dialog, page } = await openChooser({ drawn: false });
      expect(dialog.open).toBe(false);
      expect(backdrops()).toHaveLength(1);
      expect(screen.queryByText(content)).toBeNull();
      expect(document.activeElement).toBe(opener);

      drawFrame();
      await waitFor(() => expect(dialog.open).toBe(true));
      expect(dialog.parentElement).toBe(document.body);
      expect(screen.getByText(content)).toBeTruthy();
      expect(backdrops()).toHaveLength(0);
      expect(dialog.contains(document.activeElement)).toBe(true);
      expect(page.inert).toBe(false);

      drawFrame();
      await waitFor(() => expect(page.inert).toBe(true));
      expect(dialog.inert).toBe(false);

      await userEvent.click(dialog);
      expect(page.inert).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
