import {
  mdiBellOutline,
  mdiCheckCircle,
  mdiCheckDecagram,
  mdiChevronDown,
  mdiChevronRight,
  mdiClockOutline,
  mdiInformationOutline,
  mdiLightningBolt,
  mdiLock,
  mdiOfficeBuildingOutline,
} from "@mdi/js";
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { observer } from "mobx-react-lite";
import { type RefObject, useId, useRef, useState } from "react";
import { useController, useNavigator } from "../../../../framework/react";
import type { JsonObject } from "../../../../shared/models/json";
import { readText } from "../../../../shared/models/json-rules";
import type {
  ImportantAction,
  MunicipalAccountSummary,
  PaymentSummary,
  ResidentBootstrap,
} from "../../../../shared/models/resident-models";
import { Button } from "../../../../shared/ui/button";
import { Card } from "../../../../shared/ui/card";
import { classNames } from "../../../../shared/ui/class-names";
import { Icon } from "../../../../shared/ui/icon";
import { IconButton } from "../../../../shared/ui/icon-button";
import { PullToRefresh } from "../../../../shared/ui/pull-to-refresh";
import { Sheet } from "../../../../shared/ui/sheet";
import { ActivityRow } from "../../../../shared/widgets/activity-row";
import { AsyncStateView } from "../../../../shared/widgets/async-state-view";
import { CouncilMark } from "../../../../shared/widgets/council-mark";
import { MoneyMetric, type MoneyMetricLook } from "../../../../shared/widgets/money-metric";
import { MoneyText } from "../../../../shared/widgets/money-text";
import { StatusBadge, StatusTone } from "../../../../shared/widgets/status-badge";
import { HomeController } from "../../controllers/home-controller";
import { NavigationController } from "../../controllers/navigation-controller";
import { amountText } from "../../data/resident-repository";
import "./home-screen.css";

const RECENT_ACTIVITY_SHOWN = 5;

/** What the dashboard's controls open; one place, so every view navigates the same way. */
interface HomeActions {
  pay: (account: MunicipalAccountSummary) => void;
  buyElectricity: () => void;
  openNotifications: () => void;
  openReceipt: (receiptId: string) => void;
  resumePayment: (intentId: string) => void;
  showAllActivity: () => void;
  showAccountSelector: () => void;
}

// Every bootstrap gets its own number, so a new one (or a new selection) rebuilds the content afresh.
const bootstrapIds = new WeakMap<ResidentBootstrap, number>();
let lastBootstrapId = 0;
function contentKey(bootstrap: ResidentBootstrap | undefined, selectedIndex: number): string {
  if (!bootstrap) return "none";
  let id = bootstrapIds.get(bootstrap);
  if (id === undefined) {
    lastBootstrapId += 1;
    id = lastBootstrapId;
    bootstrapIds.set(bootstrap, id);
  }
  return `${id}:${selectedIndex}`;
}

