import type { ApiGateway } from "@/core/network/api-gateway";
import { ArrangementCase, DisputeCase } from "../models/case-models";
import type { JsonObject } from "../models/json";
import { dataOf, listOf } from "./reply-data";

/** The two kinds of council case a resident opens from the app. */
export type CaseKind = "arrangement" | "dispute";

/** The resident's council cases: payment arrangements and disputes. */
export class CasesRepository {
  private readonly gateway: ApiGateway;
  readonly #caseListeners = new Set<(kind: CaseKind) => void>();

  constructor(gateway: ApiGateway) {
    this.gateway = gateway;
  }

  /**
   * Runs `listener` after the service answers a case request with its case, so that every list of
   * that kind still on the stack shows it. Answers the call that stops it.
   */
  onCaseOpened(listener: (kind: CaseKind) => void): () => void {
    this.#caseListeners.add(listener);
    return () => this.#caseListeners.delete(listener);
  }

  async arrangements(): Promise<ArrangementCase[]> {
    return listOf(await this.gateway.get("arrangements")).map(ArrangementCase.fromJson);
  }

  /** The key lets the service answer a repeated request with the case it already made. */
  async requestArrangement(body: JsonObject, idempotencyKey: string): Promise<ArrangementCase> {
    const reply = await this.gateway.post("arrangements", body, {
      headers: { "Idempotency-Key": idempotencyKey },
    });
    return this.opened("arrangement", ArrangementCase.fromJson(dataOf(reply)));
  }

  async disputes(): Promise<DisputeCase[]> {
    return listOf(await this.gateway.get("disputes")).map(DisputeCase.fromJson);
  }

  /** As for arrangements, the key makes a repeated request answer with the case already made. */
  async createDispute(body: JsonObject, idempotencyKey: string): Promise<DisputeCase> {
    const reply = await this.gateway.post("disputes", body, {
      headers: { "Idempotency-Key": idempotencyKey },
    });
    return this.opened("dispute", DisputeCase.fromJson(dataOf(reply)));
  }

  private opened<T>(kind: CaseKind, created: T): T {
    for (const listener of [...this.#caseListeners]) listener(kind);
    return created;
  }
}
