// The native side of the phone app, played by the test process: what the plug-ins keep and do on a
// device, answered over Capacitor's own bridge. Its stores live here, so closing the page and
// opening it again is the app being killed and started again on the same phone.

/** A call the page's bridge posts to the native side. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the native side posts back to `Capacitor.fromNative`. */
export interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

export interface KeychainItem {
  value: string;
  /** The plug-in's `KeychainAccess` the item was written with. */
  access: unknown;
}

type Handler = (options: Record<string, unknown>) => unknown;

/** A plug-in's refusal, with the code its native side gives. */
export class NativeError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/** A file the app's local server hands out under /_capacitor_file_/, as a photo the camera took. */
export interface DeviceFile {
  type: string;
  body: Buffer;
}

/** Where the phone is, or the plug-in's code for why it will not say. */
export type DeviceLocation =
  | { latitude: number; longitude: number; accuracy: number }
  | { refusal: "OS-PLUG-GLOC-0003" | "OS-PLUG-GLOC-0007" };

/** A local notification as the app handed it to the plug-in, its moment as an ISO instant. */
export interface DeviceNotification {
  id: number;
  title: string;
  body: string;
  schedule: { at: string };
  extra: Record<string, unknown>;
}

export type NotificationPermission = "prompt" | "granted" | "denied";

/** Where the Filesystem plug-in puts a file of the app's cache or documents on the phone. */
function fileUri(directory: unknown, path: unknown): string {
  return `file:///data/${String(directory).toLowerCase()}/${String(path)}`;
}

const DEFAULT_GROUP = "CapacitorStorage";

export class StandInDevice {
  /** Preferences by group, then key: the app's own storage, gone with an uninstall. */
  readonly preferences = new Map<string, Map<string, string>>();
  /** The secure storage plug-in's items by their prefixed key: outlive an uninstall on iOS. */
  readonly keychain = new Map<string, KeychainItem>();
  /** Every call the page made, in order. */
  readonly calls: NativeCall[] = [];
  /** Calls this stand-in has no answer for: a plug-in method a phone would not have. */
  readonly unanswered: NativeCall[] = [];
  /** What the app asked of the App plug-in beyond its events. */
  readonly appRequests: string[] = [];
  readonly opened: string[] = [];
  readonly shared: unknown[] = [];
  /** The app's files by their URI, as the Filesystem plug-in wrote them (base64, as it takes them). */
  readonly savedFiles = new Map<string, string>();
  /** Every file the app wrote, kept here after it removed it, so a journey can read what was shared. */
  readonly written = new Map<string, string>();
  clipboard = "";
  connected = true;
  /** What the camera hands over when the app asks it for a photo. */
  cameraPhoto: DeviceFile | undefined;
  location: DeviceLocation = { latitude: -17.8252, longitude: 31.0335, accuracy: 9 };
  /** Files by their path under the app's origin. */
  readonly files = new Map<string, DeviceFile>();
  /** The resident closes the share sheet without choosing an app. */
  shareCancelled = false;
  /** Whether the app may show notifications; "prompt" until the resident has been asked. */
  notificationPermission: NotificationPermission = "prompt";
  /** What the resident answers when the app asks to show notifications. */
  notificationAnswer: "granted" | "denied" = "granted";
  /** Notifications waiting for their moment, by number, as the phone keeps them. */
  readonly pendingNotifications = new Map<number, DeviceNotification>();
  /** Every notification the app scheduled and every number it cancelled, in order. */
  readonly scheduledNotifications: DeviceNotification[] = [];
  readonly cancelledNotifications: number[] = [];
  /** How often the app cleared its notifications from the phone's notification list. */
  deliveredCleared = 0;
  private group = DEFAULT_GROUP;
  private readonly listeners = new Map<string, { pluginId: string; eventName: string }>();
  private readonly handlers: Record<string, Record<string, Handler>>;

