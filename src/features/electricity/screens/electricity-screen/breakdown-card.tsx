import { Card } from "@/shared/ui/card";
import { DetailRow, type DetailRowLook } from "@/shared/widgets/detail-row";
import type { BreakdownRow } from "./breakdown-rows";
import "./breakdown-card.css";

const look: DetailRowLook = {
  row: "breakdown-card__row",
  label: "breakdown-card__label",
  value: "breakdown-card__value",
};

export function BreakdownCard({ rows }: { rows: readonly BreakdownRow[] }) {
  return (
    <Card>
      <dl className="breakdown-card">
        {rows.map((row) => (
          <DetailRow key={row.label} label={row.label} value={row.value} look={look} />
        ))}
      </dl>
    </Card>
  );
}