/** The Home tab: the resident's dashboard for the selected account. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController);
  const tabs = useController(NavigationController);
  const navigator = useNavigator();
  const [selectorOpen, setSelectorOpen] = useState(false);
  // A choice rebuilds the header, so the sheet hands focus to the new account switch rather than the old.
  const accountSwitch = useRef<HTMLButtonElement>(null);

  const actions: HomeActions = {
    pay: (account) => navigator.toNamed("/payments/amount", { account }),
    buyElectricity: () => navigator.toNamed("/electricity"),
    openNotifications: () => navigator.toNamed("/notifications"),
    openReceipt: (receiptId) => navigator.toNamed("/receipts/detail", { receiptId }),
    resumePayment: (intentId) => navigator.toNamed("/payments/status", { intentId, resumed: true }),
    showAllActivity: () => tabs.select(2),
    showAccountSelector: () => {
      if ((controller.bootstrap?.accounts.length ?? 0) >= 2) setSelectorOpen(true);
    },
  };

  return (
    <div className="home-screen">
      <AsyncStateView
        state={controller.state}
        onRetry={() => void controller.load()}
        message={controller.error}
        emptyTitle="Nothing to show yet"
        emptyMessage="New activity will appear here when it is available."
        child={
          <HomeContent
            key={contentKey(controller.bootstrap, controller.selectedIndex)}
            controller={controller}
            actions={actions}
            accountSwitch={accountSwitch}
          />
        }
      />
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
    </div>
  );
});

const NOT_SAVED_ON_DEVICE = "These figures could not be saved on this device, so they will not show offline.";

const HomeContent = observer(function HomeContent({
  controller,
  actions,
  accountSwitch,
}: {
  controller: HomeController;
  actions: HomeActions;
  accountSwitch: RefObject<HTMLButtonElement | null>;
}) {
  const { bootstrap, selectedAccount: account } = controller;
  if (!bootstrap || !account) return null;
  const payment = bootstrap.recentVerifiedPayment;
  const paymentReceiptId = payment?.receiptId;
  const purchase = controller.recentElectricityPurchase;
  return (
    <PullToRefresh onRefresh={() => controller.load(true)}>
      <FinancialHeader
        bootstrap={bootstrap}
        account={account}
        controller={controller}
        actions={actions}
        accountSwitch={accountSwitch}
      />
      <div className="home-content">
        {controller.showingCached && (
          <p className="home-content__updated">
            {`Last updated ${format(bootstrap.lastUpdatedAt, "d MMM, HH:mm", { locale: enUS })}`}
          </p>
        )}
        {controller.notSavedOnDevice && (
          <p className="home-content__updated" role="status">
            {NOT_SAVED_ON_DEVICE}
          </p>
        )}
        {bootstrap.importantAction && (
          <ImportantActionCard action={bootstrap.importantAction} onResume={actions.resumePayment} />
        )}
        {purchase && <ElectricityPurchaseCard purchase={purchase} onOpen={actions.buyElectricity} />}
        <section className="home-section">
          <SectionHeader
            title="Recent verified payment"
            actionLabel={paymentReceiptId !== undefined ? "Receipt" : undefined}
            onAction={
              paymentReceiptId !== undefined ? () => actions.openReceipt(paymentReceiptId) : undefined
            }
          />
          {payment ? (
            <RecentPayment payment={payment} />
          ) : (
            <CompactEmpty message="You haven't made a verified online payment for this profile yet." />
          )}
        </section>
        <section className="home-section">
          <SectionHeader title="Recent activity" actionLabel="View all" onAction={actions.showAllActivity} />
          {bootstrap.recentActivity.length > 0 ? (
            <ul className="home-activity">
              {bootstrap.recentActivity.slice(0, RECENT_ACTIVITY_SHOWN).map((item, index) => {
                const { receiptId } = item;
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity; the list is replaced whole
                  <li key={index}>
                    <ActivityRow
                      item={item}
                      onTap={receiptId !== undefined ? () => actions.openReceipt(receiptId) : undefined}
                    />
                  </li>
                );
              })}
            </ul>
          ) : (
            <CompactEmpty message="Verified charges and payments will appear here." />
          )}
        </section>
      </div>
    </PullToRefresh>
  );
});

interface FinancialHeaderProps {
  bootstrap: ResidentBootstrap;
  account: MunicipalAccountSummary;
  controller: HomeController;
  actions: HomeActions;
  accountSwitch: RefObject<HTMLButtonElement | null>;
}

const FinancialHeader = observer(function FinancialHeader({
  bootstrap,
  account,
  controller,
  actions,
  accountSwitch,
}: FinancialHeaderProps) {
  const currencyId = useId();
  const shown = controller.displayedCurrency;
  const count = bootstrap.accounts.length;
  const canPay = account.balance > 0;
  const reporting = account.reporting;
  const unread = bootstrap.unreadNotifications;
  const accountLines = (
    <>
      <span className="financial-header__address">{account.property?.address ?? "Municipal account"}</span>
      <span className="financial-header__number">{account.number}</span>
    </>
  );

  return (
    <header className="financial-header">
      <div className="financial-header__top">
        <CouncilMark council={bootstrap.council} />
        <div className="financial-header__greeting">
          <span className="financial-header__council">{bootstrap.council.name}</span>
          <h1 className="financial-header__hello">{`Hello, ${bootstrap.resident.firstName}`}</h1>
        </div>
        <IconButton
          path={mdiBellOutline}
          label={unread >= 1 ? `Notifications, ${unread} unread` : "Notifications"}
          className="financial-header__bell"
          onPress={actions.openNotifications}
        >
          {unread >= 1 && (
            <span className="financial-header__badge" aria-hidden="true">
              {unread}
            </span>
          )}
        </IconButton>
      </div>

      {count >= 2 ? (
        <button
          ref={accountSwitch}
          type="button"
          className="financial-header__account"
          onClick={actions.showAccountSelector}
        >
          <span className="financial-header__account-lines">{accountLines}</span>
          <span className="financial-header__position">{`${controller.selectedIndex + 1} of ${count}`}</span>
          <Icon path={mdiChevronDown} size={20} />
        </button>
      ) : (
        <div className="financial-header__account">
          <span className="financial-header__account-lines">{accountLines}</span>
        </div>
      )}

      <div className="financial-header__currency">
        <label htmlFor={currencyId}>Display currency</label>
        <select
          id={currencyId}
          value={controller.currencyMenuValue}
          onChange={(event) => controller.chooseCurrency(event.target.value)}
        >
          {controller.reportingCurrencies.map((code) => (
            <option key={code} value={code}>
              {code}
            </option>
          ))}
        </select>
      </div>

      <div className="financial-header__total">
        <span className="financial-header__label">Total outstanding</span>
        <MoneyText
          amount={controller.displayAmount("balance", account.balance)}
          currency={shown}
          className="financial-header__amount"
        />
      </div>

      {shown !== account.currency && (
        <p className="financial-header__note">
          {`Account balance: ${account.currency} ${amountText(account.balance)}`}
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
      {controller.chosenCurrency !== "" && controller.chosenCurrency !== shown && (
        <p className="financial-header__note">
          Approved exchange rate unavailable. Showing account currency.
        </p>
      )}

      <div className="financial-header__parts">
        <MoneyMetric
          look={balancePartLook}
          label="Current charges"
          amount={controller.displayAmount("currentCharges", account.currentCharges)}
          currency={shown}
        />
        <span className="financial-header__divider" aria-hidden="true" />
        <MoneyMetric
          look={balancePartLook}
          label="Arrears"
          amount={controller.displayAmount("arrears", account.arrears)}
          currency={shown}
          highlighted={account.arrears > 0}
        />
      </div>

      {bootstrap.electricityDemoEnabled ? (
        <div className="financial-header__actions">
          <Button variant="filled" className="financial-header__main" onPress={actions.buyElectricity}>
            <Icon path={mdiLightningBolt} size={20} />
            Buy Electricity
          </Button>
          <Button
            variant="text"
            className="financial-header__secondary"
            disabled={!canPay}
            onPress={() => actions.pay(account)}
          >
            Pay municipal account
          </Button>
        </div>
      ) : (
        <Button
          variant="filled"
          className="financial-header__main"
          disabled={!canPay}
          onPress={() => actions.pay(account)}
        >
          <Icon path={mdiLock} size={20} />
          Pay now
        </Button>
      )}
    </header>
  );
});

const balancePartLook: MoneyMetricLook = {
  box: "balance-part",
  label: "balance-part__label",
  amount: "balance-part__amount",
  highlighted: "balance-part__amount--highlight",
};

function ImportantActionCard({
  action,
  onResume,
}: {
  action: ImportantAction;
  onResume: (intentId: string) => void;
}) {
  const { reference } = action;
  const pending = action.type === "pending_payment";
  const className = classNames(
    "important-action",
    action.tone === "warning" ? "important-action--warning" : "important-action--info",
  );
  const content = (
    <>
      <Icon path={pending ? mdiClockOutline : mdiInformationOutline} size={24} />
      <span className="important-action__text">
        <span className="important-action__title">{action.title}</span>
        <span className="important-action__message">{action.message}</span>
      </span>
      {reference !== undefined && <Icon path={mdiChevronRight} size={22} />}
    </>
  );
  if (pending && reference !== undefined) {
    return (
      <button type="button" className={className} onClick={() => onResume(reference)}>
        {content}
      </button>
    );
  }
  return <div className={className}>{content}</div>;
}

/** "USD 10.00 · Recovery 2.50 · pending delivery", the values as the service sent them. */
function ElectricityPurchaseCard({ purchase, onOpen }: { purchase: JsonObject; onOpen: () => void }) {
  const text = (key: string) => readText(purchase[key]) ?? "";
  const subtitle =
    `${text("currency")} ${text("purchaseBudget")} · Recovery ${text("recoveryAmount")} · ` +
    text("status").replaceAll("_", " ");
  return (
    <Card className="electricity-card" onPress={onOpen}>
      <span className="electricity-card__icon">
        <Icon path={mdiLightningBolt} size={22} />
      </span>
      <span className="electricity-card__text">
        <span className="electricity-card__title">Recent electricity purchase</span>
        <span className="electricity-card__subtitle">{subtitle}</span>
      </span>
      <Icon path={mdiChevronRight} size={22} />
    </Card>
  );
}

