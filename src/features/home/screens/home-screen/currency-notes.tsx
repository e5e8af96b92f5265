import type { AccountReporting } from "@/shared/models/account-reporting";
import { formatMoney } from "@/shared/widgets/money-text";
import "./currency-notes.css";

interface CurrencyNotesProps {
  /** The currency the figures are shown in. */
  shown: string;
  /** The currency the resident chose, "" before any choice. */
  chosen: string;
  accountCurrency: string;
  balance: number;
  reporting: AccountReporting;
}

/** How shown figures relate to the account's own: the rate used, or why none could be. */
export function CurrencyNotes({ shown, chosen, accountCurrency, balance, reporting }: CurrencyNotesProps) {
  return (
    <>
      {shown !== accountCurrency && (
        <p className="financial-header__note">
          {`Account balance: ${formatMoney(balance, accountCurrency)}`}
          <br />
          {`RBZ ${reporting.rateDate ?? ""}: USD 1 = ZWG ${reporting.rate ?? ""}`}
          {reporting.stale && (
            <>
              <br />
              Older publication — confirm the rate before paying.
            </>
          )}
        </p>
      )}
      {chosen !== "" && chosen !== shown && (
        <p className="financial-header__note">
          Approved exchange rate unavailable. Showing account currency.
        </p>
      )}
    </>
  );
}