  constructor() {
    this.handlers = {
      Preferences: this.preferencesHandlers(),
      SecureStorage: this.secureStorageHandlers(),
      App: {
        minimizeApp: () => void this.appRequests.push("minimizeApp"),
        exitApp: () => void this.appRequests.push("exitApp"),
        getState: () => ({ isActive: true }),
      },
      Network: { getStatus: () => this.networkStatus() },
      AppLauncher: {
        canOpenUrl: () => ({ value: true }),
        openUrl: ({ url }) => {
          this.opened.push(String(url));
          return { completed: true };
        },
      },
      Share: {
        canShare: () => ({ value: true }),
        share: (options) => {
          // The plug-ins reject a closed sheet with this message on both phones.
          if (this.shareCancelled) throw new Error("Share canceled");
          this.shared.push(options);
          return {};
        },
      },
      Camera: this.cameraHandlers(),
      Geolocation: this.geolocationHandlers(),
      Filesystem: {
        writeFile: ({ path, directory, data }) => {
          const uri = fileUri(directory, path);
          this.savedFiles.set(uri, String(data));
          this.written.set(uri, String(data));
          return { uri };
        },
        deleteFile: ({ path, directory }) => {
          if (!this.savedFiles.delete(fileUri(directory, path))) throw new Error("File does not exist");
        },
      },
      LocalNotifications: this.localNotificationHandlers(),
      Clipboard: {
        write: ({ string }) => {
          this.clipboard = String(string);
        },
        read: () => ({ type: "text/plain", value: this.clipboard }),
      },
    };
  }

