import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppException } from "@/core/errors/app-exception";
import { Controller } from "@/framework/controller";
import { toBase64 } from "@/platform/base64";
import type { LocationSource } from "@/platform/location-source";
import { type PhotoCapture, PhotoCaptureError } from "@/platform/photo-capture";
import { IdempotencyKeys } from "@/shared/controllers/idempotency-keys";
import type { FaultReport } from "@/shared/models/fault-report-models";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import type { FaultPlace, FaultReportDraft } from "../data/fault-report-draft";
import type { FaultReportOutbox } from "../data/fault-report-outbox";
import type { FaultReportRepository } from "../data/fault-report-repository";
import { FaultCategoryList } from "./fault-category-list";
import {
  CATEGORY_MESSAGE,
  DESCRIPTION_LONG_MESSAGE,
  DESCRIPTION_SHORT_MESSAGE,
  LOCATION_REFUSED_MESSAGE,
  LOCATION_UNAVAILABLE_MESSAGE,
  MAX_DESCRIPTION,
  MAX_PHOTOS,
  MIN_DESCRIPTION,
  PLACE_MESSAGE,
} from "./fault-report-messages";

/** The three ways to say where the fault is. */
export const PlaceKind = { position: "position", property: "property", typed: "typed" } as const;
export type PlaceKind = (typeof PlaceKind)[keyof typeof PlaceKind];

export interface FaultReportServices {
  repository: FaultReportRepository;
  outbox: FaultReportOutbox;
  camera: PhotoCapture;
  location: LocationSource;
  /** The dashboard's accounts, read each time; those with a property are places to choose. */
  homeAccounts: () => readonly MunicipalAccountSummary[];
}

/** A photo on the form: the JPEG as sent, base64, and the same bytes as a data URL for its preview. */
export interface FormPhoto {
  base64: string;
  preview: string;
}

type Position = Extract<FaultPlace, { kind: "position" }>;

/** The fault report form: category, place, description and photos, a review, then one send. */
export class FaultReportController extends Controller {
  readonly descriptionField = this.textInput();
  readonly placeField = this.textInput();
  readonly categoryList: FaultCategoryList;
  categoryCode = "";
  placeKind: PlaceKind = PlaceKind.typed;
  position: Position | undefined = undefined;
  locating = false;
  locationMessage: string | undefined = undefined;
  propertyAccountId: number | undefined = undefined;
  photos: readonly FormPhoto[] = [];
  photoMessage: string | undefined = undefined;
  reviewing = false;
  submitting = false;
  error: string | undefined = undefined;
  sent: FaultReport | undefined = undefined;
  waiting = false;
  readonly #keys = new IdempotencyKeys();
  private readonly services: FaultReportServices;

  constructor(services: FaultReportServices) {
    super();
    this.services = services;
    this.categoryList = new FaultCategoryList(services.repository);
    makeObservable<FaultReportController, "fail" | "startSubmitting" | "finish">(this, {
      categoryCode: observable,
      placeKind: observable,
      position: observableRef,
      locating: observable,
      locationMessage: observable,
      propertyAccountId: observable,
      photos: observableRef,
      photoMessage: observable,
      reviewing: observable,
      submitting: observable,
      error: observable,
      sent: observableRef,
      waiting: observable,
      properties: computed,
      setCategory: action,
      setPlaceKind: action,
      setProperty: action,
      removePhoto: action,
      review: action,
      editAgain: action,
      fail: action,
      startSubmitting: action,
      finish: action,
    });
  }

  override onInit(): void {
    void this.categoryList.load();
    this.setProperty(this.properties[0]?.id);
  }

  /** The accounts with a property address, one choice each. */
  get properties(): readonly MunicipalAccountSummary[] {
    return this.services.homeAccounts().filter((account) => account.property !== undefined);
  }

  setCategory(code: string): void {
    this.categoryCode = code;
  }

  setPlaceKind(kind: PlaceKind): void {
    this.placeKind = kind;
  }

  setProperty(accountId: number | undefined): void {
    this.propertyAccountId = accountId;
  }

