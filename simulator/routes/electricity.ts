import type { FastifyPluginAsync } from "fastify";
import { ApiError } from "../api-error";
import { residentMeters } from "../electricity-accounts";
import type { ElectricityPurchase } from "../electricity-records";
import { meterJson, purchaseJson } from "../electricity-views";
import type { ResidentRecord, SimState } from "../state";
import { data } from "../transport";
import {
  mismatchedMembers,
  readConfirmation,
  readQuoteReference,
  readQuoteRequest,
} from "./electricity-requests";
import { signedInResident } from "./signed-in";

export interface ElectricityRouteOptions {
  state: SimState;
}

type ReferenceParams = { Params: { reference: string } };

export const electricityRoutes: FastifyPluginAsync<ElectricityRouteOptions> = async (app, { state }) => {
  /** The resident's own purchase; any other reference, someone else's included, is simply not found. */
  const ownPurchase = (resident: ResidentRecord, reference: string): ElectricityPurchase => {
    const purchase = state.electricity.find(resident.key, reference);
    if (purchase === undefined)
      throw ApiError.notFound("No electricity purchase with that reference was found for your profile.");
    return purchase;
  };

  app.get("/integrations/electricity/meters", async (request) => {
    const resident = signedInResident(state, request);
    return data(residentMeters(resident).map((meter) => meterJson(meter, resident)));
  });

  app.get("/integrations/electricity/purchases", async (request) => {
    const resident = signedInResident(state, request);
    return data(state.electricity.history(resident.key).map(purchaseJson));
  });

  app.post("/integrations/electricity/recovery/check", async (request, reply) => {
    const resident = signedInResident(state, request);
    const key = request.headers["idempotency-key"];
    const quote = readQuoteRequest(resident, key, request.body);
    const { purchase, created } = state.electricity.quote(resident.key, (key as string).trim(), quote);
    return reply.code(created ? 201 : 200).send(data(purchaseJson(purchase)));
  });

  app.post("/integrations/electricity/purchases", async (request) => {
    const resident = signedInResident(state, request);
    const purchase = ownPurchase(resident, readQuoteReference(request.body));
    return data(purchaseJson(state.electricity.request(purchase)));
  });

  app.post<ReferenceParams>("/integrations/electricity/purchases/:reference/confirm", async (request) => {
    const resident = signedInResident(state, request);
    const purchase = ownPurchase(resident, request.params.reference);
    if (!purchase.demonstration) {
      throw new ApiError(
        409,
        "not_demonstration",
        `${resident.council.branding.name} does not run demonstration purchases, so this purchase cannot be confirmed from the app.`,
      );
    }
    const confirmation = readConfirmation(request.body);
    const mismatched = mismatchedMembers(purchase, confirmation);
    if (mismatched.length > 0) {
      throw new ApiError(
        409,
        "confirmation_mismatch",
        `This confirmation does not match the purchase (${mismatched.join(", ")}). Refresh the purchase and try again.`,
      );
    }
    return data(purchaseJson(state.electricity.confirm(purchase, confirmation.providerReference)));
  });

  app.get<ReferenceParams>("/integrations/electricity/purchases/:reference", async (request) => {
    const resident = signedInResident(state, request);
    return data(purchaseJson(ownPurchase(resident, request.params.reference)));
  });
};
