import { mdiCheckDecagram } from "@mdi/js";
import type { PaymentSummary } from "@/shared/models/resident-models";
import { dayMonthYearText } from "@/shared/time/local-date-time";
import { Icon } from "@/shared/ui/icon";
import { MoneyText } from "@/shared/widgets/money-text";
import { StatusBadge, StatusTone } from "@/shared/widgets/status-badge";
import { CompactEmpty } from "./compact-empty";
import { HomeSection } from "./home-section";
import "./recent-payment.css";

/**
 * The calendar date of a received instant as the service wrote it: readers keep zoned times as UTC
 * instants, so the UTC fields are the text's own date for "Z" times.
 */
function receivedDateText(date: Date): string {
  const calendar = new Date(2000, 0, 1);
  calendar.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  return dayMonthYearText(calendar);
}

interface RecentPaymentSectionProps {
  payment: PaymentSummary | undefined;
  onOpenReceipt: (receiptId: string) => void;
}

export function RecentPaymentSection({ payment, onOpenReceipt }: RecentPaymentSectionProps) {
  const receiptId = payment?.receiptId;
  return (
    <HomeSection
      title="Recent verified payment"
      actionLabel={receiptId !== undefined ? "Receipt" : undefined}
      onAction={receiptId !== undefined ? () => onOpenReceipt(receiptId) : undefined}
    >
      {payment ? (
        <RecentPayment payment={payment} />
      ) : (
        <CompactEmpty message="You haven't made a verified online payment for this profile yet." />
      )}
    </HomeSection>
  );
}

function RecentPayment({ payment }: { payment: PaymentSummary }) {
  return (
    <div className="recent-payment">
      <span className="recent-payment__icon">
        <Icon path={mdiCheckDecagram} size={26} />
      </span>
      <span className="recent-payment__text">
        <span className="recent-payment__reference">{payment.reference}</span>
        <span className="recent-payment__date">
          {payment.paidAt ? receivedDateText(payment.paidAt) : "Verified by the council ledger"}
        </span>
      </span>
      <span className="recent-payment__figures">
        <MoneyText amount={payment.amount} currency={payment.currency} className="recent-payment__amount" />
        <StatusBadge label="Confirmed" tone={StatusTone.success} />
      </span>
    </div>
  );
}
