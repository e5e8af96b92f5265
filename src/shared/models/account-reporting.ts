import { isJsonObject, type JsonObject } from "./json";
import { readNumber, readText } from "./json-rules";
import type { ValueFields } from "./value-fields";

/** A figure the service reports for an account in another currency. */
export type ReportedFigure = "balance" | "currentCharges" | "arrears";

/** An account's figures in one currency: a figure that is missing or unreadable is left out. */
export type ReportedFigures = Readonly<Partial<Record<ReportedFigure, number>>>;

const figureKeys: readonly ReportedFigure[] = ["balance", "currentCharges", "arrears"];

function readFigures(json: JsonObject): ReportedFigures {
  const figures: Partial<Record<ReportedFigure, number>> = {};
  for (const key of figureKeys) {
    const value = Object.hasOwn(json, key) ? readNumber(json[key]) : undefined;
    if (value !== undefined) figures[key] = value;
  }
  return Object.freeze(figures);
}

/** An account's reporting block: its figures in other currencies and the exchange rate they follow. */
export class AccountReporting {
  /** The currencies offered for display, when the block lists them as texts. */
  readonly currencies: readonly string[] | undefined;
  /** The figures per currency; a currency whose entry is not an object has none. */
  readonly values: ReadonlyMap<string, ReportedFigures>;
  readonly rate: string | undefined;
  readonly rateDate: string | undefined;
  /** The rate is an older publication. */
  readonly stale: boolean;

  constructor(fields: ValueFields<AccountReporting>) {
    this.currencies = fields.currencies;
    this.values = fields.values;
    this.rate = fields.rate;
    this.rateDate = fields.rateDate;
    this.stale = fields.stale;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AccountReporting {
    const { currencies, values } = json;
    const listed = Array.isArray(currencies) && currencies.every((code) => typeof code === "string");
    const entries = isJsonObject(values) ? Object.entries(values) : [];
    return new AccountReporting({
      currencies: listed ? Object.freeze([...currencies]) : undefined,
      values: new Map(
        entries.flatMap(([currency, figures]) =>
          isJsonObject(figures) ? [[currency, readFigures(figures)] as const] : [],
        ),
      ),
      rate: readText(json.rate),
      rateDate: readText(json.rateDate),
      stale: json.stale === true,
    });
  }
}
