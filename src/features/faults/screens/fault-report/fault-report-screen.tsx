import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "@/framework/react";
import { Screen } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import { CaseSubmitted } from "@/shared/widgets/case-submitted";
import { FaultReportController } from "../../controllers/fault-report-controller";
import { FaultReportForm } from "./fault-report-form";
import { FaultReportReview } from "./fault-report-review";
import { WaitingToSend } from "./waiting-to-send";
import "./fault-report-screen.css";

const FaultReportScreen = observer(function FaultReportScreen() {
  const controller = useController(FaultReportController);
  const navigator = useNavigator();
  const toList = () => navigator.offNamed("/faults");
  return (
    <Screen
      topBar={
        <TopBar title="Report a fault" onBack={navigator.canPop ? () => navigator.back() : undefined} />
      }
    >
      <div className="fault-report">
        {controller.sent ? (
          <CaseSubmitted
            heading="Fault reported"
            message="The council has your report. Follow its progress under this reference."
            reference={controller.sent.reference}
            trackLabel="My fault reports"
            onTrack={toList}
          />
        ) : controller.waiting ? (
          <WaitingToSend onOpenList={toList} />
        ) : controller.reviewing ? (
          <FaultReportReview controller={controller} />
        ) : (
          <FaultReportForm controller={controller} />
        )}
      </div>
    </Screen>
  );
});

export default FaultReportScreen;
