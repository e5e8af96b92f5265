import { observer } from "mobx-react-lite";
import { AccountSelect } from "@/shared/widgets/account-select";
import {
  type ArrangementRequestController,
  typedAmount,
} from "../../controllers/arrangement-request-controller";
import { NotesStep } from "./notes-step";
import { PlanStep } from "./plan-step";
import { ReviewCard } from "./review-card";
import { StartDateStep } from "./start-date-step";

/** The content of the step shown, each part given only what it reads. */
export const StepContent = observer(function StepContent({
  controller,
}: {
  controller: ArrangementRequestController;
}) {
  switch (controller.step) {
    case 0:
      return (
        <AccountSelect
          accounts={controller.accounts}
          account={controller.account}
          onChoose={(account) => controller.chooseAccount(account)}
        />
      );
    case 1:
      return (
        <PlanStep
          currency={controller.currency}
          amountField={controller.amountField}
          installmentsField={controller.installmentsField}
          onSubmit={() => controller.next()}
        />
      );
    case 2:
      return (
        <StartDateStep
          startDate={controller.startDate}
          bounds={controller.startDateBounds()}
          onChoose={(date) => controller.chooseStartDate(date)}
        />
      );
    case 3:
      return <NotesStep notesField={controller.notesField} />;
    default:
      return (
        <ReviewCard
          account={controller.account}
          amount={typedAmount(controller.amountField.text)}
          installmentsText={controller.installmentsField.text}
          startDate={controller.startDate}
          notes={controller.notesField.text}
        />
      );
  }
});
