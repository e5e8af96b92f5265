import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { TimedNotification } from "@/platform/local-notifications";
import { type CalendarDay, dayParts, daysAfter, instantAt } from "@/shared/models/council-day";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";

const DAYS_BEFORE_DUE = 2;
/** In the morning of the council's day, when a resident can still pay in time. */
const REMINDER_HOUR = 9;
const LARGEST_NOTIFICATION_ID = 2_147_483_647;

export interface ReminderContext {
  now: Date;
  /** The council's zone, whose calendar the due dates are written in. */
  timeZone: string | undefined;
  residentId: number;
}

/** One notification per account, so a later schedule of the same account moves it rather than adds one. */
export function reminderIdOf(accountId: number): number {
  return ((accountId - 1) % LARGEST_NOTIFICATION_ID) + 1;
}

function dayText(day: CalendarDay): string {
  const [year, month, date] = dayParts(day);
  return format(new Date(year, month - 1, date), "d MMM yyyy", { locale: enUS });
}

/**
 * A reminder two days before the due date of every account with something owing, in the morning of
 * that day; none whose moment has passed, as a phone would show it at once. Accounts without a
 * number of their own cannot be opened from a reminder and get none. The text names the account but
 * no amount: a locked phone shows it to whoever picks it up.
 */
export function billReminders(
  accounts: readonly MunicipalAccountSummary[],
  { now, timeZone, residentId }: ReminderContext,
): TimedNotification[] {
  return accounts.flatMap((account) => {
    const { id, dueDate, balance } = account;
    if (dueDate === undefined || balance <= 0 || !Number.isSafeInteger(id) || id <= 0) return [];
    const at = instantAt(daysAfter(dueDate, -DAYS_BEFORE_DUE), REMINDER_HOUR, timeZone);
    if (at.getTime() <= now.getTime()) return [];
    return [
      {
        id: reminderIdOf(id),
        at,
        title: "Bill due in 2 days",
        body: `The bill on ${account.number} is due on ${dayText(dueDate)}. Tap to see what is owing.`,
        extra: { accountId: id, residentId },
      },
    ];
  });
}
