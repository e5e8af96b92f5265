import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import type { FieldErrors } from "../api-error";
import {
  type ArrangementTerms,
  type CaseRecord,
  type DisputeTerms,
  openedCase,
  type ResidentCases,
} from "../case-records";
import { arrangementJson, disputeJson } from "../case-views";
import { type IdempotencyKeys, idempotencyKey } from "../idempotency";
import type { AccountRecord } from "../resident-books";
import type { ResidentRecord, SimState } from "../state";
import { data } from "../transport";
import { readArrangementRequest, readDisputeRequest, refusedRequest } from "./case-requests";
import { signedInResident } from "./signed-in";

export interface CaseRouteOptions {
  state: SimState;
}

/** How one kind of case is listed, read from a request and opened. */
interface CaseKind<Terms> {
  path: string;
  list: (cases: ResidentCases) => CaseRecord<Terms>[];
  keys: IdempotencyKeys<CaseRecord<Terms>>;
  referencePrefix: "PA" | "DS";
  openStatus: string;
  read: (
    resident: ResidentRecord,
    body: unknown,
    errors: FieldErrors,
  ) => { account: AccountRecord; terms: Terms } | undefined;
  json: (record: CaseRecord<Terms>) => Record<string, unknown>;
}

export const caseRoutes: FastifyPluginAsync<CaseRouteOptions> = async (app, { state }) => {
  registerCaseKind<ArrangementTerms>(app, state, {
    path: "/arrangements",
    list: (cases) => cases.arrangements,
    keys: state.caseDesk.arrangementKeys,
    referencePrefix: "PA",
    openStatus: "pending",
    read: (resident, body, errors) => readArrangementRequest(resident, body, state.clock.now(), errors),
    json: arrangementJson,
  });
  registerCaseKind<DisputeTerms>(app, state, {
    path: "/disputes",
    list: (cases) => cases.disputes,
    keys: state.caseDesk.disputeKeys,
    referencePrefix: "DS",
    openStatus: "open",
    read: readDisputeRequest,
    json: disputeJson,
  });
};

/** GET lists the resident's cases newest first; POST opens one at the front, once per idempotency key. */
function registerCaseKind<Terms extends ArrangementTerms | DisputeTerms>(
  app: FastifyInstance,
  state: SimState,
  kind: CaseKind<Terms>,
): void {
  app.get(kind.path, async (request) => {
    const resident = signedInResident(state, request);
    return data(kind.list(resident.books.cases).map(kind.json));
  });

  app.post(kind.path, async (request, reply) => {
    const resident = signedInResident(state, request);
    const errors: FieldErrors = {};
    const key = idempotencyKey(request, errors, { required: false, purpose: "open a second case" });
    const wanted = kind.read(resident, request.body, errors);
    if (wanted === undefined || Object.keys(errors).length > 0) throw refusedRequest(errors);
    const { value, created } = kind.keys.once(resident.key, key, wanted.terms, () => {
      const reference = state.caseDesk.reference(resident.council.branding.code, kind.referencePrefix);
      const record = openedCase(wanted.account, wanted.terms, {
        reference,
        status: kind.openStatus,
        now: state.clock.now(),
      });
      kind.list(resident.books.cases).unshift(record);
      return record;
    });
    return reply.code(created ? 201 : 200).send(data(kind.json(value)));
  });
}
