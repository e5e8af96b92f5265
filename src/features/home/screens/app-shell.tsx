import {
  mdiAccount,
  mdiAccountOutline,
  mdiHome,
  mdiHomeOutline,
  mdiLock,
  mdiReceiptText,
  mdiReceiptTextOutline,
  mdiWallet,
  mdiWalletOutline,
} from "@mdi/js";
import { observer } from "mobx-react-lite";
import { type ComponentType, Suspense, useEffect, useState } from "react";
import { OfflineBanner } from "@/core/connectivity/offline-banner";
import { afterNextFrame } from "@/framework/after-next-frame";
import { lazyScreen } from "@/framework/lazy-screen";
import { useController, useNavigator } from "@/framework/react";
import { ScreenLoadBoundary } from "@/framework/screen-load-boundary";
import { classNames } from "@/shared/ui/class-names";
import { Icon } from "@/shared/ui/icon";
import { TabUnavailable } from "@/shared/widgets/screen-unavailable";
import { HomeController } from "../controllers/home-controller";
import { NavigationController } from "../controllers/navigation-controller";
import { HomeScreen } from "./home-screen/home-screen";
import "./app-shell.css";

// The dashboard paints first; the other tabs' code loads when the resident first opens them.
const AccountsScreen = lazyScreen(() =>
  import("@/features/accounts/screens/accounts-screen").then((module) => ({
    default: module.AccountsScreen,
  })),
);
const ActivityScreen = lazyScreen(() =>
  import("@/features/activity/screens/activity-screen").then((module) => ({
    default: module.ActivityScreen,
  })),
);
const ProfileScreen = lazyScreen(() =>
  import("@/features/profile/screens/profile-screen").then((module) => ({ default: module.ProfileScreen })),
);

interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
  screen: ComponentType;
}

const tabs: readonly Tab[] = [
  { label: "Home", icon: mdiHomeOutline, selectedIcon: mdiHome, screen: HomeScreen },
  { label: "Accounts", icon: mdiWalletOutline, selectedIcon: mdiWallet, screen: AccountsScreen },
  { label: "Activity", icon: mdiReceiptTextOutline, selectedIcon: mdiReceiptText, screen: ActivityScreen },
  { label: "Profile", icon: mdiAccountOutline, selectedIcon: mdiAccount, screen: ProfileScreen },
];

/** The signed-in frame: offline banner, the four tabs and the bottom bar with the payment button. */
const AppShell = observer(function AppShell() {
  const navigation = useController(NavigationController);
  const home = useController(HomeController);
  const navigator = useNavigator();
  const selected = navigation.selectedTab;
  const { shown, opened } = useShownTab(selected);
  const account = home.selectedAccount;

  const barItem = (tab: Tab, index: number) => (
    <button
      key={tab.label}
      type="button"
      className={classNames("app-shell__item", index === selected && "app-shell__item--selected")}
      aria-current={index === selected ? "page" : undefined}
      onClick={() => navigation.select(index)}
    >
      <span className="app-shell__indicator">
        <Icon path={index === selected ? tab.selectedIcon : tab.icon} size={24} />
      </span>
      <span className="app-shell__label">{tab.label}</span>
    </button>
  );

  return (
    <div className="app-shell">
      <OfflineBanner />
      <main className="app-shell__tabs">
        {tabs.map((tab, index) => {
          if (!opened.has(index)) return null;
          const hidden = index !== shown;
          const Screen = tab.screen;
          return (
            <section
              key={tab.label}
              className="app-shell__tab"
              aria-label={tab.label}
              hidden={hidden}
              inert={hidden}
            >
              <ScreenLoadBoundary unavailable={TabUnavailable}>
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
              </ScreenLoadBoundary>
            </section>
          );
        })}
      </main>
      <nav className="app-shell__bar" aria-label="Main">
        {tabs.slice(0, 2).map((tab, index) => barItem(tab, index))}
        <span className="app-shell__dock">
          <button
            type="button"
            className="app-shell__pay"
            aria-label="Make a payment"
            title="Make a payment"
            disabled={account === undefined}
            onClick={() => {
              if (account) navigator.toNamed("/payments/amount", { account });
            }}
          >
            <Icon path={mdiLock} size={26} />
          </button>
        </span>
        {tabs.slice(2).map((tab, index) => barItem(tab, index + 2))}
      </nav>
    </div>
  );
});

/** Tabs are built on first visit and then kept, so switching never rebuilds or reloads them. */
function useOpenedTabs(selected: number): ReadonlySet<number> {
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!opened.has(selected)) setOpened(new Set([...opened, selected]));
  return opened;
}

/**
 * The tab whose content shows, and the tabs drawn so far. The tab comes in the frame after the bar
 * has moved: building a tab, or laying a kept one out again, takes longer than a frame, and the tap
 * answers first.
 */
function useShownTab(selected: number): { shown: number; opened: ReadonlySet<number> } {
  const [shown, setShown] = useState(selected);
  const opened = useOpenedTabs(shown);
  useEffect(() => {
    if (shown !== selected) return afterNextFrame(() => setShown(selected));
  }, [selected, shown]);
  return { shown, opened };
}

export default AppShell;
