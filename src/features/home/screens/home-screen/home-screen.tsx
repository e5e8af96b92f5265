import { observer } from "mobx-react-lite";
import { useMemo, useRef, useState } from "react";
import { useController, useNavigator } from "@/framework/react";
import { useAfterFirstFrame } from "@/framework/use-after-first-frame";
import { AsyncStateView } from "@/shared/widgets/async-state-view";
import { HomeController } from "../../controllers/home-controller";
import { ACTIVITY_TAB, NavigationController } from "../../controllers/navigation-controller";
import { AccountSelectorSheet } from "./account-selector-sheet";
import { type HomeActions, HomeDashboard } from "./home-dashboard";
import "./home-screen.css";

/** The Home tab: the resident's dashboard for the selected account. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController);
  const tabs = useController(NavigationController);
  const navigator = useNavigator();
  const [selectorOpen, setSelectorOpen] = useState(false);
  // A choice rebuilds the header, so the sheet hands focus to the new account switch rather than the old.
  const accountSwitch = useRef<HTMLButtonElement>(null);
  // The closed sheet shows nothing, so it is built after the dashboard's first frame.
  const firstFrameDrawn = useAfterFirstFrame();

  // Kept from render to render, so opening or closing the sheet does not rebuild the dashboard.
  const actions = useMemo<HomeActions>(
    () => ({
      pay: (account) => navigator.toNamed("/payments/amount", { account }),
      buyElectricity: () => navigator.toNamed("/electricity"),
      openNotifications: () => navigator.toNamed("/notifications"),
      openReceipt: (receiptId) => navigator.toNamed("/receipts/detail", { receiptId }),
      resumePayment: (intentId) => navigator.toNamed("/payments/status", { intentId, resumed: true }),
      showAllActivity: () => tabs.select(ACTIVITY_TAB),
      reportFault: () => navigator.toNamed("/faults/report"),
      openFaultReports: () => navigator.toNamed("/faults"),
      showAccountSelector: () => {
        if ((controller.bootstrap?.accounts.length ?? 0) >= 2) setSelectorOpen(true);
      },
    }),
    [navigator, tabs, controller],
  );

  return (
    <div className="home-screen">
      <AsyncStateView
        state={controller.state}
        onRetry={() => void controller.load()}
        message={controller.error}
        emptyTitle="Nothing to show yet"
        emptyMessage="New activity will appear here when it is available."
        child={<HomeDashboard actions={actions} accountSwitch={accountSwitch} />}
      />
      {firstFrameDrawn && (
        <AccountSelectorSheet
          open={selectorOpen}
          accounts={controller.bootstrap?.accounts ?? []}
          selectedIndex={controller.selectedIndex}
          returnFocusTo={accountSwitch}
          onSelect={(index) => {
            controller.selectAccount(index);
            setSelectorOpen(false);
          }}
          onClose={() => setSelectorOpen(false)}
        />
      )}
    </div>
  );
});
