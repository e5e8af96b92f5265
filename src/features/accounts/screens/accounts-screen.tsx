import { mdiChevronRight, mdiOfficeBuildingOutline, mdiRefresh } from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useShellDashboard } from "@/features/home/resident-dashboard";
import { useNavigator } from "@/framework/react";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import { Card } from "@/shared/ui/card";
import { Icon } from "@/shared/ui/icon";
import { IconButton } from "@/shared/ui/icon-button";
import { TopBar } from "@/shared/ui/top-bar";
import { AccountCharges, type MoneyMetricLook } from "@/shared/widgets/money-metric";
import { MoneyText } from "@/shared/widgets/money-text";
import { accountTitle } from "../account-labels";
import "./accounts-screen.css";

/** The Accounts tab: every linked account of the bootstrap, each opening its overview. */
export const AccountsScreen = observer(function AccountsScreen() {
  const home = useShellDashboard();
  const navigator = useNavigator();
  const accounts = home.bootstrap?.accounts ?? [];
  return (
    <div className="accounts-tab">
      <div className="accounts-tab__bar">
        <TopBar title="Accounts" />
        <IconButton path={mdiRefresh} label="Refresh accounts" onPress={() => void home.load(true)} />
      </div>
      <div className="accounts-tab__scroll">
        {accounts.length > 0 ? (
          <ul className="accounts-tab__list">
            {accounts.map((account, index) => (
              // Ids are not guaranteed unique (an unreadable one reads as 0), positions are.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              <li key={index}>
                <AccountCard
                  account={account}
                  onOpen={() => navigator.toNamed("/accounts/detail", { accountId: account.id })}
                />
              </li>
            ))}
          </ul>
        ) : (
          <p className="t-body-medium accounts-tab__empty">
            No municipal accounts are linked to your profile.
          </p>
        )}
      </div>
    </div>
  );
});

interface AccountCardProps {
  account: MunicipalAccountSummary;
  onOpen: () => void;
}

function AccountCard({ account, onOpen }: AccountCardProps) {
  return (
    <Card className="account-card" onPress={onOpen}>
      <span className="account-card__head">
        <span className="account-card__icon">
          <Icon path={mdiOfficeBuildingOutline} size={26} />
        </span>
        <span className="account-card__names">
          <span className="t-title-medium account-card__title">{accountTitle(account)}</span>
          <span className="t-body-small account-card__number">
            {account.number} · {account.relationship ?? "Ratepayer"}
          </span>
        </span>
        <Icon path={mdiChevronRight} />
      </span>
      <span className="t-body-small account-card__label">Outstanding</span>
      <MoneyText amount={account.balance} currency={account.currency} className="t-headline" />
      <span className="account-card__metrics">
        <AccountCharges account={account} look={metricLook} currentLabel="Current" />
      </span>
    </Card>
  );
}

const metricLook: MoneyMetricLook = {
  box: "account-metric",
  label: "t-body-small",
  amount: "t-title-medium",
  highlighted: "account-metric--highlighted",
};
