import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "@/framework/react";
import { Button } from "@/shared/ui/button";
import { FORM_COLUMN } from "@/shared/ui/form-column";
import { Screen } from "@/shared/ui/screen";
import { SelectField } from "@/shared/ui/select-field";
import { TextField } from "@/shared/ui/text-field";
import { TopBar } from "@/shared/ui/top-bar";
import { AccountSelect } from "@/shared/widgets/account-select";
import { CaseSubmitted } from "@/shared/widgets/case-submitted";
import { FormError } from "@/shared/widgets/form-error";
import { DisputeCreateController, disputeCategories } from "../controllers/dispute-create-controller";
import "./dispute-create-screen.css";

const categoryOptions = disputeCategories.map((value) => ({
  value,
  label: value.charAt(0).toUpperCase() + value.slice(1),
}));

const DisputeCreateScreen = observer(function DisputeCreateScreen() {
  const controller = useController(DisputeCreateController);
  const navigator = useNavigator();
  const submitted = controller.submitted;
  return (
    <Screen
      topBar={
        <TopBar title="Raise a dispute" onBack={navigator.canPop ? () => navigator.back() : undefined} />
      }
    >
      <div className="dispute-create">
        {submitted ? (
          <CaseSubmitted
            heading="Dispute submitted"
            message="The council can now investigate your case. Keep this reference for support and follow-up."
            reference={submitted.reference}
            trackLabel="Track dispute"
            onTrack={() => navigator.offNamed("/disputes")}
          />
        ) : (
          <DisputeForm controller={controller} />
        )}
      </div>
    </Screen>
  );
});

const DisputeForm = observer(function DisputeForm({ controller }: { controller: DisputeCreateController }) {
  return (
    <form
      className={FORM_COLUMN}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void controller.submit();
      }}
    >
      <p className="dispute-form__guidance t-body-medium">
        Describe the account item clearly. The council will track its investigation under a case reference.
      </p>
      <AccountSelect
        accounts={controller.accounts}
        account={controller.account}
        onChoose={(account) => controller.setAccount(account)}
      />
      <SelectField
        label="Category"
        name="category"
        value={controller.category}
        options={categoryOptions}
        onChange={(category) => controller.setCategory(category)}
      />
      <TextField
        field={controller.subjectField}
        label="Subject"
        hint="What should the council investigate?"
        name="subject"
        maxLength={255}
        enterKeyHint="next"
        onSubmit={focusDescription}
      />
      <TextField
        field={controller.descriptionField}
        label="Description"
        hint="Include dates, references and the outcome you need."
        name="description"
        maxLength={5000}
        lines={{ min: 5, max: 9 }}
      />
      <p className="t-body-small">
        Evidence attachments are unavailable until the council enables secure document storage.
      </p>
      <FormError message={controller.error} />
      <Button variant="filled" type="submit" busy={controller.submitting}>
        Submit dispute
      </Button>
    </form>
  );
});

/** The keyboard's "next" on the subject goes on to the description, rather than sending a half-written form. */
function focusDescription(subject: HTMLInputElement): void {
  const description = subject.form?.elements.namedItem("description");
  if (description instanceof HTMLElement) description.focus();
}

export default DisputeCreateScreen;
