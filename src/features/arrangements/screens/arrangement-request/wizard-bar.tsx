import { Button } from "@/shared/ui/button";
import "./wizard-bar.css";

interface WizardBarProps {
  showBack: boolean;
  reviewing: boolean;
  submitting: boolean;
  onBack: () => void;
  onNext: () => void;
  onSubmit: () => void;
}

/** "Back" from the second step on; "Continue" until the review, where the request is sent. */
export function WizardBar({ showBack, reviewing, submitting, onBack, onNext, onSubmit }: WizardBarProps) {
  return (
    <div className="wizard-bar">
      {showBack && (
        <Button variant="outlined" onPress={onBack}>
          Back
        </Button>
      )}
      {/* The next step's button is the same one, under the same finger: a double tap must not skip a step. */}
      <Button variant="filled" busy={submitting} singlePress onPress={reviewing ? onSubmit : onNext}>
        {reviewing ? "Submit request" : "Continue"}
      </Button>
    </div>
  );
}
