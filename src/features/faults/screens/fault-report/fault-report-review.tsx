import { observer } from "mobx-react-lite";
import { Button } from "@/shared/ui/button";
import { Card } from "@/shared/ui/card";
import { FORM_COLUMN } from "@/shared/ui/form-column";
import { DetailRow } from "@/shared/widgets/detail-row";
import { FormError } from "@/shared/widgets/form-error";
import type { FaultReportController } from "../../controllers/fault-report-controller";
import { placeText } from "../../data/fault-report-draft";
import { PhotoStrip } from "./photo-strip";
import "./fault-report-review.css";

const reviewRowLook = {
  row: "fault-report-review__row",
  label: "fault-report-review__label",
  value: "fault-report-review__value",
} as const;

/** The report as it will go; sending it, or back to the form with everything kept. */
export const FaultReportReview = observer(function FaultReportReview({
  controller,
}: {
  controller: FaultReportController;
}) {
  const draft = controller.draft();
  if (typeof draft === "string") return null;
  return (
    <div className={FORM_COLUMN}>
      <h2 className="t-title-large">Check your report</h2>
      <Card as="dl" className="fault-report-review">
        <DetailRow look={reviewRowLook} label="Category" value={draft.categoryName} />
        <DetailRow look={reviewRowLook} label="Where" value={placeText(draft.place)} />
        <DetailRow look={reviewRowLook} label="Description" value={draft.description} />
        <DetailRow
          look={reviewRowLook}
          label="Photos"
          value={draft.photos.length === 0 ? "None" : String(draft.photos.length)}
        />
      </Card>
      <PhotoStrip photos={controller.photos} />
      <FormError message={controller.error} />
      <Button variant="filled" busy={controller.submitting} onPress={() => void controller.submit()}>
        Send report
      </Button>
      <Button variant="text" disabled={controller.submitting} onPress={() => controller.editAgain()}>
        Change the report
      </Button>
    </div>
  );
});
