import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { DisputePrefill } from "@/features/disputes/dispute-prefill";
import { readDate, readObject } from "@/shared/models/json-rules";
import { withPlainSpaces } from "@/shared/widgets/money-text";
import type { PurchaseRecord } from "../../data/electricity-repository";
import { breakdownRows } from "./breakdown-rows";
import { shownText } from "./purchase-texts";

// The rows of the breakdown that say which purchase it was and where its money went.
const NAMED_ROWS: ReadonlySet<string> = new Set([
  "Meter number",
  "Municipal account",
  "Total paid",
  "Purchase budget",
  "Recovery allocation",
  "Electricity value",
]);

/** The dispute about a purchase whose electricity was not delivered; the case names the purchase. */
export function purchaseHelpPrefill(record: PurchaseRecord): DisputePrefill {
  const reference = shownText(record.reference);
  const paidAt = readDate(readObject(record.receipt).collectedAt) ?? readDate(record.createdAt);
  const when =
    paidAt === undefined ? "" : `, paid ${format(paidAt, "d MMMM yyyy · HH:mm", { locale: enUS })}`;
  const figures = breakdownRows(record)
    .filter((row) => NAMED_ROWS.has(row.label))
    // The case's text goes to the council's systems: plain spaces, not the screen's no-break ones.
    .map((row) => `${row.label}: ${withPlainSpaces(row.value)}`);
  return {
    category: "payment",
    subject: `Electricity not delivered: purchase ${reference}`,
    description: [
      `Electricity purchase ${reference}${when}, was not delivered.`,
      ...figures,
      "Please deliver the electricity or return its value.",
    ].join("\n"),
  };
}
