import { mdiEmailOutline, mdiFaceAgent, mdiInformationOutline, mdiPhoneOutline } from "@mdi/js";
import { observer } from "mobx-react-lite";
import { AuthService } from "@/core/auth/auth-service";
import { useController, useNavigator } from "@/framework/react";
import { PlatformServices } from "@/platform/platform-services";
import { supportLinks } from "@/shared/models/support-links";
import { Button } from "@/shared/ui/button";
import { ButtonRow } from "@/shared/ui/button-row";
import { Icon } from "@/shared/ui/icon";
import { Screen } from "@/shared/ui/screen";
import { TopBar } from "@/shared/ui/top-bar";
import "./forgot-password-screen.css";

/** Help for a resident who cannot sign in, with the council's support line when the app knows the council. */
const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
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
        <CouncilContacts />
        <div className="help-caution">
          <Icon path={mdiInformationOutline} size={22} color="var(--council-info)" />
          <p className="t-body-medium">
            Never share a one-time code, password or payment authorization prompt with anyone.
          </p>
        </div>
      </div>
    </Screen>
  );
});

export default ForgotPasswordScreen;

/**
 * The council a session was last signed in to (kept after the session expired, forgotten at
 * sign-out), so a resident sent back here can call or write to it in one tap.
 */
const CouncilContacts = observer(function CouncilContacts() {
  const { council } = useController(AuthService);
  const { urlOpener } = useController(PlatformServices);
  const { call, mail } = supportLinks(council);
  if (call === undefined && mail === undefined) return null;
  return (
    <ButtonRow>
      {call && (
        <Button variant="outlined" onPress={() => void urlOpener.open(call.url)}>
          <Icon path={mdiPhoneOutline} size={20} />
          {`Call ${call.shown}`}
        </Button>
      )}
      {mail && (
        <Button variant="outlined" onPress={() => void urlOpener.open(mail.url)}>
          <Icon path={mdiEmailOutline} size={20} />
          {`Email ${mail.shown}`}
        </Button>
      )}
    </ButtonRow>
  );
});
