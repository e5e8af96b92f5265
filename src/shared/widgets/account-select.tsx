import type { MunicipalAccountSummary } from "../models/resident-models";
import { SelectField } from "../ui/select-field";

interface AccountSelectProps {
  accounts: readonly MunicipalAccountSummary[];
  account: MunicipalAccountSummary | undefined;
  onChoose: (account: MunicipalAccountSummary) => void;
}

/** An account is known by its property's address, or by its number when it bills no property. */
export function accountChoiceLabel(account: MunicipalAccountSummary): string {
  return account.property?.address ?? account.number;
}

/**
 * The "Municipal account" drop-down. An account handed in from elsewhere (a freshly fetched
 * overview) is matched by id, and offered too when the list does not hold it.
 */
export function AccountSelect({ accounts, account, onChoose }: AccountSelectProps) {
  const listed = account && !accounts.some(({ id }) => id === account.id) ? [account, ...accounts] : accounts;
  return (
    <SelectField
      label="Municipal account"
      name="municipalAccount"
      value={account === undefined ? "" : String(account.id)}
      options={listed.map((choice) => ({ value: String(choice.id), label: accountChoiceLabel(choice) }))}
      onChange={(value) => {
        const chosen = listed.find(({ id }) => String(id) === value);
        if (chosen) onChoose(chosen);
      }}
    />
  );
}
