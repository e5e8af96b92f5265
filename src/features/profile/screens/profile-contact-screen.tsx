import { mdiEmailOutline, mdiHomeOutline, mdiPhoneOutline } from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useController, useNavigator } from "@/framework/react";
import { Button } from "@/shared/ui/button";
import { Screen } from "@/shared/ui/screen";
import { TextField } from "@/shared/ui/text-field";
import { TopBar } from "@/shared/ui/top-bar";
import { ProfileContactController } from "../controllers/profile-contact-controller";
import "./profile-contact-screen.css";

const ProfileContactScreen = observer(function ProfileContactScreen() {
  const controller = useController(ProfileContactController);
  const navigator = useNavigator();
  const { fieldErrors } = controller;
  return (
    <Screen topBar={<TopBar title="Contact details" onBack={() => navigator.back()} />}>
      <form
        className="contact-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void controller.submit();
        }}
      >
        <p className="t-body-medium">
          Keep your council contact details current. Your name and identity details cannot be changed here.
        </p>
        <div className="contact-form__field">
          <TextField
            field={controller.phoneField}
            label="Phone number"
            leadingIcon={mdiPhoneOutline}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            name="phoneNumber"
            enterKeyHint="next"
          />
          <FieldErrors messages={fieldErrors.phoneNumber} />
        </div>
        <div className="contact-form__field">
          <TextField
            field={controller.emailField}
            label="Email"
            leadingIcon={mdiEmailOutline}
            inputMode="email"
            autoComplete="email"
            name="email"
            enterKeyHint="next"
            autoCorrect={false}
          />
          <FieldErrors messages={fieldErrors.email} />
        </div>
        <div className="contact-form__field">
          <TextField
            field={controller.addressField}
            label="Physical address"
            leadingIcon={mdiHomeOutline}
            autoComplete="street-address"
            name="physicalAddress"
            lines={{ min: 2, max: 4 }}
          />
          <FieldErrors messages={fieldErrors.physicalAddress} />
        </div>
        <MessagePanel error={controller.error} success={controller.successMessage} />
        <Button variant="filled" type="submit" busy={controller.saving}>
          Save contact details
        </Button>
      </form>
    </Screen>
  );
});

function FieldErrors({ messages }: { messages: readonly string[] | undefined }) {
  if (!messages || messages.length === 0) return null;
  return (
    <ul className="contact-form__field-errors">
      {messages.map((message) => (
        <li key={message}>{message}</li>
      ))}
    </ul>
  );
}

function MessagePanel({ error, success }: { error: string | undefined; success: string | undefined }) {
  if (error !== undefined) {
    return (
      <p className="contact-message contact-message--danger" role="alert">
        {error}
      </p>
    );
  }
  if (success !== undefined) {
    return (
      <p className="contact-message contact-message--success" role="status">
        {success}
      </p>
    );
  }
  return null;
}

export default ProfileContactScreen;
