import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppException } from "@/core/errors/app-exception";
import { Controller } from "@/framework/controller";
import { LoadState } from "@/shared/controllers/load-state";
import { runLoad } from "@/shared/controllers/run-load";
import type { NotificationsRepository } from "@/shared/data/notifications-repository";
import type { ResidentNotice } from "@/shared/models/resident-models";

/** The council's notices to the resident; a tap marks one read, shown at once and undone if refused. */
export class NotificationsController extends Controller {
  state: LoadState = LoadState.loading;
  notices: readonly ResidentNotice[] = [];
  error: string | undefined = undefined;

  private readonly repository: NotificationsRepository;
  // Whether `error` tells of a refused mark-read, which a later mark that goes through outdates.
  #refusalShown = false;

  constructor(repository: NotificationsRepository) {
    super();
    this.repository = repository;
    makeObservable<NotificationsController, "replace" | "showRefusal" | "clearRefusal">(this, {
      state: observable,
      notices: observableRef,
      error: observable,
      replace: action,
      showRefusal: action,
      clearRefusal: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.#refusalShown = false;
    await runLoad(this, async () => {
      const notices = await this.repository.notifications();
      runInAction(() => {
        this.notices = notices;
        // The list is shown with the message of a refused mark-read, which a fresh list outdates.
        this.error = undefined;
        this.state = notices.length > 0 ? LoadState.content : LoadState.empty;
      });
    });
  }

  async markRead(notice: ResidentNotice): Promise<void> {
    if (notice.isRead) return;
    const position = this.notices.findIndex(({ id }) => id === notice.id);
    if (position < 0) return;
    this.replace(position, notice.id, notice.copyWith());
    try {
      const answered = await this.repository.markNotificationRead(notice.id);
      // An answer about some other notice (or none) is no version of this one: the read copy stays.
      if (answered.id === notice.id) this.replace(position, notice.id, answered);
      this.clearRefusal();
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.replace(position, notice.id, notice);
      this.showRefusal(error.message);
    }
  }

  private showRefusal(message: string): void {
    this.error = message;
    this.#refusalShown = true;
  }

  /** A message from a failed load stays: it belongs to the state view's face, not to a tap. */
  private clearRefusal(): void {
    if (!this.#refusalShown) return;
    this.error = undefined;
    this.#refusalShown = false;
  }

  /** A reload during the request may have moved the notice: then the newer list is left as it is. */
  private replace(position: number, id: string, notice: ResidentNotice): void {
    if (this.notices[position]?.id !== id) return;
    this.notices = this.notices.map((shown, index) => (index === position ? notice : shown));
  }
}
