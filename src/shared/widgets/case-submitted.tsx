import { mdiCheckCircle } from "@mdi/js";
import { Button } from "../ui/button";
import { Icon } from "../ui/icon";
import "./case-submitted.css";

interface CaseSubmittedProps {
  heading: string;
  message: string;
  reference: string;
  trackLabel: string;
  onTrack: () => void;
}

/** The confirmation of a new council case, with its reference and the way to follow it. */
export function CaseSubmitted({ heading, message, reference, trackLabel, onTrack }: CaseSubmittedProps) {
  return (
    <div className="case-submitted">
      <Icon path={mdiCheckCircle} size={72} color="var(--council-success)" />
      <h2 className="t-headline">{heading}</h2>
      <p className="t-body-large">{message}</p>
      <p className="case-submitted__reference t-mono">{reference}</p>
      <Button variant="filled" onPress={onTrack}>
        {trackLabel}
      </Button>
    </div>
  );
}
