import { mdiLightningBolt } from "@mdi/js";
import { useId } from "react";
import type { TextInput } from "@/framework/text-input";
import { Button } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import { TextField } from "@/shared/ui/text-field";
import type { MeterRecord, PurchaseRecord } from "../../data/electricity-repository";
import { PurchaseHistory } from "./purchase-history";
import { shownText } from "./purchase-texts";
import "./selection-form.css";

interface SelectionFormProps {
  meters: readonly MeterRecord[];
  metersLoaded: boolean;
  selectedMeter: string | undefined;
  budgetInput: TextInput;
  history: readonly PurchaseRecord[];
  busy: boolean;
  onSelectMeter: (meterNumber: string) => void;
  onPreview: () => void;
  onOpen: (record: PurchaseRecord) => void;
}

export function SelectionForm(props: SelectionFormProps) {
  const { meters, busy } = props;
  const meterId = useId();
  const canCheck = !busy && meters.length > 0;
  return (
    <div className="selection-form">
      <h2 className="t-title-medium">Choose your meter</h2>
      <div className="meter-choice">
        <label htmlFor={meterId} className="meter-choice__label">
          Property account / Meter number
        </label>
        <select
          id={meterId}
          className="meter-choice__select"
          value={props.selectedMeter ?? ""}
          disabled={busy}
          onChange={(event) => props.onSelectMeter(event.target.value)}
        >
          {meters.map((meter) => {
            const meterNumber = shownText(meter.meterNumber);
            return (
              <option key={meterNumber} value={meterNumber}>
                {`${shownText(meter.municipalAccount)} · ${meterNumber}`}
              </option>
            );
          })}
        </select>
      </div>
      <TextField
        field={props.budgetInput}
        label="Electricity purchase budget"
        supportingText="Your total budget includes any municipal recovery."
        inputMode="decimal"
        enterKeyHint="go"
        autoComplete="off"
        disabled={busy}
        // Enter does what the button does, and nothing while the button cannot be pressed.
        onSubmit={canCheck ? props.onPreview : undefined}
      />
      <Button variant="filled" disabled={!canCheck} onPress={props.onPreview}>
        <Icon path={mdiLightningBolt} size={20} />
        Check recovery allocation
      </Button>
      {props.metersLoaded && meters.length === 0 && !busy && (
        <p className="t-body-large">No linked electricity meter is available. Contact council support.</p>
      )}
      <h2 className="t-title-medium selection-form__history-title">Recent electricity purchases</h2>
      <PurchaseHistory records={props.history} disabled={busy} onOpen={props.onOpen} />
    </div>
  );
}
