import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { AppException } from "@/core/errors/app-exception";
import { isUnreachable } from "@/core/errors/unreachable";
import type { SessionStore } from "@/core/storage/session-store";
import { Controller } from "@/framework/controller";
import type { FaultReport } from "@/shared/models/fault-report-models";
import type { JsonObject } from "@/shared/models/json";
import { readDate, readText } from "@/shared/models/json-rules";
import { draftJson, type FaultReportDraft, readDraft } from "./fault-report-draft";
import type { FaultReportRepository } from "./fault-report-repository";

/** A report waiting on the device, with the key it goes with every time it is sent. */
export interface OutboxEntry {
  key: string;
  draft: FaultReportDraft;
  savedAt: Date;
  /** The council's refusal when it was sent from here; it waits then only to be read and cancelled. */
  refusal: string | undefined;
}

export type SubmitOutcome = { kind: "sent"; report: FaultReport } | { kind: "waiting" };

/**
 * Reports that could not be sent: kept sealed in the session store, so they survive a restart, and
 * sent, oldest first and one at a time, when the connection returns.
 */
export class FaultReportOutbox extends Controller {
  entries: readonly OutboxEntry[] = [];
  sending = false;
  /** Counts the reports this outbox has handed to the council, so that a list can follow. */
  sentCount = 0;
  private readonly repository: FaultReportRepository;
  private readonly store: SessionStore;
  private readonly isOnline: () => boolean;

  constructor(repository: FaultReportRepository, store: SessionStore, isOnline: () => boolean) {
    super();
    this.repository = repository;
    this.store = store;
    this.isOnline = isOnline;
    makeObservable<FaultReportOutbox, "replace">(this, {
      entries: observableRef,
      sending: observable,
      sentCount: observable,
      replace: action,
    });
  }

  override onInit(): void {
    this.replace(this.store.readOutbox().flatMap(readEntry));
    this.addDisposer(
      reaction(this.isOnline, (online) => {
        if (online) void this.flush();
      }),
    );
  }

  override onReady(): void {
    if (this.isOnline()) void this.flush();
  }

  /**
   * Sends the report, or keeps it here when the device is offline or the answer is lost. A refusal
   * is thrown, for the form to show with nothing lost.
   */
  async submit(draft: FaultReportDraft, key: string): Promise<SubmitOutcome> {
    if (!this.isOnline()) return this.wait(draft, key);
    try {
      return { kind: "sent", report: await this.repository.create(draft, key) };
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      return this.wait(draft, key);
    }
  }

  /** Sends what waits, once each; what the service cannot be reached for waits on. Offline, nothing is tried. */
  async flush(): Promise<void> {
    if (this.sending || !this.isOnline()) return;
    runInAction(() => {
      this.sending = true;
    });
    try {
      for (const entry of this.entries.filter((waiting) => waiting.refusal === undefined)) {
        if (!(await this.send(entry))) break;
      }
    } finally {
      runInAction(() => {
        this.sending = false;
      });
    }
  }

  async cancel(key: string): Promise<void> {
    await this.save(this.entries.filter((entry) => entry.key !== key));
  }

  /** False when the service could not be reached, so that the rest wait too. */
  private async send(entry: OutboxEntry): Promise<boolean> {
    try {
      await this.repository.create(entry.draft, entry.key);
      if (this.isClosed) return true;
      runInAction(() => {
        this.sentCount += 1;
      });
      await this.save(this.entries.filter((waiting) => waiting.key !== entry.key));
      return true;
    } catch (error) {
      if (isUnreachable(error)) return false;
      if (!(error instanceof AppException)) throw error;
      await this.save(
        this.entries.map((waiting) => (waiting === entry ? { ...entry, refusal: error.message } : waiting)),
      );
      return true;
    }
  }

  private async wait(draft: FaultReportDraft, key: string): Promise<SubmitOutcome> {
    const others = this.entries.filter((entry) => entry.key !== key);
    await this.save([...others, { key, draft, savedAt: new Date(), refusal: undefined }]);
    return { kind: "waiting" };
  }

  // Memory first: a device that cannot save still sends what waits during this run.
  private async save(entries: readonly OutboxEntry[]): Promise<void> {
    this.replace(entries);
    await this.store.writeOutbox(entries.map(entryJson)).catch(() => undefined);
  }

  private replace(entries: readonly OutboxEntry[]): void {
    this.entries = entries;
  }
}

function entryJson(entry: OutboxEntry): JsonObject {
  return {
    key: entry.key,
    draft: draftJson(entry.draft),
    savedAt: entry.savedAt.toISOString(),
    refusal: entry.refusal ?? null,
  };
}

function readEntry(json: JsonObject): OutboxEntry[] {
  const key = readText(json.key);
  const draft = readDraft(json.draft);
  if (!key || draft === undefined) return [];
  return [{ key, draft, savedAt: readDate(json.savedAt) ?? new Date(), refusal: readText(json.refusal) }];
}
