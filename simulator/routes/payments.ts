import type { FastifyPluginAsync } from "fastify";
import { ApiError, type FieldErrors } from "../api-error";
import { idempotencyKey } from "../idempotency";
import { MAX_PAYMENT_CENTS, parseCents } from "../money";
import type { IntentRequest } from "../payment-intents";
import { paymentMethod, paymentMethods } from "../payment-methods";
import { intentJson, receiptJson } from "../payment-views";
import { bodyObject } from "../request-body";
import { findReceipt } from "../resident-books";
import type { ResidentRecord, SimState } from "../state";
import { data } from "../transport";
import { requestedAccount, signedInResident } from "./signed-in";

export interface PaymentRouteOptions {
  state: SimState;
}

export const paymentRoutes: FastifyPluginAsync<PaymentRouteOptions> = async (app, { state }) => {
  app.get("/payment-methods", async (request) => {
    signedInResident(state, request);
    return data(paymentMethods);
  });

  app.post("/payment-intents", async (request, reply) => {
    const resident = signedInResident(state, request);
    const { intentRequest, errors } = readIntentRequest(resident, request.body);
    const key = idempotencyKey(request, errors, { required: true, purpose: "pay twice" });
    if (intentRequest === undefined || key === undefined || Object.keys(errors).length > 0)
      throw ApiError.invalidInput(errors);
    const { intent, created } = state.intents.create(resident.key, key, intentRequest);
    return reply.code(created ? 201 : 200).send(data(intentJson(intent, resident)));
  });

  app.get<{ Params: { id: string } }>("/payment-intents/:id", async (request) => {
    const resident = signedInResident(state, request);
    const intent = state.intents.find(resident.key, request.params.id);
    if (intent === undefined)
      throw ApiError.notFound("No payment with that reference was found for your profile.");
    return data(intentJson(intent, resident));
  });

  app.get<{ Params: { id: string } }>("/receipts/:id", async (request) => {
    const resident = signedInResident(state, request);
    const found = findReceipt(resident.books, request.params.id);
    if (found === undefined)
      throw ApiError.notFound("No receipt with that number was issued to your profile.");
    return data(receiptJson(resident, found.account, found.entry));
  });
};

/** Checks every member at once, so the answer names each field that needs fixing. */
function readIntentRequest(
  resident: ResidentRecord,
  input: unknown,
): { intentRequest: IntentRequest | undefined; errors: FieldErrors } {
  const body = bodyObject(input);
  const errors: FieldErrors = {};
  const account = requestedAccount(resident, body, errors);

  const cents = parseCents(body.amount);
  if (cents === undefined) errors.amount = ["Give the amount as a number with at most two decimals."];
  else if (cents <= 0) errors.amount = ["Enter an amount greater than zero."];
  else if (cents > MAX_PAYMENT_CENTS) errors.amount = ["The amount exceeds the supported payment limit."];

  if (account !== undefined && body.currency !== account.fixture.currency) {
    errors.currency = [`This account is paid in ${account.fixture.currency}.`];
  }

  const method = typeof body.method === "string" ? paymentMethod(body.method) : undefined;
  if (method === undefined) errors.method = ["Choose a payment method this council accepts."];

  let phone: string | undefined;
  if (method?.phoneRequired) {
    phone = typeof body.phone === "string" ? walletNumber(body.phone) : undefined;
    if (typeof body.phone !== "string" || body.phone.trim() === "") {
      errors.phone = ["Enter the mobile wallet number to continue."];
    } else if (phone === undefined) {
      errors.phone = ["Enter a mobile wallet number such as 0771 234 567."];
    }
  }

  if (account === undefined || cents === undefined || method === undefined)
    return { intentRequest: undefined, errors };
  return {
    intentRequest: {
      accountId: account.fixture.id,
      amountCents: cents,
      currency: account.fixture.currency,
      method: method.id,
      phone,
    },
    errors,
  };
}

/** A Zimbabwean mobile number in its local form 07XXXXXXXX, however it was typed; undefined otherwise. */
function walletNumber(typed: string): string | undefined {
  const compact = typed.replace(/[\s()-]/g, "");
  const match = /^(?:\+263|00263|263|0)(7\d{8})$/.exec(compact);
  return match === null ? undefined : `0${match[1]}`;
}
