import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AuthService } from "../../../core/auth/auth-service";
import { useController } from "../../../framework/react";
import { Button } from "../../../shared/ui/button";
import { Screen } from "../../../shared/ui/screen";
import "./app-shell.css";

// The signed-in landing page until the dashboard and its tabs arrive: who is signed in, and sign-out.
const AppShell = observer(function AppShell() {
  const auth = useController(AuthService);
  const [signingOut, setSigningOut] = useState(false);
  const signOut = async () => {
    setSigningOut(true);
    try {
      await auth.logout();
    } finally {
      setSigningOut(false);
    }
  };
  return (
    <Screen>
      <div className="app-shell-landing">
        <p className="t-body-medium">{auth.council?.name}</p>
        <h1 className="t-headline">Signed in as {auth.resident?.name}</h1>
        <p className="t-body-medium">Resident number {auth.resident?.residentNumber}</p>
        <Button variant="outlined" busy={signingOut} onPress={() => void signOut()}>
          Sign out
        </Button>
      </div>
    </Screen>
  );
});

export default AppShell;