/**
 * The calendar date of a received instant as the service wrote it: readers keep zoned times as UTC
 * instants, so the UTC fields are the text's own date for "Z" times.
 */
function receivedDateText(date: Date): string {
  const calendar = new Date(2000, 0, 1);
  calendar.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  return format(calendar, "d MMMM yyyy", { locale: enUS });
}

function RecentPayment({ payment }: { payment: PaymentSummary }) {
  return (
    <div className="recent-payment">
      <span className="recent-payment__icon">
        <Icon path={mdiCheckDecagram} size={26} />
      </span>
      <span className="recent-payment__text">
        <span className="recent-payment__reference">{payment.reference}</span>
        <span className="recent-payment__date">
          {payment.paidAt ? receivedDateText(payment.paidAt) : "Verified by the council ledger"}
        </span>
      </span>
      <span className="recent-payment__figures">
        <MoneyText amount={payment.amount} currency={payment.currency} className="recent-payment__amount" />
        <StatusBadge label="Confirmed" tone={StatusTone.success} />
      </span>
    </div>
  );
}

interface SectionHeaderProps {
  title: string;
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
}

function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className="section-header">
      <h2 className="t-title-medium">{title}</h2>
      {actionLabel !== undefined && (
        <Button variant="text" onPress={onAction}>
          {actionLabel}
        </Button>
      )}
    </div>
  );
}

