import { observer } from "mobx-react-lite";
import { useNavigator } from "@/framework/react";
import { Button } from "@/shared/ui/button";
import { TextField } from "@/shared/ui/text-field";
import type { LoginController } from "../controllers/login-controller";
import { CODE_DIGITS } from "../enrolment/otpauth-link";
import { RecoveryCodeActions } from "../enrolment/recovery-code-actions";
import { SetupKeyAids } from "../enrolment/setup-key-aids";
import { InlineNotice, LoginBrand, LoginForm } from "./login-parts";

const CODE_MAX_LENGTH = 32;

function titleFor(controller: LoginController): string {
  if (controller.recoveryCodes.length > 0) return "Keep a way back in.";
  return controller.enrollmentRequired ? "A little extra protection." : "One more step.";
}

/** The authenticator challenge, with enrolment, and the recovery codes shown once. */
export const MfaStep = observer(function MfaStep({ controller }: { controller: LoginController }) {
  return (
    <div className="login-form">
      <LoginBrand />
      <h1 className="t-headline">{titleFor(controller)}</h1>
      {controller.recoveryCodes.length > 0 ? (
        <RecoveryCodes controller={controller} />
      ) : (
        <Challenge controller={controller} />
      )}
      {controller.errorMessage !== undefined && <InlineNotice tone="danger" text={controller.errorMessage} />}
    </div>
  );
});

const RecoveryCodes = observer(function RecoveryCodes({ controller }: { controller: LoginController }) {
  return (
    <>
      <p className="t-body-large">
        Save these recovery codes somewhere private, separate from your phone. Each works once. They will not
        be shown again.
      </p>
      <ul className="recovery-codes" aria-label="Recovery codes">
        {controller.recoveryCodes.map((code, index) => (
          // Codes are unique in practice, but the position keeps keys stable even if two match.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
          <li key={index}>{code}</li>
        ))}
      </ul>
      <RecoveryCodeActions aids={controller.aids} codes={controller.recoveryCodes} />
      <Button
        variant="filled"
        disabled={controller.isBusy}
        onPress={() => void controller.acknowledgeRecoveryCodes()}
      >
        I have saved my recovery codes
      </Button>
    </>
  );
});

const Challenge = observer(function Challenge({ controller }: { controller: LoginController }) {
  const navigator = useNavigator();
  const enrolling = controller.enrollmentRequired;
  const verify = () => void controller.verifyCode();
  return (
    <LoginForm onSubmit={verify}>
      <p className="t-body-large">
        {enrolling
          ? "Your council requires an authenticator at sign-in. In your authenticator app, add a time-based account named OVRIN Resident using this private setup key."
          : "Enter the current code from your authenticator, or an unused recovery code."}
      </p>
      {enrolling && (
        <>
          <output className="setup-key" aria-label="Setup key">
            {controller.setupSecret}
          </output>
          <SetupKeyAids aids={controller.aids} secret={controller.setupSecret} link={controller.setupLink} />
        </>
      )}
      <TextField
        field={controller.codeField}
        label={enrolling ? "Authenticator code" : "Authenticator or recovery code"}
        name="one-time-code"
        autoComplete="one-time-code"
        enterKeyHint="done"
        autoCorrect={false}
        // Enrolment takes the app's six digits alone, so the counter counts toward them.
        maxLength={enrolling ? CODE_DIGITS : CODE_MAX_LENGTH}
        inputMode={enrolling ? "numeric" : undefined}
        showCounter
      />
      <Button variant="filled" type="submit" disabled={controller.isBusy}>
        {controller.isBusy ? "Checking…" : "Verify and continue"}
      </Button>
      <Button
        variant="text"
        type="button"
        disabled={controller.isBusy}
        onPress={() => controller.restartSignIn()}
      >
        Start sign-in again
      </Button>
      <Button variant="text" type="button" onPress={() => navigator.toNamed("/forgot-password")}>
        Lost your authenticator?
      </Button>
    </LoginForm>
  );
});
