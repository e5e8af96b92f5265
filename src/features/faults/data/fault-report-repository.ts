import type { ApiGateway } from "@/core/network/api-gateway";
import { keptWhenUnreachable } from "@/core/storage/kept-replies";
import type { SessionStore } from "@/core/storage/session-store";
import { toBase64 } from "@/platform/base64";
import { FaultCategory, FaultReport } from "@/shared/models/fault-report-models";
import { readList, readObject } from "@/shared/models/json-rules";
import { draftForm, type FaultReportDraft } from "./fault-report-draft";

/** The fault report endpoints of the council service. */
export class FaultReportRepository {
  private readonly gateway: ApiGateway;
  private readonly store: SessionStore;

  constructor(gateway: ApiGateway, store: SessionStore) {
    this.gateway = gateway;
    this.store = store;
  }

  /** Kept on the device too, so that a report can be written without a connection. */
  async categories(): Promise<FaultCategory[]> {
    const reply = await keptWhenUnreachable(this.store, "fault-categories", () =>
      this.gateway.get("fault-categories"),
    );
    return readList(reply.data)
      .map(FaultCategory.fromJson)
      .filter((category) => category.code !== "");
  }

  async reports(): Promise<FaultReport[]> {
    return readList((await this.gateway.get("fault-reports")).data).map(FaultReport.fromJson);
  }

  /** The key makes a repeat after a lost answer come back with the report already made. */
  async create(draft: FaultReportDraft, idempotencyKey: string): Promise<FaultReport> {
    const reply = await this.gateway.postForm("fault-reports", draftForm(draft), {
      headers: { "Idempotency-Key": idempotencyKey },
    });
    return FaultReport.fromJson(readObject(reply.data));
  }

  /** A photo as a data URL, which the page's policy lets an image show. */
  async photo(photoId: string): Promise<string> {
    const picture = await this.gateway.getPicture(`fault-reports/photos/${encodeURIComponent(photoId)}`);
    return `data:${picture.type};base64,${toBase64(new Uint8Array(await picture.arrayBuffer()))}`;
  }
}
