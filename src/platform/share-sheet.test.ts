import { Share } from "@capacitor/share";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PluginShareSheet } from "./share-sheet";

vi.mock("@capacitor/share", () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));

const link = "Receipt RC-2211 · verify at https://council.example/verify/RC-2211";
const writeText = vi.fn<(text: string) => Promise<void>>();
const clipboard = { copy: writeText };

beforeEach(() => {
  vi.mocked(Share.canShare).mockResolvedValue({ value: true });
  writeText.mockReset().mockResolvedValue();
});
afterEach(() => {
  vi.mocked(Share.share).mockReset();
});

describe("PluginShareSheet", () => {
  it.each([
    ["the sheet completes", () => Promise.resolve({}), "shared"],
    [
      "the browser sheet is dismissed",
      () => Promise.reject(new DOMException("Share canceled", "AbortError")),
      "cancelled",
    ],
    ["the native sheet is dismissed", () => Promise.reject(new Error("Share canceled")), "cancelled"],
  ] as const)("answers when %s", async (_, outcome, expected) => {
    vi.mocked(Share.share).mockImplementation(outcome);
    expect(await new PluginShareSheet(clipboard).share(link)).toBe(expected);
    expect(Share.share).toHaveBeenCalledWith({ text: link });
    expect(writeText).not.toHaveBeenCalled();
  });

  it("passes on a failure that is not a cancel", async () => {
    vi.mocked(Share.share).mockRejectedValue(new Error("Share API not available in this browser"));
    await expect(new PluginShareSheet(clipboard).share(link)).rejects.toThrow("not available");
  });

  it("copies to the clipboard where there is no share sheet", async () => {
    vi.mocked(Share.canShare).mockResolvedValue({ value: false });
    expect(await new PluginShareSheet(clipboard).share(link)).toBe("copied");
    expect(writeText).toHaveBeenCalledWith(link);
    expect(Share.share).not.toHaveBeenCalled();
  });
});
