/** A notification the phone shows at a set moment, with data the app reads back when it is tapped. */
export interface TimedNotification {
  /** The phone's number for it (a 32-bit integer on Android): scheduling the same number again replaces it. */
  id: number;
  at: Date;
  title: string;
  body: string;
  extra: Readonly<Record<string, string | number>>;
}

export type NotificationPermission = "granted" | "denied" | "prompt";

/** Local notifications on a phone; the web build has none. */
export interface LocalNotifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the resident where the phone has not been told yet; otherwise answers as `permission`. */
  requestPermission(): Promise<NotificationPermission>;
  schedule(notifications: readonly TimedNotification[]): Promise<void>;
  /** The numbers of the notifications still waiting for their moment. */
  pendingIds(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Takes the app's notifications already shown off the phone's notification list. */
  removeDelivered(): Promise<void>;
  /** Calls `listener` with a tapped notification's `extra`; a tap that started the app is kept for it. */
  onTap(listener: (extra: unknown) => void): Promise<() => void>;
}

const loadPlugin = () => import("@capacitor/local-notifications");

function permissionOf(display: string): NotificationPermission {
  return display === "granted" || display === "denied" ? display : "prompt";
}

/** The local notifications plug-in, loaded on first use. */
export class PluginLocalNotifications implements LocalNotifications {
  async permission(): Promise<NotificationPermission> {
    const { LocalNotifications } = await loadPlugin();
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { LocalNotifications } = await loadPlugin();
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  }

  async schedule(notifications: readonly TimedNotification[]): Promise<void> {
    if (notifications.length === 0) return;
    const { LocalNotifications } = await loadPlugin();
    await LocalNotifications.schedule({
      notifications: notifications.map(({ id, at, title, body, extra }) => ({
        id,
        title,
        body,
        extra: { ...extra },
        // A reminder need not come to the minute: an exact one would send Android residents to
        // the "Alarms & reminders" settings first.
        schedule: { at, allowWhileIdle: true },
        isExactNotification: false,
      })),
    });
  }

  async pendingIds(): Promise<number[]> {
    const { LocalNotifications } = await loadPlugin();
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((notification) => notification.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const { LocalNotifications } = await loadPlugin();
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async removeDelivered(): Promise<void> {
    const { LocalNotifications } = await loadPlugin();
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  async onTap(listener: (extra: unknown) => void): Promise<() => void> {
    const { LocalNotifications } = await loadPlugin();
    const handle = await LocalNotifications.addListener("localNotificationActionPerformed", (action) =>
      listener(action.notification.extra),
    );
    return () => void handle.remove();
  }
}
