import { action, computed, makeObservable, observable } from "mobx";
import type { FileSaveOutcome, FileSaver } from "@/platform/file-saver";

export type FileExportStatus = "idle" | "building" | FileSaveOutcome | "failed";

/** Builds a file on the device and hands it to the resident, keeping how far it got and how it ended. */
export class FileExport {
  status: FileExportStatus = "idle";
  /** The share of the file built, 0 to 1, while `status` is "building". */
  progress = 0;

  readonly #fileSaver: FileSaver;

  constructor(fileSaver: FileSaver) {
    this.#fileSaver = fileSaver;
    makeObservable<FileExport, "begin" | "end">(this, {
      status: observable,
      progress: observable,
      busy: computed,
      report: action,
      begin: action,
      end: action,
    });
  }

  get busy(): boolean {
    return this.status === "building";
  }

  /** A second tap while a file is being made is ignored. */
  async run(
    file: { name: string; mimeType: string },
    build: (onProgress: (fraction: number) => void) => Promise<Uint8Array>,
  ): Promise<void> {
    if (this.busy) return;
    this.begin();
    try {
      const bytes = await build((fraction) => this.report(fraction));
      this.end(await this.#fileSaver.save({ ...file, bytes }));
    } catch {
      // A refused write or share, or a document that could not be laid out: the screen says so.
      this.end("failed");
    }
  }

  report(fraction: number): void {
    this.progress = Math.min(1, Math.max(0, fraction));
  }

  private begin(): void {
    this.status = "building";
    this.progress = 0;
  }

  private end(status: FileExportStatus): void {
    this.status = status;
  }
}
