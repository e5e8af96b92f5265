import type { JsonObject } from "./json";
import { readAmount, readCount, readDate, readInstant, readText, readTextOr } from "./json-rules";
import type { ValueFields } from "./value-fields";

/** One verified entry of account activity. */
export class ActivityItem {
  readonly type: string;
  readonly title: string;
  readonly amount: number;
  readonly currency: string;
  readonly accountNumber: string | undefined;
  readonly receiptId: string | undefined;
  /** When it happened, in milliseconds since the epoch. */
  readonly occurredAtTime: number | undefined;
  // Made on first use: a long feed then makes a Date only for the entries that are shown.
  #occurredAt: Date | undefined;

  constructor(fields: Omit<ValueFields<ActivityItem>, "occurredAt">) {
    this.type = fields.type;
    this.title = fields.title;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.accountNumber = fields.accountNumber;
    this.receiptId = fields.receiptId;
    this.occurredAtTime = fields.occurredAtTime;
    Object.freeze(this);
  }

  get occurredAt(): Date | undefined {
    if (this.occurredAtTime === undefined) return undefined;
    this.#occurredAt ??= new Date(this.occurredAtTime);
    return this.#occurredAt;
  }

  static fromJson(json: JsonObject): ActivityItem {
    readCount(json.accountId);
    return new ActivityItem({
      type: readTextOr(json.type, "activity"),
      title: readTextOr(json.title, "Account activity"),
      amount: readAmount(json.amount),
      currency: readTextOr(json.currency, "USD"),
      accountNumber: readText(json.accountNumber),
      receiptId: readText(json.receiptId),
      occurredAtTime: readInstant(json.occurredAt),
    });
  }
}

/** The resident's most recent verified payment. */
export class PaymentSummary {
  readonly reference: string;
  readonly amount: number;
  readonly currency: string;
  readonly paidAt: Date | undefined;
  readonly receiptId: string | undefined;

  constructor(fields: ValueFields<PaymentSummary>) {
    this.reference = fields.reference;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.paidAt = fields.paidAt;
    this.receiptId = fields.receiptId;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PaymentSummary {
    return new PaymentSummary({
      reference: readTextOr(json.reference, ""),
      amount: readAmount(json.amount),
      currency: readTextOr(json.currency, "USD"),
      paidAt: readDate(json.paidAt),
      receiptId: readText(json.receiptId),
    });
  }
}
