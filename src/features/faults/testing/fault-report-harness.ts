import { observable } from "mobx";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import { OFFLINE_MESSAGE } from "@/core/network/api-client";
import { FakeLocationSource, FakePhotoCapture } from "@/platform/fake-platform";
import type { JsonObject } from "@/shared/models/json";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { FaultReportController } from "../controllers/fault-report-controller";
import type { FaultReportDraft } from "../data/fault-report-draft";
import { FaultReportOutbox } from "../data/fault-report-outbox";
import { FaultReportRepository } from "../data/fault-report-repository";

export const categoriesReply = {
  data: [
    { code: "burst_pipe", name: "Burst pipe or water leak", hint: "Is water running into the street?" },
    { code: "pothole", name: "Pothole", hint: null },
  ],
};

export const createdReply = (reference = "KHCC-FR-000501"): JsonObject => ({
  data: { reference, categoryName: "Pothole", status: "received", place: { description: "Hill Road" } },
});

export const offline = () => new AppException({ message: OFFLINE_MESSAGE, type: AppErrorType.network });

export const aDraft = (overrides: Partial<FaultReportDraft> = {}): FaultReportDraft => ({
  categoryCode: "pothole",
  categoryName: "Pothole",
  description: "A deep pothole in the left lane.",
  place: { kind: "typed", text: "Outside 14 Hill Road" },
  photos: [],
  ...overrides,
});

/** The fault services over fakes; `online` is what the outbox is told of the connection. */
export function faultHarness(
  options: { accounts?: readonly MunicipalAccountSummary[]; store?: MemorySessionStore } = {},
) {
  const api = new FakeApiGateway();
  const store = options.store ?? new MemorySessionStore({ token: "tok" });
  // Observable, as the connectivity service is: the outbox follows it.
  const connection = observable({ online: true });
  const repository = new FaultReportRepository(api, store);
  const outbox = new FaultReportOutbox(repository, store, () => connection.online);
  const camera = new FakePhotoCapture();
  const location = new FakeLocationSource();
  const form = () =>
    new FaultReportController({
      repository,
      outbox,
      camera,
      location,
      homeAccounts: () => options.accounts ?? [],
    });
  return { api, store, connection, repository, outbox, camera, location, form };
}
