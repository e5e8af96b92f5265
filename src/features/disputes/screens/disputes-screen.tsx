import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "@/framework/react";
import { CaseListScreen } from "@/shared/widgets/case-list-screen";
import { DisputesController } from "../controllers/disputes-controller";
import { DisputeCard } from "./dispute-card";

const DisputesScreen = observer(function DisputesScreen() {
  const controller = useController(DisputesController);
  const navigator = useNavigator();
  return (
    <CaseListScreen
      title="Disputes and cases"
      onBack={navigator.canPop ? () => navigator.back() : undefined}
      state={controller.state}
      error={controller.error}
      load={() => controller.load()}
      emptyTitle="No disputes"
      emptyMessage="You don't have any open disputes. Raise one if a council account item needs investigation."
      addLabel="Raise dispute"
      onAdd={() => navigator.toNamed("/disputes/create")}
      cases={controller.disputes}
      renderCard={(dispute) => <DisputeCard dispute={dispute} />}
    />
  );
});

export default DisputesScreen;
