import { observer } from "mobx-react-lite";
import type { RefObject } from "react";
import { useController } from "@/framework/react";
import { useAfterFirstFrame } from "@/framework/use-after-first-frame";
import type { MunicipalAccountSummary } from "@/shared/models/resident-models";
import { PullToRefresh } from "@/shared/ui/pull-to-refresh";
import { HomeController } from "../../controllers/home-controller";
import { AccountSwitch } from "./account-switch";
import { BalanceParts } from "./balance-parts";
import { CurrencyChoice } from "./currency-choice";
import { CurrencyNotes } from "./currency-notes";
import { ElectricityPurchaseCard } from "./electricity-purchase-card";
import { FaultReportLinks } from "./fault-report-links";
import { FinancialHeader } from "./financial-header";
import { GreetingRow } from "./greeting-row";
import { HeaderActions } from "./header-actions";
import { ImportantActionCard } from "./important-action-card";
import { OfflineCopyNotes } from "./offline-copy-notes";
import { OutstandingTotal } from "./outstanding-total";
import { RecentActivitySection } from "./recent-activity";
import { RecentPaymentSection } from "./recent-payment";

/** What the dashboard's controls open; one place, so every part navigates the same way. */
export interface HomeActions {
  pay: (account: MunicipalAccountSummary) => void;
  buyElectricity: () => void;
  openNotifications: () => void;
  openReceipt: (receiptId: string) => void;
  resumePayment: (intentId: string) => void;
  showAllActivity: () => void;
  showAccountSelector: () => void;
  reportFault: () => void;
  openFaultReports: () => void;
}

interface HomeDashboardProps {
  actions: HomeActions;
  accountSwitch: RefObject<HTMLButtonElement | null>;
}

/** The dashboard of the selected account; its own observer, so the account sheet opening leaves it alone. */
export const HomeDashboard = observer(function HomeDashboard({ actions, accountSwitch }: HomeDashboardProps) {
  const controller = useController(HomeController);
  // What lies below the fold on a phone comes in the frame after the figures: drawing the
  // dashboard is the longest task of a start, and the rest would only make it longer.
  const firstFrameDrawn = useAfterFirstFrame();
  const { bootstrap, selectedAccount: account, selectedIndex } = controller;
  if (!bootstrap || !account) return null;
  const shown = controller.displayedCurrency;
  const purchase = controller.recentElectricityPurchase;
  return (
    // Another account, chosen or moved into the selected place by a refresh, starts at the top;
    // fresh figures for the same one land in place, so the resident's scroll position and focus stay.
    <PullToRefresh key={`${selectedIndex}:${account.id}`} onRefresh={() => controller.load(true)}>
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
        {firstFrameDrawn && (
          <>
            <RecentActivitySection
              items={bootstrap.recentActivity}
              onOpenReceipt={actions.openReceipt}
              onShowAll={actions.showAllActivity}
            />
            <FaultReportLinks onReport={actions.reportFault} onOpenReports={actions.openFaultReports} />
          </>
        )}
      </div>
    </PullToRefresh>
  );
});
