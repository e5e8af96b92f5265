import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import { Card } from "@/shared/ui/card";
import { DetailRow, type DetailRowLook } from "@/shared/widgets/detail-row";
import { formatMoney } from "@/shared/widgets/money-text";
import "./review-card.css";

interface ReviewCardProps {
  account: MunicipalAccountSummary | undefined;
  amount: number;
  /** The number of instalments exactly as typed. */
  installmentsText: string;
  startDate: Date | undefined;
  notes: string;
}

/** The terms as they will be sent; notes appear only when there are some. */
export function ReviewCard({ account, amount, installmentsText, startDate, notes }: ReviewCardProps) {
  const trimmedNotes = notes.trim();
  return (
    <Card className="arrangement-review">
      <dl className="arrangement-review__rows">
        <ReviewRow label="Account" value={account?.number} />
        <ReviewRow label="Amount" value={account && formatMoney(amount, account.currency)} />
        <ReviewRow label="Installments" value={installmentsText} />
        <ReviewRow
          label="Preferred start"
          value={startDate && format(startDate, "d MMM yyyy", { locale: enUS })}
        />
        {trimmedNotes !== "" && <ReviewRow label="Notes" value={trimmedNotes} />}
      </dl>
      <p className="t-body-small arrangement-review__note">
        Submitting creates a council case. These are requested terms, not an approved arrangement.
      </p>
    </Card>
  );
}

const reviewRowLook: DetailRowLook = {
  row: "arrangement-review-row",
  label: "t-body-small arrangement-review-row__label",
  value: "arrangement-review-row__value",
};

function ReviewRow({ label, value }: { label: string; value: string | undefined }) {
  return <DetailRow look={reviewRowLook} label={label} value={value || "—"} />;
}
