import type { FastifyPluginAsync } from "fastify";
import { ApiError } from "../api-error";
import { purchaseJson } from "../electricity-views";
import { bodyObject, requiredTexts } from "../request-body";
import type { SimState } from "../state";
import { data } from "../transport";
import { knownResident, NATIONAL_ID } from "./controls";

export interface ElectricityControlOptions {
  state: SimState;
}

const FULFILMENT_VERDICTS = ["completed", "fulfilment_failed"] as const;
type FulfilmentVerdict = (typeof FULFILMENT_VERDICTS)[number];

/** Test controls for electricity; mounted under /__sim beside the others. */
export const electricityControlRoutes: FastifyPluginAsync<ElectricityControlOptions> = async (
  app,
  { state },
) => {
  /** Every quote and purchase of a resident, newest first, the quotes nobody bought included. */
  app.get<{ Querystring: Record<string, unknown> }>("/electricity/purchases", async (request) => {
    const { nationalId } = requiredTexts(request.query, {
      nationalId: NATIONAL_ID,
    });
    const resident = knownResident(state, nationalId);
    return data(state.electricity.ofResident(resident.key).map(purchaseJson));
  });

  /** Ends a pending fulfilment now, whatever the sandbox had planned for it. */
  app.post<{ Params: { reference: string } }>("/electricity/purchases/:reference/fulfil", async (request) => {
    const { status } = bodyObject(request.body);
    if (!FULFILMENT_VERDICTS.includes(status as FulfilmentVerdict)) {
      throw ApiError.invalidInput({ status: [`Give one of ${FULFILMENT_VERDICTS.join(", ")}.`] });
    }
    const purchase = state.electricity.fulfil(request.params.reference, status as FulfilmentVerdict);
    if (purchase === undefined) throw ApiError.notFound("No electricity purchase has that reference.");
    return data(purchaseJson(purchase));
  });
};
