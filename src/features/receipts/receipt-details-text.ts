import type { ReceiptDetails } from "@/shared/models/payment-models";
import { formatMoney, withPlainSpaces } from "@/shared/widgets/money-text";

/** The receipt's figures as one message, for a resident to send on as plain text. */
export function receiptDetailsText(receipt: ReceiptDetails): string {
  const lines = [
    `${receipt.council.name} receipt ${receipt.receiptNumber}`,
    `Paid: ${formatMoney(receipt.amount, receipt.currency)} to account ${receipt.accountNumber}`,
    ...(receipt.resultingBalance === undefined
      ? []
      : [`Resulting balance: ${formatMoney(receipt.resultingBalance, receipt.currency)}`]),
    `Verification reference: ${receipt.verificationReference}`,
  ];
  return withPlainSpaces(lines.join("\n"));
}
