import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { useController, useNavigator } from "../../../../framework/react";
import type { MunicipalAccountSummary } from "../../../../shared/models/resident-models";
import { PullToRefresh } from "../../../../shared/ui/pull-to-refresh";
import { AsyncStateView } from "../../../../shared/widgets/async-state-view";
import { HomeController } from "../../controllers/home-controller";
import { NavigationController } from "../../controllers/navigation-controller";
import { AccountSelectorSheet } from "./account-selector-sheet";
import { AccountSwitch } from "./account-switch";
import { BalanceParts } from "./balance-parts";
import { contentKey } from "./content-key";
import { CurrencyChoice } from "./currency-choice";
import { CurrencyNotes } from "./currency-notes";
import { ElectricityPurchaseCard } from "./electricity-purchase-card";
import { FinancialHeader } from "./financial-header";
import { GreetingRow } from "./greeting-row";
import { HeaderActions } from "./header-actions";
import { ImportantActionCard } from "./important-action-card";
import { OfflineCopyNotes } from "./offline-copy-notes";
import { OutstandingTotal } from "./outstanding-total";
import { RecentActivitySection } from "./recent-activity";
import { RecentPaymentSection } from "./recent-payment";
import "./home-screen.css";

/** The Home tab: the resident's dashboard for the selected account. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController);
  const tabs = useController(NavigationController);
  const navigator = useNavigator();
  const [selectorOpen, setSelectorOpen] = useState(false);
  // A choice rebuilds the header, so the sheet hands focus to the new account switch rather than the old.
  const accountSwitch = useRef<HTMLButtonElement>(null);

  // What the dashboard's controls open; one place, so every part navigates the same way.
  const actions = {
    pay: (account: MunicipalAccountSummary) => navigator.toNamed("/payments/amount", { account }),
    buyElectricity: () => navigator.toNamed("/electricity"),
    openNotifications: () => navigator.toNamed("/notifications"),
    openReceipt: (receiptId: string) => navigator.toNamed("/receipts/detail", { receiptId }),
    resumePayment: (intentId: string) => navigator.toNamed("/payments/status", { intentId, resumed: true }),
    showAllActivity: () => tabs.select(2),
    showAccountSelector: () => {
      if ((controller.bootstrap?.accounts.length ?? 0) >= 2) setSelectorOpen(true);
    },
  };

  const { bootstrap, selectedAccount: account, selectedIndex } = controller;
  const shown = controller.displayedCurrency;
  const purchase = controller.recentElectricityPurchase;
  const dashboard = bootstrap && account && (
    <PullToRefresh key={contentKey(bootstrap, selectedIndex)} onRefresh={() => controller.load(true)}>
      <FinancialHeader>
        <GreetingRow
          council={bootstrap.council}
          firstName={bootstrap.resident.firstName}
          unread={bootstrap.unreadNotifications}
          onOpenNotifications={actions.openNotifications}
        />
        <AccountSwitch
          address={account.property?.address}
          number={account.number}
          selectedIndex={selectedIndex}
          count={bootstrap.accounts.length}
          onPress={actions.showAccountSelector}
          buttonRef={accountSwitch}
        />
        <CurrencyChoice
          value={controller.currencyMenuValue}
          currencies={controller.reportingCurrencies}
          onChoose={(code) => controller.chooseCurrency(code)}
        />
        <OutstandingTotal amount={controller.displayAmount("balance", account.balance)} currency={shown} />
        <CurrencyNotes
          shown={shown}
          chosen={controller.chosenCurrency}
          accountCurrency={account.currency}
          balance={account.balance}
          reporting={account.reporting}
        />
        <BalanceParts
          currentCharges={controller.displayAmount("currentCharges", account.currentCharges)}
          arrears={controller.displayAmount("arrears", account.arrears)}
          currency={shown}
          arrearsDue={account.arrears > 0}
        />
        <HeaderActions
          electricityEnabled={bootstrap.electricityDemoEnabled}
          canPay={account.balance > 0}
          onBuyElectricity={actions.buyElectricity}
          onPay={() => actions.pay(account)}
        />
      </FinancialHeader>
      <div className="home-content">
        <OfflineCopyNotes
          lastUpdatedAt={controller.showingCached ? bootstrap.lastUpdatedAt : undefined}
          notSavedOnDevice={controller.notSavedOnDevice}
        />
        {bootstrap.importantAction && (
          <ImportantActionCard action={bootstrap.importantAction} onResume={actions.resumePayment} />
        )}
        {purchase && <ElectricityPurchaseCard purchase={purchase} onOpen={actions.buyElectricity} />}
        <RecentPaymentSection payment={bootstrap.recentVerifiedPayment} onOpenReceipt={actions.openReceipt} />
        <RecentActivitySection
          items={bootstrap.recentActivity}
          onOpenReceipt={actions.openReceipt}
          onShowAll={actions.showAllActivity}
        />
      </div>
    </PullToRefresh>
  );

  return (
    <div className="home-screen">
      <AsyncStateView
        state={controller.state}
        onRetry={() => void controller.load()}
        message={controller.error}
        emptyTitle="Nothing to show yet"
        emptyMessage="New activity will appear here when it is available."
        child={dashboard}
      />
      <AccountSelectorSheet
        open={selectorOpen}
        accounts={bootstrap?.accounts ?? []}
        selectedIndex={selectedIndex}
        returnFocusTo={accountSwitch}
        onSelect={(index) => {
          controller.selectAccount(index);
          setSelectorOpen(false);
        }}
        onClose={() => setSelectorOpen(false)}
      />
    </div>
  );
});
