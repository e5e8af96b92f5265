import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useController, useNavigator } from "@/framework/react";
import { Screen } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import { CaseSubmitted } from "@/shared/widgets/case-submitted";
import { FormError } from "@/shared/widgets/form-error";
import {
  ArrangementRequestController,
  REVIEW_STEP,
  SUBMITTED_STEP,
} from "../../controllers/arrangement-request-controller";
import { StepContent } from "./step-content";
import { WizardBar } from "./wizard-bar";
import { wizardSteps } from "./wizard-steps";
import "./arrangement-request-screen.css";

const ArrangementRequestScreen = observer(function ArrangementRequestScreen() {
  const controller = useController(ArrangementRequestController);
  const navigator = useNavigator();
  const { step, submitted } = controller;
  return (
    <Screen
      topBar={
        <TopBar
          title="Request an arrangement"
          onBack={navigator.canPop ? () => navigator.back() : undefined}
        />
      }
    >
      <div className="arrangement-wizard">
        {step === SUBMITTED_STEP && submitted ? (
          <CaseSubmitted
            heading="Request submitted"
            message="Your proposed terms are awaiting council review. No arrangement is active until the council approves it."
            reference={submitted.reference}
            trackLabel="Track arrangement"
            onTrack={() => navigator.offNamed("/arrangements")}
          />
        ) : (
          <>
            <progress
              className="arrangement-wizard__progress"
              value={step + 1}
              max={wizardSteps.length}
              aria-label={`Step ${step + 1} of ${wizardSteps.length}`}
            />
            <StepHeading step={step} />
            <StepContent controller={controller} />
            <FormError message={controller.error} />
            <WizardBar
              showBack={step > 0}
              reviewing={step === REVIEW_STEP}
              submitting={controller.submitting}
              onBack={() => controller.back()}
              onNext={() => controller.next()}
              onSubmit={() => void controller.submit()}
            />
          </>
        )}
      </div>
    </Screen>
  );
});

export default ArrangementRequestScreen;

/** A new step takes the focus at its title, so that keyboard and screen-reader users start there. */
function StepHeading({ step }: { step: number }) {
  const heading = useRef<HTMLHeadingElement>(null);
  const shown = useRef(step);
  useEffect(() => {
    if (shown.current === step) return;
    shown.current = step;
    heading.current?.focus();
  }, [step]);
  const texts = wizardSteps[step];
  if (!texts) return null;
  return (
    <div className="arrangement-wizard__heading">
      <h2 ref={heading} tabIndex={-1} className="t-headline">
        {texts.title}
      </h2>
      <p className="t-body-medium arrangement-wizard__description">{texts.description}</p>
    </div>
  );
}
