import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "@/framework/react";
import { CaseListScreen } from "@/shared/widgets/case-list-screen";
import { FaultReportsController } from "../../controllers/fault-reports-controller";
import { FaultReportCard } from "./fault-report-card";
import { WaitingReports } from "./waiting-reports";

const FaultReportsScreen = observer(function FaultReportsScreen() {
  const controller = useController(FaultReportsController);
  const navigator = useNavigator();
  const { outbox } = controller;
  return (
    <CaseListScreen
      title="My fault reports"
      onBack={navigator.canPop ? () => navigator.back() : undefined}
      state={controller.state}
      error={controller.error}
      load={() => controller.load()}
      emptyTitle="No fault reports"
      emptyMessage="You have not reported a fault. Report one when you see a burst pipe, an outage or a street light out."
      addLabel="Report a fault"
      onAdd={() => navigator.toNamed("/faults/report")}
      header={
        <WaitingReports
          entries={outbox.entries}
          sending={outbox.sending}
          onSend={() => void controller.sendWaiting()}
          onCancel={(key) => void controller.cancelWaiting(key)}
        />
      }
      cases={controller.reports}
      renderCard={(report) => (
        <FaultReportCard report={report} thumbnail={controller.thumbnails.get(report.reference)} />
      )}
    />
  );
});

export default FaultReportsScreen;
