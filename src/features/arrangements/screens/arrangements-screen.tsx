import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "@/framework/react";
import { CaseListScreen } from "@/shared/widgets/case-list-screen";
import { ArrangementsController } from "../controllers/arrangements-controller";
import { ArrangementCard } from "./arrangement-card";

const ArrangementsScreen = observer(function ArrangementsScreen() {
  const controller = useController(ArrangementsController);
  const navigator = useNavigator();
  return (
    <CaseListScreen
      title="Payment arrangements"
      onBack={navigator.canPop ? () => navigator.back() : undefined}
      state={controller.state}
      error={controller.error}
      load={() => controller.load()}
      emptyTitle="No payment arrangements"
      emptyMessage="No payment arrangements are currently active. You can request one for an eligible account."
      addLabel="New request"
      onAdd={() => navigator.toNamed("/arrangements/request")}
      cases={controller.arrangements}
      renderCard={(arrangement) => (
        <ArrangementCard arrangement={arrangement} currency={controller.currencyOf(arrangement)} />
      )}
    />
  );
});

export default ArrangementsScreen;
