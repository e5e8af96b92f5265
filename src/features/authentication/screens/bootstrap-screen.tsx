import { mdiBankOutline } from "@mdi/js";
import { Icon } from "@/shared/ui/icon";
import { Spinner } from "@/shared/ui/spinner";
import "./bootstrap-screen.css";

/** The branded splash shown while the stored session is restored. */
export default function BootstrapScreen() {
  return (
    <main className="splash" aria-busy="true">
      <div className="splash__tile">
        <Icon path={mdiBankOutline} size={40} color="var(--on-brand)" />
      </div>
      <h1 className="splash__title">Council Self-Service</h1>
      <p className="splash__subtitle">Secure municipal accounts and payments</p>
      <Spinner color="var(--on-brand-accent)" />
    </main>
  );
}
