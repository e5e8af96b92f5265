import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeFileSaver } from "@/platform/fake-platform";
import { FileExport } from "../controllers/file-export";
import { FileExportNotice } from "./file-export-notice";

const texts = { building: "Preparing", shared: "Shared.", downloaded: "Downloaded.", failed: "Failed." };

function deferredBytes() {
  let release: (bytes: Uint8Array) => void = () => {};
  const bytes = new Promise<Uint8Array>((resolve) => (release = resolve));
  return { bytes, release };
}

describe("FileExportNotice", () => {
  it("shows the share built so far while the file is made, then how it ended", async () => {
    const saver = new FakeFileSaver();
    const fileExport = new FileExport(saver);
    render(<FileExportNotice fileExport={fileExport} texts={texts} />);
    const build = deferredBytes();
    let report: (fraction: number) => void = () => {};
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = fileExport.run({ name: "a.pdf", mimeType: "application/pdf" }, (onProgress) => {
        report = onProgress;
        return build.bytes;
      });
    });
    act(() => report(0.456));
    const bar = screen.getByRole("progressbar", { name: /Preparing · 46 %/ });
    expect(bar.getAttribute("value")).toBe("46");

    await act(async () => {
      build.release(new Uint8Array([1]));
      await run;
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("Downloaded.");
  });

  it.each([
    ["shared", undefined, "status", "Shared."],
    ["cancelled", undefined, "status", ""],
    ["downloaded", new Error("Quota exceeded"), "alert", "Failed."],
  ] as const)(
    "after a save that ends %s (failure: %s), says it in a %s",
    async (outcome, failure, role, text) => {
      const saver = new FakeFileSaver();
      saver.outcome = outcome;
      saver.failure = failure;
      const fileExport = new FileExport(saver);
      render(<FileExportNotice fileExport={fileExport} texts={texts} />);
      await act(() =>
        fileExport.run({ name: "a.txt", mimeType: "text/plain" }, async () => new Uint8Array()),
      );
      expect(screen.getByRole(role).textContent).toBe(text);
    },
  );

  it("ignores a second run while the first is still being made", async () => {
    const saver = new FakeFileSaver();
    const fileExport = new FileExport(saver);
    const build = deferredBytes();
    const first = fileExport.run({ name: "a.pdf", mimeType: "application/pdf" }, () => build.bytes);
    await fileExport.run({ name: "b.pdf", mimeType: "application/pdf" }, async () => new Uint8Array());
    build.release(new Uint8Array([1]));
    await first;
    expect(saver.saved.map((file) => file.name)).toEqual(["a.pdf"]);
  });
});
