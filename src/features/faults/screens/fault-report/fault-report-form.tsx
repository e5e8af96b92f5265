import { observer } from "mobx-react-lite";
import { Button } from "@/shared/ui/button";
import { FORM_COLUMN } from "@/shared/ui/form-column";
import { TextField } from "@/shared/ui/text-field";
import { FormError } from "@/shared/widgets/form-error";
import type { FaultReportController } from "../../controllers/fault-report-controller";
import { MAX_DESCRIPTION } from "../../controllers/fault-report-messages";
import { CategoryField } from "./category-field";
import { PhotoField } from "./photo-field";
import { PlaceField } from "./place-field";

/** What, where, in words and in pictures; then the review. */
export const FaultReportForm = observer(function FaultReportForm({
  controller,
}: {
  controller: FaultReportController;
}) {
  return (
    <form
      className={FORM_COLUMN}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        controller.review();
      }}
    >
      <CategoryField
        list={controller.categoryList}
        value={controller.categoryCode}
        onChange={(code) => controller.setCategory(code)}
      />
      <PlaceField controller={controller} />
      <TextField
        field={controller.descriptionField}
        label="Description"
        hint="What is wrong, and since when?"
        name="description"
        maxLength={MAX_DESCRIPTION}
        showCounter
        lines={{ min: 4, max: 9 }}
      />
      <PhotoField
        photos={controller.photos}
        message={controller.photoMessage}
        onAdd={() => void controller.addPhoto()}
        onRemove={(index) => controller.removePhoto(index)}
      />
      <FormError message={controller.error} />
      <Button variant="filled" type="submit">
        Review report
      </Button>
    </form>
  );
});
