import { nextTask } from "@/shared/async/next-task";
import type { ActivityItem } from "@/shared/models/account-activity";
import type { CouncilBranding } from "@/shared/models/council-branding";
import { documentDay, provenance } from "@/shared/pdf/document-dates";
import { documentBrand, PdfComposer, type TableColumn } from "@/shared/pdf/pdf-composer";
import { formatMoney } from "@/shared/widgets/money-text";

export interface StatementDocument {
  council: CouncilBranding;
  residentName: string;
  propertyAddress: string | undefined;
  accountNumber: string;
  from: Date;
  to: Date;
  currency: string;
  openingBalance: number;
  closingBalance: number;
  transactions: readonly ActivityItem[];
  generatedAt: Date;
  recordsAsOf: Date;
}

const COLUMNS: readonly TableColumn[] = [
  { label: "Date", at: 0 },
  { label: "Description", at: 26 },
  { label: "Amount", at: 130, align: "right" },
];

/** Rows laid out between two looks at the clock: a year of weekly bills stays a few slices. */
const ROWS_PER_SLICE = 150;

/** The statement as an A4 PDF; `onProgress` hears the share of lines laid out, 0 to 1. */
export async function statementPdf(
  statement: StatementDocument,
  onProgress: (fraction: number) => void,
): Promise<Uint8Array> {
  const { currency, transactions } = statement;
  const pdf = new PdfComposer(documentBrand(statement.council), `Statement ${statement.accountNumber}`);
  pdf.title("Account statement");
  pdf.field("Account holder", statement.residentName);
  if (statement.propertyAddress !== undefined) pdf.field("Property", statement.propertyAddress);
  pdf.field("Account number", statement.accountNumber);
  pdf.field("Period", `${documentDay(statement.from)} to ${documentDay(statement.to)}`);
  pdf.gap();
  pdf.amount("Opening balance", formatMoney(statement.openingBalance, currency), true);
  pdf.gap(0.5);
  if (transactions.length === 0) {
    pdf.paragraph("No account movement occurred during this period.", 10);
  } else {
    pdf.tableHeader(COLUMNS);
    for (const [index, item] of transactions.entries()) {
      const day = item.occurredAt === undefined ? "" : documentDay(item.occurredAt);
      pdf.tableRow(COLUMNS, [day, item.title, formatMoney(item.amount, item.currency)], 1);
      if ((index + 1) % ROWS_PER_SLICE === 0) {
        onProgress((index + 1) / transactions.length);
        await nextTask();
      }
    }
    pdf.endTable();
  }
  const totals = statementTotals(transactions);
  pdf.keepTogether(2 + totals.length * 2);
  pdf.gap(0.5);
  pdf.rule();
  for (const total of totals) {
    pdf.amount(`Charges (${total.currency})`, formatMoney(total.charges, total.currency));
    pdf.amount(`Payments and credits (${total.currency})`, formatMoney(total.credits, total.currency));
  }
  pdf.amount("Closing balance", formatMoney(statement.closingBalance, currency), true);
  onProgress(1);
  return pdf.finish(provenance(statement.generatedAt, statement.recordsAsOf));
}

export interface CurrencyTotal {
  currency: string;
  charges: number;
  credits: number;
}

/** Charges and credits summed per currency, each line in its own; in cents, so sums stay exact. */
export function statementTotals(transactions: readonly ActivityItem[]): CurrencyTotal[] {
  const cents = new Map<string, { charges: number; credits: number }>();
  for (const { amount, currency } of transactions) {
    const total = cents.get(currency) ?? { charges: 0, credits: 0 };
    const amountCents = Math.round(amount * 100);
    if (amountCents >= 0) total.charges += amountCents;
    else total.credits += amountCents;
    cents.set(currency, total);
  }
  return [...cents].map(([currency, { charges, credits }]) => ({
    currency,
    charges: charges / 100,
    credits: credits / 100,
  }));
}