  /** The plug-ins and methods the native side registers, as Capacitor's headers name them. */
  pluginHeaders(): { name: string; methods: { name: string; rtype: string }[] }[] {
    return Object.entries(this.handlers).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: "promise" })),
        { name: "addListener", rtype: "none" },
        { name: "removeListener", rtype: "none" },
        { name: "removeAllListeners", rtype: "promise" },
      ],
    }));
  }

  /** Answers one call; undefined for calls that take no answer (console lines, listener removal). */
  answer(call: NativeCall): NativeResult | undefined {
    this.calls.push(call);
    const { callbackId, pluginId, methodName, options } = call;
    if (pluginId === "Console") return undefined;
    const reply = (success: boolean, data?: unknown, error?: string): NativeResult => ({
      callbackId,
      pluginId,
      methodName,
      save: methodName === "addListener",
      success,
      ...(success ? { data: data ?? {} } : { error: { message: error ?? "" } }),
    });
    if (methodName === "addListener") {
      this.listeners.set(callbackId, { pluginId, eventName: String(options.eventName) });
      return undefined;
    }
    if (methodName === "removeListener") {
      this.listeners.delete(String(options.callbackId));
      return undefined;
    }
    if (methodName === "removeAllListeners") {
      for (const [id, listener] of this.listeners)
        if (listener.pluginId === pluginId) this.listeners.delete(id);
      return reply(true);
    }
    const handler = this.handlers[pluginId]?.[methodName];
    if (!handler) {
      this.unanswered.push(call);
      return reply(false, undefined, `${pluginId}.${methodName} is not a method of the native side`);
    }
    try {
      return reply(true, handler(options));
    } catch (error) {
      if (error instanceof NativeError) {
        return {
          ...reply(false, undefined, error.message),
          error: { message: error.message, code: error.code },
        };
      }
      return reply(false, undefined, (error as Error).message);
    }
  }

  /** The results that deliver an event to every listener the page holds for it. */
  event(pluginId: string, eventName: string, data: unknown): NativeResult[] {
    return [...this.listeners]
      .filter(([, listener]) => listener.pluginId === pluginId && listener.eventName === eventName)
      .map(([callbackId]) => ({
        callbackId,
        pluginId,
        methodName: "addListener",
        save: true,
        success: true,
        data,
      }));
  }

  /** A killed app holds no listeners; its next start subscribes afresh. */
  forgetListeners(): void {
    this.listeners.clear();
  }

  listenerCount(pluginId: string, eventName: string): number {
    return [...this.listeners.values()].filter((l) => l.pluginId === pluginId && l.eventName === eventName)
      .length;
  }

  networkStatus(): { connected: boolean; connectionType: string } {
    return { connected: this.connected, connectionType: this.connected ? "wifi" : "none" };
  }

  /** Every value Preferences holds, in any group. */
  preferenceValues(): string[] {
    return [...this.preferences.values()].flatMap((group) => [...group.values()]);
  }

  private currentGroup(): Map<string, string> {
    let entries = this.preferences.get(this.group);
    if (!entries) {
      entries = new Map();
      this.preferences.set(this.group, entries);
    }
    return entries;
  }

  private preferencesHandlers(): Record<string, Handler> {
    return {
      configure: ({ group }) => {
        this.group = typeof group === "string" ? group : DEFAULT_GROUP;
      },
      get: ({ key }) => ({ value: this.currentGroup().get(String(key)) ?? null }),
      set: ({ key, value }) => void this.currentGroup().set(String(key), String(value)),
      remove: ({ key }) => void this.currentGroup().delete(String(key)),
      keys: () => ({ keys: [...this.currentGroup().keys()] }),
      clear: () => this.currentGroup().clear(),
    };
  }

  // The camera writes the photo to the app's files and names it by the local server's address.
  private cameraHandlers(): Record<string, Handler> {
    const granted = () => ({ camera: "granted", photos: "granted" });
    return {
      checkPermissions: granted,
      requestPermissions: granted,
      takePhoto: () => {
        const photo = this.cameraPhoto;
        if (photo === undefined) throw new NativeError("OS-PLUG-CAMR-0006", "User cancelled photos app");
        const file = `/_capacitor_file_/data/cache/photo-${this.files.size + 1}.jpg`;
        this.files.set(file, photo);
        return { type: 0, uri: `file://${file}`, webPath: file, saved: false };
      },
    };
  }

  private localNotificationHandlers(): Record<string, Handler> {
    const permission = () => ({ display: this.notificationPermission });
    return {
      checkPermissions: permission,
      requestPermissions: () => {
        if (this.notificationPermission === "prompt") this.notificationPermission = this.notificationAnswer;
        return permission();
      },
      schedule: ({ notifications }) => {
        // Android's bridge sends the JSON text of the moment's Date, iOS's the Date itself.
        const scheduled = (notifications as DeviceNotification[]).map((notification) => ({
          ...notification,
          schedule: { ...notification.schedule, at: new Date(notification.schedule.at).toISOString() },
        }));
        for (const notification of scheduled) {
          this.pendingNotifications.set(notification.id, notification);
          this.scheduledNotifications.push(notification);
        }
        return { notifications: scheduled.map(({ id }) => ({ id })) };
      },
      getPending: () => ({ notifications: [...this.pendingNotifications.values()] }),
      cancel: ({ notifications }) => {
        for (const { id } of notifications as { id: number }[]) {
          this.pendingNotifications.delete(id);
          this.cancelledNotifications.push(id);
        }
      },
      removeAllDeliveredNotifications: () => {
        this.deliveredCleared += 1;
      },
    };
  }

  private geolocationHandlers(): Record<string, Handler> {
    const permission = () => {
      const state = "refusal" in this.location ? "denied" : "granted";
      return { location: state, coarseLocation: state };
    };
    return {
      checkPermissions: permission,
      requestPermissions: permission,
      getCurrentPosition: () => {
        const where = this.location;
        if ("refusal" in where)
          throw new NativeError(where.refusal, "Location permission request was denied.");
        return {
          timestamp: Date.now(),
          coords: { ...where, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
        };
      },
    };
  }

  private secureStorageHandlers(): Record<string, Handler> {
    return {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: ({ prefixedKey }) => ({ data: this.keychain.get(String(prefixedKey))?.value ?? null }),
      internalSetItem: ({ prefixedKey, data, access }) =>
        void this.keychain.set(String(prefixedKey), { value: String(data), access }),
      internalRemoveItem: ({ prefixedKey }) => ({ success: this.keychain.delete(String(prefixedKey)) }),
      internalClearItemsWithPrefix: ({ prefix }) => {
        for (const key of [...this.keychain.keys()])
          if (key.startsWith(String(prefix))) this.keychain.delete(key);
      },
      internalGetPrefixedKeys: ({ prefix }) => ({
        keys: [...this.keychain.keys()].filter((key) => key.startsWith(String(prefix))),
      }),
    };
  }
}