function CompactEmpty({ message }: { message: string }) {
  return <p className="compact-empty">{message}</p>;
}

interface AccountSelectorSheetProps {
  open: boolean;
  accounts: readonly MunicipalAccountSummary[];
  selectedIndex: number;
  returnFocusTo: RefObject<HTMLButtonElement | null>;
  onSelect: (index: number) => void;
  onClose: () => void;
}

/** `showAccountSelector`'s sheet: one row per account, the selected one checked. */
function AccountSelectorSheet({
  open,
  accounts,
  selectedIndex,
  returnFocusTo,
  onSelect,
  onClose,
}: AccountSelectorSheetProps) {
  return (
    <Sheet open={open} onClose={onClose} title="Choose an account" returnFocusTo={returnFocusTo}>
      <p className="t-body-medium">Balances and activity will update to the selected property.</p>
      <ul className="account-selector">
        {accounts.map((account, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is what a row selects
          <li key={index}>
            <button
              type="button"
              className="account-selector__row"
              aria-current={index === selectedIndex || undefined}
              onClick={() => onSelect(index)}
            >
              <Icon path={mdiOfficeBuildingOutline} size={24} color="var(--council-primary)" />
              <span className="account-selector__text">
                <span className="account-selector__title">{account.property?.address ?? account.number}</span>
                <span className="account-selector__subtitle">
                  {`${account.number} · ${account.currency} ${amountText(account.balance)}`}
                </span>
              </span>
              {index === selectedIndex && (
                <Icon path={mdiCheckCircle} size={22} color="var(--council-primary)" />
              )}
            </button>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}
