import { readAmount, readText } from "@/shared/models/json-rules";
import type { ReceiptDetails } from "@/shared/models/payment-models";
import { documentMoment, provenance } from "@/shared/pdf/document-dates";
import { documentBrand, PdfComposer } from "@/shared/pdf/pdf-composer";
import { formatMoney } from "@/shared/widgets/money-text";
import { methodLabel } from "./payment-method-label";

/** The receipt as a one-page A4 PDF, with the reference that verifies it. */
export function receiptPdf(receipt: ReceiptDetails, generatedAt: Date, recordsAsOf: Date): Uint8Array {
  const pdf = new PdfComposer(documentBrand(receipt.council), `Receipt ${receipt.receiptNumber}`);
  pdf.title("Council receipt");
  if (receipt.council.receiptIdentity !== undefined) pdf.paragraph(receipt.council.receiptIdentity);
  pdf.gap(0.5);
  pdf.field("Receipt number", receipt.receiptNumber);
  pdf.field("Payment reference", receipt.paymentReference);
  if (receipt.providerReference !== undefined) pdf.field("Provider reference", receipt.providerReference);
  pdf.field("Account", receipt.accountNumber);
  if (receipt.propertyAddress !== undefined) pdf.field("Property", receipt.propertyAddress);
  if (receipt.method !== undefined) pdf.field("Method", methodLabel(receipt.method));
  if (receipt.issuedAt !== undefined) pdf.field("Issued", documentMoment(receipt.issuedAt));
  pdf.gap();
  pdf.amount("Amount paid", formatMoney(receipt.amount, receipt.currency), true);
  if (receipt.allocations.length > 0) pdf.rule();
  for (const line of receipt.allocations) {
    const currency = readText(line.currency) ?? receipt.currency;
    pdf.amount(readText(line.label) ?? "Allocation", formatMoney(readAmount(line.amount), currency));
  }
  if (receipt.resultingBalance !== undefined) {
    pdf.rule();
    pdf.amount("Resulting balance", formatMoney(receipt.resultingBalance, receipt.currency), true);
  }
  pdf.gap();
  pdf.field("Verification reference", receipt.verificationReference);
  if (receipt.verificationUrl !== undefined) pdf.field("Verify at", receipt.verificationUrl);
  return pdf.finish(provenance(generatedAt, recordsAsOf));
}
