import {
  mdiAlertOutline,
  mdiBellOutline,
  mdiCalendarMonthOutline,
  mdiChevronRight,
  mdiClipboardListOutline,
  mdiEmailOutline,
  mdiFaceAgent,
  mdiGavel,
  mdiInformationOutline,
  mdiLogout,
  mdiPencilOutline,
  mdiPhoneOutline,
} from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { AuthService } from "@/core/auth/auth-service";
import { useShellDashboard } from "@/features/home/resident-dashboard";
import { BillReminders } from "@/features/reminders/bill-reminders";
import { useController, useNavigator } from "@/framework/react";
import type { RouteOpenedWith } from "@/framework/route-map";
import { PlatformServices } from "@/platform/platform-services";
import { supportLinks } from "@/shared/models/support-links";
import { Button } from "@/shared/ui/button";
import { Card } from "@/shared/ui/card";
import { Icon } from "@/shared/ui/icon";
import { Spinner } from "@/shared/ui/spinner";
import { DetailRow, type DetailRowLook } from "@/shared/widgets/detail-row";
import { type ProfileSummary, profileSummary } from "../profile-summary";
import { BillReminderSetting } from "./bill-reminder-setting";
import "./profile-screen.css";

/** The Profile tab of the app shell: who is signed in, the secondary features, and sign-out. */
export const ProfileScreen = observer(function ProfileScreen() {
  const auth = useController(AuthService);
  const home = useShellDashboard();
  const navigator = useNavigator();
  const { signingOut, signOut } = useSignOut(auth);
  const summary = profileSummary(auth.resident, auth.council, home.bootstrap?.accounts.length ?? 0);
  const open = (route: RouteOpenedWith<undefined>) => () => navigator.toNamed(route);
  const { urlOpener } = useController(PlatformServices);
  const { call, mail } = supportLinks(auth.council);
  const reminders = useController(BillReminders);
  return (
    <div className="profile-page">
      <div className="profile-column">
        <h1 className="t-headline">Profile</h1>
        <IdentityHeader summary={summary} />
        <Card as="dl" className="profile-identity">
          <DetailRow look={identityRowLook} label="National ID" value={summary.nationalId} />
          <DetailRow look={identityRowLook} label="Phone" value={summary.phone} />
          <DetailRow look={identityRowLook} label="Email" value={summary.email} />
          <DetailRow look={identityRowLook} label="Linked accounts" value={summary.linkedAccounts} />
        </Card>
        <BillReminderSetting
          offered={reminders.offered}
          wanted={reminders.wanted}
          changing={reminders.changing}
          message={reminders.message}
          onChange={(wanted) => void (wanted ? reminders.turnOn() : reminders.turnOff())}
        />
        <Card as="ul" className="profile-menu">
          <MenuItem
            icon={mdiPencilOutline}
            title="Update contact details"
            onPress={open("/profile/contact-details")}
          />
          <MenuItem
            icon={mdiCalendarMonthOutline}
            title="Payment arrangements"
            onPress={open("/arrangements")}
          />
          <MenuItem icon={mdiGavel} title="Disputes and cases" onPress={open("/disputes")} />
          <MenuItem icon={mdiAlertOutline} title="Report a fault" onPress={open("/faults/report")} />
          <MenuItem icon={mdiClipboardListOutline} title="My fault reports" onPress={open("/faults")} />
          <MenuItem icon={mdiBellOutline} title="Notifications" onPress={open("/notifications")} />
          <MenuItem icon={mdiFaceAgent} title="Council support" subtitle={summary.support} />
          {call && (
            <MenuItem
              icon={mdiPhoneOutline}
              title="Call the council"
              subtitle={call.shown}
              onPress={() => void urlOpener.open(call.url)}
            />
          )}
          {mail && (
            <MenuItem
              icon={mdiEmailOutline}
              title="Email the council"
              subtitle={mail.shown}
              onPress={() => void urlOpener.open(mail.url)}
            />
          )}
          <MenuItem
            icon={mdiInformationOutline}
            title="About OVRIN"
            subtitle="Version, build and environment"
            onPress={open("/about")}
          />
        </Card>
        <Button
          variant="outlined"
          className="profile-sign-out"
          busy={signingOut}
          busyContent={
            <>
              <Spinner size={20} />
              <span className="visually-hidden">Sign out</span>
            </>
          }
          onPress={signOut}
        >
          <Icon path={mdiLogout} size={20} />
          Sign out
        </Button>
      </div>
    </div>
  );
});

/**
 * Sign-out has no controller of its own: the flag only guards the button. It stays set after
 * success, since the whole stack is being replaced and the page is on its way out.
 */
function useSignOut(auth: AuthService): { signingOut: boolean; signOut: () => void } {
  const [signingOut, setSigningOut] = useState(false);
  const running = useRef(false);
  const signOut = () => {
    // A second tap can land before the disabled button is drawn.
    if (running.current) return;
    running.current = true;
    setSigningOut(true);
    auth.logout().catch((error: unknown) => {
      running.current = false;
      setSigningOut(false);
      throw error;
    });
  };
  return { signingOut, signOut };
}

function IdentityHeader({ summary }: { summary: ProfileSummary }) {
  return (
    <div className="profile-header">
      <span className="profile-avatar" aria-hidden="true">
        {summary.initials}
      </span>
      <div className="profile-header__names">
        <p className="t-title-large">{summary.name}</p>
        <p className="t-body-medium">{summary.residentNumber}</p>
      </div>
    </div>
  );
}

const identityRowLook: DetailRowLook = {
  row: "identity-row",
  label: "identity-row__label",
  value: "identity-row__value",
};

interface MenuItemProps {
  icon: string;
  title: string;
  subtitle?: string | undefined;
  onPress?: (() => void) | undefined;
}

/** A list entry; only an entry with an action is a button and carries a chevron. */
function MenuItem({ icon, title, subtitle, onPress }: MenuItemProps) {
  const content = (
    <>
      <Icon path={icon} size={24} color="var(--council-primary)" />
      <span className="menu-item__texts">
        <span className="menu-item__title">{title}</span>
        {subtitle !== undefined && <span className="t-body-small">{subtitle}</span>}
      </span>
      {onPress && <Icon path={mdiChevronRight} size={22} />}
    </>
  );
  return (
    <li>
      {onPress ? (
        <button type="button" className="menu-item menu-item--action" onClick={onPress}>
          {content}
        </button>
      ) : (
        <div className="menu-item">{content}</div>
      )}
    </li>
  );
}
