import { mdiCrosshairsGps } from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { Button } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import { SelectField } from "@/shared/ui/select-field";
import { TextField } from "@/shared/ui/text-field";
import { accountChoiceLabel } from "@/shared/widgets/account-select";
import { type FaultReportController, PlaceKind } from "../../controllers/fault-report-controller";
import "./place-field.css";

const choices = [
  { kind: PlaceKind.position, label: "My location" },
  { kind: PlaceKind.property, label: "One of my properties" },
  { kind: PlaceKind.typed, label: "Describe the place" },
] as const;

/** Where the fault is: one of three ways, each shown once chosen. */
export const PlaceField = observer(function PlaceField({
  controller,
}: {
  controller: FaultReportController;
}) {
  const name = useId();
  const offered = choices.filter(
    (choice) => choice.kind !== PlaceKind.property || controller.properties.length > 0,
  );
  return (
    <fieldset className="place-field">
      <legend className="t-title-medium place-field__legend">Where is the fault?</legend>
      <div className="place-field__choices">
        {offered.map((choice) => (
          <label key={choice.kind} className="place-field__choice t-body-large">
            <input
              type="radio"
              name={name}
              value={choice.kind}
              checked={controller.placeKind === choice.kind}
              onChange={() => controller.setPlaceKind(choice.kind)}
            />
            {choice.label}
          </label>
        ))}
      </div>
      {controller.placeKind === PlaceKind.position && <PositionPanel controller={controller} />}
      {controller.placeKind === PlaceKind.property && (
        <SelectField
          label="Property"
          name="property"
          value={String(controller.propertyAccountId ?? controller.properties[0]?.id ?? "")}
          options={controller.properties.map((account) => ({
            value: String(account.id),
            label: accountChoiceLabel(account),
          }))}
          onChange={(value) => controller.setProperty(Number(value))}
        />
      )}
      {controller.placeKind === PlaceKind.typed && (
        <TextField
          field={controller.placeField}
          label="Place"
          hint="e.g. opposite the clinic on Jacaranda Crescent"
          name="place"
          maxLength={300}
        />
      )}
    </fieldset>
  );
});

const PositionPanel = observer(function PositionPanel({ controller }: { controller: FaultReportController }) {
  const { position, locationMessage, locating } = controller;
  return (
    <div className="place-field__position">
      <Button variant="outlined" busy={locating} onPress={() => void controller.locate()}>
        <Icon path={mdiCrosshairsGps} size={20} />
        Use my location
      </Button>
      <div role="status" className="place-field__status">
        {position && (
          <p className="t-body-medium">{`Location found, accurate to about ${Math.round(position.accuracyMetres)} m.`}</p>
        )}
        {locationMessage && <p className="t-body-medium place-field__refused">{locationMessage}</p>}
      </div>
    </div>
  );
});
