/*
 * Renders two notices about payments whose outcome is still open: one lists each payment with a
 * button to its status, the other asks for a tick before a further payment is made. Both take the
 * same two lists, payments with a known amount and ids that could not be read, and render nothing
 * when both lists are empty. Neither keeps state: the tick and the request to open a status go to
 * the caller through callbacks.
 */
import { mdiClockOutline } from "@mdi/js";
import { Button } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import { formatMoney } from "@/shared/widgets/money-text";
import type { PaymentsInFlight } from "../controllers/payments-in-flight";
import "./waiting-payment-parts.css";

/** What a waiting payment's notice needs: the amounts known, and whether one could not be read. */
export type WaitingPayments = Pick<PaymentsInFlight, "payments" | "unreadIds">;

interface WaitingPaymentNoticeProps {
  waiting: WaitingPayments;
  onOpenStatus: (intentId: string) => void;
}

/** The amount screen's word on payments of this account that are not confirmed yet, each with its status. */
export function WaitingPaymentNotice({ waiting, onOpenStatus }: WaitingPaymentNoticeProps) {
  // Both lists are mapped to one shape so that a single loop can render them, readable payments
  // first. The id is the React key as well as the argument of onOpenStatus, so an id should occur
  // once across the two lists, and an unread payment can still be opened.
  const entries = [
    ...waiting.payments.map((payment) => ({
      id: payment.id,
      text: `${formatMoney(payment.amount, payment.currency)} for this account is not confirmed yet.`,
    })),
    ...waiting.unreadIds.map((id) => ({
      id,
      text: "A payment could not be checked. It may still be on its way.",
    })),
  ];
  if (entries.length === 0) return null;
  return (
    <section className="waiting-payment" aria-labelledby="waiting-payment-title">
      <Icon path={mdiClockOutline} size={24} />
      <div className="waiting-payment__text">
        <h2 id="waiting-payment-title" className="waiting-payment__title">
          Payment waiting for confirmation
        </h2>
        {entries.map((entry) => (
          <div key={entry.id} className="waiting-payment__entry">
            <p>{entry.text}</p>
            <Button variant="text" className="waiting-payment__link" onPress={() => onOpenStatus(entry.id)}>
              View payment status
            </Button>
          </div>
        ))}
      </div>
    </section>
  );
}

interface SecondPaymentCheckProps {
  waiting: WaitingPayments;
  /**
   * Held by the caller: the checkbox is controlled, so a tick stays only once the new value comes
   * back through this prop.
   */
  confirmed: boolean;
  onConfirm: (confirmed: boolean) => void;
}

/** The review's question before a payment that may be a second one goes out. */
export function SecondPaymentCheck({ waiting, confirmed, onConfirm }: SecondPaymentCheckProps) {
  const amounts = waiting.payments.map((payment) => formatMoney(payment.amount, payment.currency));
  if (amounts.length === 0 && waiting.unreadIds.length === 0) return null;
  // Known amounts take precedence. Two readable payments are joined as "A and B" in one sentence,
  // and unread ids beside them are not mentioned; the vaguer sentence is for unread ids alone.
  const said =
    amounts.length > 0
      ? `${amounts.join(" and ")} for this account is still waiting for confirmation.`
      : "A payment for this account may still be waiting for confirmation.";
  return (
    <section className="waiting-payment" aria-labelledby="second-payment-title">
      <Icon path={mdiClockOutline} size={24} />
      <div className="waiting-payment__text">
        <h2 id="second-payment-title" className="waiting-payment__title">
          This may be a second payment
        </h2>
        <p>{said} If both go through, you pay twice.</p>
        <label className="waiting-payment__confirm">
          <input
            type="checkbox"
            checked={confirmed}
            onChange={(event) => onConfirm(event.currentTarget.checked)}
          />
          <span>Make a second payment</span>
        </label>
      </div>
    </section>
  );
}
