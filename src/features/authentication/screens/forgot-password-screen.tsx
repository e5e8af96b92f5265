import { mdiFaceAgent, mdiInformationOutline } from "@mdi/js";
import { useNavigator } from "../../../framework/react";
import { Icon } from "../../../shared/ui/icon";
import { Screen } from "../../../shared/ui/screen";
import { TopBar } from "../../../shared/ui/top-bar";
import "./forgot-password-screen.css";

/** Static help for a resident who cannot sign in. */
export default function ForgotPasswordScreen() {
  const navigator = useNavigator();
  return (
    <Screen topBar={<TopBar title="Sign-in help" onBack={() => navigator.back()} />}>
      <div className="help-list">
        <Icon path={mdiFaceAgent} size={44} color="var(--council-primary)" />
        <h1 className="t-headline">Let’s get you back in.</h1>
        <p className="t-body-large">
          Forgot your password? Contact your council’s resident services desk with your resident number. They
          will check your identity before helping you restore access.
        </p>
        <p className="t-body-large">
          Lost your authenticator? Use an unused recovery code at sign-in. If you have lost those too, ask the
          council for an MFA reset. You will set up your authenticator again the next time you sign in.
        </p>
        <div className="help-caution">
          <Icon path={mdiInformationOutline} size={22} color="var(--council-info)" />
          <p className="t-body-medium">
            Never share a one-time code, password or payment authorization prompt with anyone.
          </p>
        </div>
      </div>
    </Screen>
  );
}
