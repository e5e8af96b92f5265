import { observable, observableRef } from "mobx";
import type { FormDrafts } from "@/core/auth/form-drafts";
import type { RouteArgsOf } from "@/framework/route-map";
import { IdempotencyKeys } from "@/shared/controllers/idempotency-keys";
import { CasesRepository } from "@/shared/data/cases-repository";
import type { JsonObject } from "@/shared/models/json";
import { ResidentBootstrap } from "@/shared/models/resident-models";
import { anAccountJson, aRepository } from "@/testing/resident-fixtures";
import { ArrangementRequestController } from "../controllers/arrangement-request-controller";

/** An arrangement case as the service sends it; override only what a test is about. */
export function anArrangementJson(overrides: JsonObject = {}): JsonObject {
  return {
    reference: "ARR-2026-0001",
    accountId: 12,
    accountNumber: "ACC-1001",
    status: "pending",
    requestedAmount: "150.00",
    requestedInstallments: 6,
    preferredStartDate: "2026-03-05",
    councilResponse: null,
    ...overrides,
  };
}

/** Two accounts on the dashboard: the first with arrears of 50, the second of 152.5. */
export const dashboardAccounts = [
  anAccountJson(),
  anAccountJson({ id: 13, number: "ACC-1002", arrears: 152.5, property: { address: "4 Baobab Lane" } }),
];

/**
 * A wizard over the real repository, opened with `args`, on a dashboard holding `accounts` (and
 * `council`), with the resident's request `keys` and, when given, the session's `drafts`.
 */
export function setUpWizard(
  args: RouteArgsOf<"/arrangements/request"> = {},
  accounts: JsonObject[] = dashboardAccounts,
  council: JsonObject = {},
  keys = new IdempotencyKeys(),
  drafts?: FormDrafts,
) {
  const { api, repository } = aRepository(CasesRepository);
  const home: { bootstrap: ResidentBootstrap | undefined } = observable(
    { bootstrap: accounts.length > 0 ? ResidentBootstrap.fromJson({ accounts, council }) : undefined },
    { bootstrap: observableRef },
  );
  const controller = new ArrangementRequestController(repository, home, args, () => keys, drafts);
  controller.onInit();
  return { api, home, controller, keys };
}

/** Walks the opened wizard from the first step to the review with what it was given. */
export function continueToReview(controller: ArrangementRequestController): void {
  for (let step = 0; step < 4; step += 1) controller.next();
}
