import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { OfflineBanner } from "@/core/connectivity/offline-banner";
import { useController, useNavigator } from "@/framework/react";
import { useAfterFrame } from "@/framework/use-after-frame";
import { Button } from "@/shared/ui/button";
import { LinearProgress } from "@/shared/ui/linear-progress";
import { Screen } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import { ElectricityController } from "../../controllers/electricity-controller";
import type { PurchaseRecord } from "../../data/electricity-repository";
import { purchaseHelpPrefill } from "./purchase-help";
import { PurchaseView } from "./purchase-view";
import { SelectionForm } from "./selection-form";
import "./electricity-screen.css";

/** "/electricity": the selection form until a purchase is on show, then that purchase. */
const ElectricityScreen = observer(function ElectricityScreen() {
  const controller = useController(ElectricityController);
  const navigator = useNavigator();
  const { purchase, busy, error } = controller;
  const refresh = () => void (purchase === undefined ? controller.load() : controller.refresh());
  // Kept from render to render, so that the purchase history's rows are drawn again only when they change.
  const openPurchase = useCallback((record: PurchaseRecord) => void controller.open(record), [controller]);
  // The form is read at the tap, but the whole of it turns busy, and a quick reply would be drawn in
  // the tap's frame too: both come after it.
  const later = useAfterFrame();
  const preview = () => {
    const form = controller.takeForm();
    if (form !== undefined) later(() => void controller.quote(form));
  };
  return (
    <Screen
      topBar={
        <TopBar title="Buy Electricity" onBack={navigator.canPop ? () => navigator.back() : undefined} />
      }
    >
      {/* The meters and past tokens open offline from the device: say so. */}
      <OfflineBanner />
      <div className="electricity" aria-busy={busy || undefined}>
        <div className="electricity__progress">{busy && <LinearProgress />}</div>
        {error !== undefined && (
          <div className="electricity__error">
            <p role="alert">{error}</p>
            <Button variant="text" disabled={busy} onPress={refresh}>
              Refresh
            </Button>
          </div>
        )}
        {purchase === undefined ? (
          <SelectionForm
            meters={controller.meterList}
            metersLoaded={controller.metersLoaded}
            selectedMeter={controller.selectedMeter}
            budgetInput={controller.budgetInput}
            history={controller.purchaseHistory}
            busy={busy}
            onSelectMeter={(meterNumber) => controller.selectMeter(meterNumber)}
            onPreview={preview}
            onOpen={openPurchase}
          />
        ) : (
          <PurchaseView
            record={purchase}
            canConfirm={controller.canConfirm}
            confirmationUnsettled={controller.confirmationUnsettled}
            busy={busy}
            tokenCopy={controller.tokenCopy}
            onConfirm={() => void controller.confirm()}
            onTryAgain={() => void controller.tryAgain()}
            onGetHelp={() => navigator.toNamed("/disputes/create", helpArgs(controller, purchase))}
            onViewReceipt={(receiptId) => navigator.toNamed("/receipts/detail", { receiptId })}
            onCopyToken={() => void controller.copyToken()}
            onShareToken={() => void controller.shareToken()}
            onRefresh={refresh}
            onBack={() => void controller.newPurchase()}
          />
        )}
      </div>
    </Screen>
  );
});

/** The dispute form on the purchase's account, its texts naming the purchase. */
function helpArgs(controller: ElectricityController, purchase: PurchaseRecord) {
  const account = controller.accountOf(purchase);
  const prefill = purchaseHelpPrefill(purchase);
  return account === undefined ? { prefill } : { account, prefill };
}

export default ElectricityScreen;
