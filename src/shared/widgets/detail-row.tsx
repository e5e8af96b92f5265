import { classNames } from "../ui/class-names";
import "./detail-row.css";

/** A screen's own classes for its rows: the row, the label and the value. */
export interface DetailRowLook {
  readonly row: string;
  readonly label: string;
  readonly value: string;
}

interface DetailRowProps {
  label: string;
  value: string;
  look: DetailRowLook;
}

/** One term of a description list: the label at the start, the value at the end, wrapping anywhere. */
export function DetailRow({ label, value, look }: DetailRowProps) {
  return (
    <div className={classNames("detail-row", look.row)}>
      <dt className={classNames("detail-row__label", look.label)}>{label}</dt>
      <dd className={classNames("detail-row__value", look.value)}>{value}</dd>
    </div>
  );
}
