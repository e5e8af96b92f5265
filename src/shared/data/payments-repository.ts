import type { ApiGateway } from "@/core/network/api-gateway";
import type { JsonObject } from "../models/json";
import { PaymentIntentModel, PaymentMethodOption } from "../models/payment-models";
import { amountText } from "../money/amount-text";
import { dataOf, listOf, segment } from "./reply-data";

export interface PaymentIntentRequest {
  accountId: number;
  currency: string;
  idempotencyKey: string;
  methodId: string;
  phoneNumber: string | undefined;
  amount: number;
}

/** The ways to pay, and the payment intents the resident starts and follows. */
export class PaymentsRepository {
  private readonly gateway: ApiGateway;

  constructor(gateway: ApiGateway) {
    this.gateway = gateway;
  }

  async paymentMethods(): Promise<PaymentMethodOption[]> {
    return listOf(await this.gateway.get("payment-methods")).map(PaymentMethodOption.fromJson);
  }

  async createPaymentIntent(request: PaymentIntentRequest): Promise<PaymentIntentModel> {
    const phone = request.phoneNumber?.trim();
    const body: JsonObject = {
      municipalAccountId: request.accountId,
      amount: amountText(request.amount),
      currency: request.currency,
      method: request.methodId,
      ...(phone ? { phone } : {}),
    };
    const reply = await this.gateway.post("payment-intents", body, {
      headers: { "Idempotency-Key": request.idempotencyKey },
    });
    return PaymentIntentModel.fromJson(dataOf(reply));
  }

  async paymentIntent(intentId: string): Promise<PaymentIntentModel> {
    return PaymentIntentModel.fromJson(
      dataOf(await this.gateway.get(`payment-intents/${segment(intentId)}`)),
    );
  }
}
