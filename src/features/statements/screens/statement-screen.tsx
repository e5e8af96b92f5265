import { observer } from "mobx-react-lite";
import { OfflineBanner } from "@/core/connectivity/offline-banner";
import { useController, useNavigator } from "@/framework/react";
import type { ActivityItem } from "@/shared/models/resident-models";
import { Card } from "@/shared/ui/card";
import { classNames } from "@/shared/ui/class-names";
import { Screen } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import { VirtualList } from "@/shared/ui/virtual-list";
import { ACTIVITY_ROW_HEIGHT, ActivityRow } from "@/shared/widgets/activity-row";
import { AsyncStateView } from "@/shared/widgets/async-state-view";
import { MoneyText } from "@/shared/widgets/money-text";
import { PdfExportControl } from "@/shared/widgets/pdf-export-control";
import { StatementController } from "../controllers/statement-controller";
import { selectableDays } from "../controllers/statement-period";
import { PeriodPicker } from "./period-picker";
import "./statement-screen.css";

const StatementScreen = observer(function StatementScreen() {
  const controller = useController(StatementController);
  const navigator = useNavigator();
  return (
    <Screen
      topBar={
        <TopBar title="Account statement" onBack={navigator.canPop ? () => navigator.back() : undefined} />
      }
    >
      {/* A saved copy opens without a connection: say so. */}
      <OfflineBanner />
      <AsyncStateView
        state={controller.state}
        child={<StatementContent controller={controller} />}
        onRetry={() => void controller.load()}
        message={controller.error}
        emptyTitle="Nothing to show yet"
        emptyMessage="New activity will appear here when it is available."
      />
    </Screen>
  );
});

export default StatementScreen;

const StatementContent = observer(function StatementContent({
  controller,
}: {
  controller: StatementController;
}) {
  const { account, currency } = controller;
  const { earliest, latest } = selectableDays(new Date());
  return (
    <div className="statement">
      <div>
        <h2 className="t-headline">{account.number}</h2>
        <p className="t-body-medium statement__address">{account.property?.address ?? ""}</p>
      </div>
      <PeriodPicker
        from={controller.from}
        to={controller.to}
        earliest={earliest}
        latest={latest}
        onChange={(from, to) => void controller.updatePeriod(from, to)}
      />
      <Card className="statement__balances">
        <Balance label="Opening balance" amount={controller.openingBalance} currency={currency} />
        <div className="statement__divider" />
        <Balance label="Closing balance" amount={controller.closingBalance} currency={currency} heavy />
      </Card>
      <PdfExportControl fileExport={controller.pdfExport} onSave={() => void controller.savePdf()} />
      <h3 className="t-title-medium">Transactions</h3>
      {controller.transactions.length === 0 ? (
        <p className="t-body-medium">No account movement occurred during this period.</p>
      ) : (
        <VirtualList
          className="statement__transactions"
          items={controller.transactions}
          estimatedRowHeight={ACTIVITY_ROW_HEIGHT}
          renderRow={renderTransaction}
        />
      )}
      <p className="t-body-small statement__note">
        PDF statements will be enabled when the council document-signing service is configured. This low-data
        view is generated from the authoritative ledger.
      </p>
    </div>
  );
});

// One function for every render, so that a new period's balances leave the drawn rows alone.
const renderTransaction = (item: ActivityItem) => <ActivityRow item={item} />;

interface BalanceProps {
  label: string;
  amount: number;
  currency: string;
  heavy?: boolean;
}

function Balance({ label, amount, currency, heavy = false }: BalanceProps) {
  return (
    <div className="statement-balance">
      <span className="t-body-small">{label}</span>
      <MoneyText
        amount={amount}
        currency={currency}
        className={classNames(
          "t-title-medium",
          heavy ? "statement-balance--heavy" : "statement-balance--light",
        )}
      />
    </div>
  );
}
