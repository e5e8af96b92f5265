import {
  mdiCardAccountDetailsOutline,
  mdiEyeOffOutline,
  mdiEyeOutline,
  mdiLockOutline,
  mdiShieldCheckOutline,
} from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useController, useNavigator, useRouteArgs } from "@/framework/react";
import { Button } from "@/shared/ui/button";
import { Icon } from "@/shared/ui/icon";
import { IconButton } from "@/shared/ui/icon-button";
import { Screen } from "@/shared/ui/screen";
import { TextField } from "@/shared/ui/text-field";
import { LoginController } from "../controllers/login-controller";
import { InlineNotice, LoginBrand, LoginForm } from "./login-parts";
import { MfaStep } from "./mfa-step";
import "./login-screen.css";

export const SESSION_EXPIRED_NOTICE = "Your secure session expired. Sign in again to continue.";
export const STARTUP_ISSUE_NOTICE = "We could not restore the previous session. Sign in again to continue.";

const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController);
  const args = useRouteArgs("/login");
  const showChallenge = controller.challenge !== undefined || controller.recoveryCodes.length > 0;
  return (
    <Screen className="login-screen">
      <div className="login-column">
        {showChallenge ? (
          <MfaStep controller={controller} />
        ) : (
          <SignInForm
            controller={controller}
            sessionExpired={args.sessionExpired === true}
            startupIssue={args.startupIssue === true}
          />
        )}
      </div>
    </Screen>
  );
});

interface SignInFormProps {
  controller: LoginController;
  sessionExpired: boolean;
  startupIssue: boolean;
}

const SignInForm = observer(function SignInForm({
  controller,
  sessionExpired,
  startupIssue,
}: SignInFormProps) {
  const navigator = useNavigator();
  const submit = () => void controller.submit();
  return (
    <LoginForm onSubmit={submit} onKeyDown={moveOnFromNationalId}>
      <LoginBrand />
      <h1 className="t-headline">Welcome back</h1>
      <p className="t-body-medium">Sign in to buy electricity and track your payments.</p>
      {sessionExpired && <InlineNotice tone="warning" text={SESSION_EXPIRED_NOTICE} />}
      {startupIssue && <InlineNotice tone="warning" text={STARTUP_ISSUE_NOTICE} />}
      <TextField
        field={controller.nationalIdField}
        label="National ID"
        hint="e.g. 63-123456-A12"
        leadingIcon={mdiCardAccountDetailsOutline}
        id="national-id"
        name="username"
        autoComplete="username"
        enterKeyHint="next"
        autoCorrect={false}
      />
      <TextField
        field={controller.passwordField}
        label="Password"
        leadingIcon={mdiLockOutline}
        type={controller.obscurePassword ? "password" : "text"}
        id="password"
        name="password"
        autoComplete="current-password"
        enterKeyHint="go"
        autoCorrect={false}
        trailing={
          <IconButton
            path={controller.obscurePassword ? mdiEyeOutline : mdiEyeOffOutline}
            label={controller.obscurePassword ? "Show password" : "Hide password"}
            onPress={() => controller.toggleObscurePassword()}
          />
        }
      />
      <Button variant="text" align="end" type="button" onPress={() => navigator.toNamed("/forgot-password")}>
        Need help signing in?
      </Button>
      {controller.errorMessage !== undefined && <InlineNotice tone="danger" text={controller.errorMessage} />}
      <Button variant="filled" type="submit" busy={controller.isBusy}>
        Sign in
      </Button>
      <p className="login-privacy t-body-small">
        <Icon path={mdiShieldCheckOutline} size={18} />
        <span>Your account details stay private. Never share your password or sign-in codes.</span>
      </p>
    </LoginForm>
  );
});

/** Enter in the National ID field moves to the password instead of submitting the form. */
function moveOnFromNationalId(event: React.KeyboardEvent<HTMLFormElement>) {
  const target = event.target as HTMLElement;
  if (event.key !== "Enter" || target.id !== "national-id") return;
  event.preventDefault();
  event.currentTarget.querySelector<HTMLInputElement>("#password")?.focus();
}

export default LoginScreen;
