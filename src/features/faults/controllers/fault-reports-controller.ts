import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { LoadState } from "@/shared/controllers/load-state";
import { runLoad } from "@/shared/controllers/run-load";
import type { FaultReport } from "@/shared/models/fault-report-models";
import type { FaultReportOutbox } from "../data/fault-report-outbox";
import type { FaultReportRepository } from "../data/fault-report-repository";

/** "My fault reports": the council's list, newest first, each with its first photo, and what waits to be sent. */
export class FaultReportsController extends Controller {
  state: LoadState = LoadState.loading;
  reports: readonly FaultReport[] = [];
  error: string | undefined = undefined;
  /** The first photo of each report by reference, as a data URL, once fetched. */
  thumbnails: ReadonlyMap<string, string> = new Map();
  readonly outbox: FaultReportOutbox;
  private readonly repository: FaultReportRepository;

  constructor(repository: FaultReportRepository, outbox: FaultReportOutbox) {
    super();
    this.repository = repository;
    this.outbox = outbox;
    makeObservable(this, {
      state: observable,
      reports: observableRef,
      error: observable,
      thumbnails: observableRef,
    });
  }

  override onInit(): void {
    void this.load();
    // A report that waited and has now gone, sent from here or when the connection came back.
    this.addDisposer(
      reaction(
        () => this.outbox.sentCount,
        () => void this.loadList(),
      ),
    );
  }

  /** What waits goes first, so that the list shows it once the council has it. */
  async load(): Promise<void> {
    await this.outbox.flush();
    await this.loadList();
  }

  private async loadList(): Promise<void> {
    await runLoad(this, async () => {
      const reports = await this.repository.reports();
      runInAction(() => {
        this.reports = reports;
        this.state = reports.length > 0 ? LoadState.content : LoadState.empty;
      });
    });
    void this.fetchThumbnails();
  }

  async sendWaiting(): Promise<void> {
    await this.load();
  }

  async cancelWaiting(key: string): Promise<void> {
    await this.outbox.cancel(key);
  }

  // One at a time, and a photo that fails is left out: the report reads the same without it.
  private async fetchThumbnails(): Promise<void> {
    for (const report of this.reports) {
      const photoId = report.photoIds[0];
      if (photoId === undefined || this.thumbnails.has(report.reference) || this.isClosed) continue;
      const picture = await this.repository.photo(photoId).catch(() => undefined);
      if (picture === undefined) continue;
      runInAction(() => {
        this.thumbnails = new Map([...this.thumbnails, [report.reference, picture]]);
      });
    }
  }
}
