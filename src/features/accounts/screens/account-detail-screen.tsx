import { observer } from "mobx-react-lite";
import type { AppNavigator } from "@/framework/app-navigator";
import { useController, useNavigator } from "@/framework/react";
import type { RouteOpenedWith } from "@/framework/route-map";
import type { ActivityItem, MunicipalAccountSummary } from "@/shared/models/resident-models";
import { Button } from "@/shared/ui/button";
import { PullToRefresh } from "@/shared/ui/pull-to-refresh";
import { ScreenFrame } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import { VirtualList } from "@/shared/ui/virtual-list";
import { ACTIVITY_ROW_HEIGHT } from "@/shared/widgets/activity-row";
import { AsyncStateView } from "@/shared/widgets/async-state-view";
import { AccountCharges, type MoneyMetricLook } from "@/shared/widgets/money-metric";
import { MoneyText } from "@/shared/widgets/money-text";
import { useReceiptActivityRows } from "@/shared/widgets/receipt-activity-rows";
import { StatusBadge, StatusTone, statusLabel } from "@/shared/widgets/status-badge";
import { accountTitle } from "../account-labels";
import {
  AccountDetailController,
  type ServiceBreakdownEntry,
} from "../controllers/account-detail-controller";
import "./account-detail-screen.css";

const AccountDetailScreen = observer(function AccountDetailScreen() {
  const controller = useController(AccountDetailController);
  const navigator = useNavigator();
  const load = () => void controller.load();
  return (
    <ScreenFrame
      topBar={
        <TopBar title="Account overview" onBack={navigator.canPop ? () => navigator.back() : undefined} />
      }
    >
      <AsyncStateView
        state={controller.state}
        child={<AccountContent controller={controller} navigator={navigator} />}
        onRetry={load}
        message={controller.error}
        emptyTitle="Nothing to show yet"
        emptyMessage="New activity will appear here when it is available."
      />
    </ScreenFrame>
  );
});

export default AccountDetailScreen;

interface AccountContentProps {
  controller: AccountDetailController;
  navigator: AppNavigator;
}

const AccountContent = observer(function AccountContent({ controller, navigator }: AccountContentProps) {
  const account = controller.account;
  if (!account) return null;
  const open = (route: RouteOpenedWith<{ account: MunicipalAccountSummary }>) => () =>
    navigator.toNamed(route, { account });
  return (
    <PullToRefresh className="account-detail-screen__list" onRefresh={() => controller.load()}>
      <div className="account-detail">
        <h2 className="t-headline">{accountTitle(account)}</h2>
        <div className="account-detail__number">
          <span className="t-body-medium">{account.number}</span>
          <StatusBadge label={statusLabel(account.status)} tone={StatusTone.success} />
        </div>
        <BalanceCard account={account} />
        <div className="account-detail__actions">
          <Button variant="filled" onPress={open("/payments/amount")}>
            Pay
          </Button>
          <Button variant="outlined" onPress={open("/accounts/statement")}>
            Statement
          </Button>
          <Button variant="outlined" onPress={open("/arrangements/request")}>
            Arrangement
          </Button>
          <Button variant="outlined" onPress={open("/disputes/create")}>
            Raise dispute
          </Button>
        </div>
        {controller.breakdownEntries.length > 0 && <ServiceBreakdown entries={controller.breakdownEntries} />}
        <AccountTimeline items={controller.recentActivity} />
      </div>
    </PullToRefresh>
  );
});

function BalanceCard({ account }: { account: MunicipalAccountSummary }) {
  return (
    <section className="council-panel account-balance" aria-label="Balances">
      <span className="t-body-small account-balance__label">Total outstanding</span>
      <MoneyText
        amount={account.balance}
        currency={account.currency}
        className="t-headline account-balance__total"
      />
      <div className="account-balance__metrics">
        <AccountCharges account={account} look={lightMetricLook} />
      </div>
    </section>
  );
}

const lightMetricLook: MoneyMetricLook = {
  box: "light-metric",
  label: "t-body-small light-metric__label",
  amount: "t-title-medium light-metric__amount",
  highlighted: "light-metric--highlighted",
};

function ServiceBreakdown({ entries }: { entries: readonly ServiceBreakdownEntry[] }) {
  return (
    <section className="account-detail__section">
      <h3 className="t-title-medium">Service breakdown</h3>
      <ul className="service-breakdown">
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
          <li key={index} className="service-breakdown__row">
            <span className="t-body-large">{entry.label}</span>
            <MoneyText amount={entry.amount} currency={entry.currency} className="t-title-medium" />
          </li>
        ))}
      </ul>
    </section>
  );
}

function AccountTimeline({ items }: { items: readonly ActivityItem[] }) {
  const renderRow = useReceiptActivityRows();
  return (
    <section className="account-detail__section">
      <h3 className="t-title-medium">Account timeline</h3>
      {items.length === 0 ? (
        <p className="t-body-medium">No verified account activity is available yet.</p>
      ) : (
        <VirtualList
          className="account-timeline"
          items={items}
          estimatedRowHeight={ACTIVITY_ROW_HEIGHT}
          renderRow={renderRow}
        />
      )}
    </section>
  );
}
