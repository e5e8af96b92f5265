import { mdiArrowBottomLeft, mdiReceiptTextOutline, mdiUndo, mdiWalletOutline } from "@mdi/js";
import type { ActivityItem } from "../models/resident-models";
import { dayShortMonthText, hoursMinutesText } from "../time/local-date-time";
import { Icon } from "../ui/icon";
import { MoneyText } from "./money-text";
import { StatusBadge, StatusTone } from "./status-badge";
import "./activity-row.css";

interface ActivityLook {
  icon: string;
  /** Suffix of the colour class, named after the palette colour. */
  colour: "success" | "info" | "danger" | "muted";
  /** Which way the money went, said to a screen reader: the colour alone tells nobody who cannot see it. */
  direction?: "credit" | "debit";
}

// Types are matched exactly: "Payment" is not a payment. A Map keeps keys such as "constructor" unknown.
const looks = new Map<string, ActivityLook>([
  ["payment", { icon: mdiArrowBottomLeft, colour: "success", direction: "credit" }],
  ["charge", { icon: mdiReceiptTextOutline, colour: "info", direction: "debit" }],
  // A payment taken back puts the amount on the account again.
  ["reversal", { icon: mdiUndo, colour: "danger", direction: "debit" }],
]);
const otherLook: ActivityLook = { icon: mdiWalletOutline, colour: "muted" };

type ActivityRowItem = Pick<
  ActivityItem,
  "type" | "title" | "amount" | "currency" | "accountNumber" | "occurredAt"
>;

interface ActivityRowProps {
  item: ActivityRowItem;
  /** Makes the whole row one button; without it the row does not react to taps. */
  onTap?: (() => void) | undefined;
}

/** A row's height at the default text size, the first guess of a list that draws only what is in view. */
export const ACTIVITY_ROW_HEIGHT = 67;

export function ActivityRow({ item, onTap }: ActivityRowProps) {
  const look = looks.get(item.type) ?? otherLook;
  const className = `activity-row activity-row--${look.colour}`;
  const content = (
    <>
      <span className="activity-row__tile">
        <Icon path={look.icon} size={22} />
      </span>
      <span className="activity-row__text">
        <span className="t-body-large activity-row__title">{item.title}</span>
        <span className="t-body-small activity-row__detail">{activityDetail(item)}</span>
      </span>
      <span className="activity-row__figures">
        <MoneyText
          amount={item.amount}
          currency={item.currency}
          className="t-body-large activity-row__amount"
        />
        {look.direction && <span className="visually-hidden">{`, ${look.direction}`}</span>}
        <StatusBadge label="Verified" tone={StatusTone.success} />
      </span>
    </>
  );
  if (!onTap) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={`${className} activity-row--pressable`} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * "accountNumber · d MMM · HH:mm" in local time, leaving out what the entry lacks. Put together by
 * hand: a long list draws rows while it scrolls, and a general formatter costs a row several times more.
 */
function activityDetail(item: Pick<ActivityItem, "accountNumber" | "occurredAt">): string {
  const parts: string[] = [];
  if (item.accountNumber) parts.push(item.accountNumber);
  const at = item.occurredAt;
  if (at) parts.push(`${dayShortMonthText(at)} · ${hoursMinutesText(at)}`);
  return parts.join(" · ");
}