  /** Asks the device for its position only now, on the resident's tap. */
  async locate(): Promise<void> {
    if (this.locating) return;
    runInAction(() => {
      this.placeKind = PlaceKind.position;
      this.locating = true;
      this.locationMessage = undefined;
    });
    const reading = await this.services.location.current();
    runInAction(() => {
      this.locating = false;
      if (reading.kind === "position") this.position = { ...reading };
      else {
        this.position = undefined;
        this.locationMessage =
          reading.kind === "refused" ? LOCATION_REFUSED_MESSAGE : LOCATION_UNAVAILABLE_MESSAGE;
      }
    });
  }

  async addPhoto(): Promise<void> {
    if (this.photos.length >= MAX_PHOTOS) return;
    runInAction(() => {
      this.photoMessage = undefined;
    });
    try {
      const photo = await this.services.camera.take();
      if (photo === undefined) return;
      const base64 = toBase64(photo.jpeg);
      runInAction(() => {
        if (this.photos.length < MAX_PHOTOS)
          this.photos = [...this.photos, { base64, preview: `data:image/jpeg;base64,${base64}` }];
      });
    } catch (error) {
      if (!(error instanceof PhotoCaptureError)) throw error;
      runInAction(() => {
        this.photoMessage = error.message;
      });
    }
  }

  removePhoto(index: number): void {
    this.photos = this.photos.filter((_, at) => at !== index);
  }

  /** The report as it would go, or the first thing it lacks. */
  draft(): FaultReportDraft | string {
    const category = this.categoryList.find(this.categoryCode);
    if (category === undefined) return CATEGORY_MESSAGE;
    const place = this.place();
    if (place === undefined) return PLACE_MESSAGE;
    const description = this.descriptionField.text.trim();
    if (description.length < MIN_DESCRIPTION) return DESCRIPTION_SHORT_MESSAGE;
    if (description.length > MAX_DESCRIPTION) return DESCRIPTION_LONG_MESSAGE;
    return {
      categoryCode: category.code,
      categoryName: category.name,
      description,
      place,
      photos: this.photos.map((photo) => photo.base64),
    };
  }

  review(): void {
    const draft = this.draft();
    if (typeof draft === "string") {
      this.fail(draft);
      return;
    }
    this.error = undefined;
    this.reviewing = true;
  }

  editAgain(): void {
    this.reviewing = false;
  }

  /** Sends the reviewed report; a refusal returns to the form with everything as it was. */
  async submit(): Promise<void> {
    const draft = this.draft();
    if (this.submitting || typeof draft === "string") return;
    this.startSubmitting();
    try {
      const outcome = await this.services.outbox.submit(draft, this.#keys.keyFor(identityOf(draft)));
      this.finish(outcome.kind === "sent" ? outcome.report : undefined);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.fail(error.message);
    }
  }

  private place(): FaultPlace | undefined {
    switch (this.placeKind) {
      case PlaceKind.position:
        return this.position;
      case PlaceKind.property: {
        // The first is shown chosen until another is picked, also when the accounts came after the form opened.
        const chosen = this.propertyAccountId ?? this.properties[0]?.id;
        const account = this.properties.find((candidate) => candidate.id === chosen);
        const address = account?.property?.address;
        return account && address ? { kind: "property", accountId: account.id, address } : undefined;
      }
      case PlaceKind.typed: {
        const text = this.placeField.text.trim();
        return text === "" ? undefined : { kind: "typed", text };
      }
    }
  }

  private fail(message: string): void {
    this.error = message;
    this.submitting = false;
    this.reviewing = false;
  }

  private startSubmitting(): void {
    this.submitting = true;
    this.error = undefined;
  }

  private finish(report: FaultReport | undefined): void {
    this.submitting = false;
    this.sent = report;
    this.waiting = report === undefined;
    this.#keys.clear();
  }
}

/** Photos stand in by their length and last characters: enough to tell one picture from another. */
function identityOf(draft: FaultReportDraft): string {
  return JSON.stringify({
    ...draft,
    photos: draft.photos.map((photo) => `${photo.length}:${photo.slice(-64)}`),
  });
}
