import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { LoadState } from "../controllers/load-state";
import { AsyncStateView } from "./async-state-view";

function renderView(
  state: LoadState,
  extra: { message?: string; emptyTitle?: string; emptyMessage?: string } = {},
) {
  const onRetry = vi.fn();
  const view = render(
    <AsyncStateView state={state} child={<p>Account list</p>} onRetry={onRetry} {...extra} />,
  );
  return { onRetry, ...view };
}

describe("AsyncStateView", () => {
  it("shows the same placeholder for initial and loading, without the content", () => {
    const initial = renderView(LoadState.initial);
    const initialMarkup = initial.container.innerHTML;
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(screen.queryByText("Account list")).toBeNull();
    initial.unmount();

    const loading = renderView(LoadState.loading);
    expect(loading.container.innerHTML).toBe(initialMarkup);
  });

  it("shows the content and nothing else in the content state", () => {
    const { container } = renderView(LoadState.content);
    expect(container.innerHTML).toBe("<p>Account list</p>");
  });

  it.each([
    {
      state: LoadState.error,
      title: "We could not load this information",
      fallback: "The council service may be temporarily unavailable.",
      button: "Try again",
    },
    {
      state: LoadState.offline,
      title: "You are offline",
      fallback: "Reconnect to refresh your council information.",
      button: "Retry",
    },
  ])(
    "$state: default sentence, the given message in its place, and a retry",
    async ({ state, title, fallback, button }) => {
      const first = renderView(state);
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
      expect(screen.getByText(fallback)).toBeTruthy();
      await userEvent.click(screen.getByRole("button", { name: button }));
      expect(first.onRetry).toHaveBeenCalledTimes(1);
      first.unmount();

      renderView(state, { message: "No internet connection. Check your network and try again." });
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
      expect(screen.getByText("No internet connection. Check your network and try again.")).toBeTruthy();
      expect(screen.queryByText(fallback)).toBeNull();
    },
  );

  it("shows the default empty texts and never a button", () => {
    renderView(LoadState.empty, { message: "ignored" });
    expect(screen.getByRole("heading", { name: "Nothing to show yet" })).toBeTruthy();
    expect(screen.getByText("New activity will appear here when it is available.")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("ignored")).toBeNull();
  });

  it("shows the screen's own empty texts", () => {
    renderView(LoadState.empty, { emptyTitle: "No statements", emptyMessage: "Pick another period." });
    expect(screen.getByRole("heading", { name: "No statements" })).toBeTruthy();
    expect(screen.getByText("Pick another period.")).toBeTruthy();
    expect(screen.queryByText("Nothing to show yet")).toBeNull();
  });
});
