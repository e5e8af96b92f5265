import { mdiProgressWrench } from "@mdi/js";
import { useNavigator } from "../../framework/react";
import { Icon } from "../../shared/ui/icon";
import { Screen } from "../../shared/ui/screen";
import { TopBar } from "../../shared/ui/top-bar";
import "./unavailable-screen.css";

// The council services this release does not offer yet: a clear page instead of a dead control.
export default function UnavailableScreen() {
  const navigator = useNavigator();
  return (
    <Screen topBar={<TopBar title="Coming soon" onBack={() => navigator.back()} />}>
      <div className="unavailable">
        <Icon path={mdiProgressWrench} size={40} color="var(--council-muted)" />
        <p className="t-title-medium">This service is not available in the app yet.</p>
        <p className="t-body-medium">
          Contact your council’s resident services desk for help in the meantime.
        </p>
      </div>
    </Screen>
  );
}
