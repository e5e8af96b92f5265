import { AccountReporting } from "./account-reporting";
import { type CalendarDay, readCalendarDay } from "./council-day";
import type { JsonObject } from "./json";
import { readAmount, readCount, readNested, readObject, readText, readTextOr } from "./json-rules";
import type { ValueFields } from "./value-fields";

/** The property that an account bills. */
export class PropertySummary {
  readonly address: string;

  constructor(fields: ValueFields<PropertySummary>) {
    this.address = fields.address;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PropertySummary {
    readCount(json.id);
    return new PropertySummary({ address: readTextOr(json.address, "Address unavailable") });
  }
}

/** One municipal account with its balances, and its figures in other currencies for the dashboard. */
export class MunicipalAccountSummary {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  readonly balance: number;
  readonly currentCharges: number;
  readonly arrears: number;
  readonly currency: string;
  readonly relationship: string | undefined;
  readonly property: PropertySummary | undefined;
  readonly reporting: AccountReporting;
  /** The council's day by which the latest bill is to be paid, when the service says. */
  readonly dueDate: CalendarDay | undefined;

  constructor(fields: ValueFields<MunicipalAccountSummary>) {
    this.id = fields.id;
    this.number = fields.number;
    this.status = fields.status;
    this.balance = fields.balance;
    this.currentCharges = fields.currentCharges;
    this.arrears = fields.arrears;
    this.currency = fields.currency;
    this.relationship = fields.relationship;
    this.property = fields.property;
    this.reporting = fields.reporting;
    this.dueDate = fields.dueDate;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MunicipalAccountSummary {
    return new MunicipalAccountSummary({
      id: readCount(json.id),
      number: readTextOr(json.number, ""),
      status: readTextOr(json.status, "unknown"),
      // A present but unreadable balance stays 0: only a missing one falls back.
      balance: readAmount(json.balance ?? json.totalOutstanding),
      currentCharges: readAmount(json.currentCharges),
      arrears: readAmount(json.arrears),
      currency: readTextOr(json.currency, "USD"),
      relationship: readText(json.relationship),
      property: readNested(json.property, PropertySummary.fromJson),
      reporting: AccountReporting.fromJson(readObject(json.reporting)),
      dueDate: readCalendarDay(json.dueDate),
    });
  }
}
