import type { AppLifecycle } from "./app-lifecycle";
import { PackagedAppShellCache } from "./app-shell-cache";
import { openCacheContainer } from "./cache-container";
import type { Clipboard } from "./clipboard";
import type { ConnectivityMonitor } from "./connectivity-monitor";
import type { FileSaveOutcome, FileSaver, SavedFile } from "./file-saver";
import type { LocalNotifications, NotificationPermission, TimedNotification } from "./local-notifications";
import type { LocationReading, LocationSource } from "./location-source";
import { MemoryCacheBackend } from "./memory-cache-backend";
import type { PhotoCapture } from "./photo-capture";
import type { ScaledPhoto } from "./photo-scaling";
import type { Platform } from "./platform";
import type { SecureCredentialStore } from "./secure-credential-store";
import type { SecureRandom } from "./secure-random";
import type { ShareOutcome, ShareSheet } from "./share-sheet";
import type { UrlOpener } from "./url-opener";

/** In-memory credential store; set `failure` to make every operation reject. */
export class FakeCredentialStore implements SecureCredentialStore {
  readonly entries = new Map<string, string>();
  failure: Error | undefined;

  async get(key: string): Promise<string | undefined> {
    this.throwIfFailing();
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwIfFailing();
    this.entries.delete(key);
  }

  private throwIfFailing() {
    if (this.failure) throw this.failure;
  }
}

/** Answers `types` after `delayMs` (fake timers drive it); `emit` reports a change. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  types: string[] = ["wifi"];
  delayMs = 0;
  currentFailure: Error | undefined;
  subscribeFailure: Error | undefined;
  private readonly listeners = new Set<(types: string[]) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async currentTypes(): Promise<string[]> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.currentFailure) throw this.currentFailure;
    return [...this.types];
  }

  async onChange(listener: (types: string[]) => void): Promise<() => void> {
    if (this.subscribeFailure) throw this.subscribeFailure;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(types: string[]): void {
    this.types = types;
    for (const listener of [...this.listeners]) listener([...types]);
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}

/** Records every text handed to the sheet and answers `outcome`; set `failure` to refuse. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = "shared";
  failure: Error | undefined;

  async share(text: string): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push(text);
    return this.outcome;
  }
}

/** Keeps what was copied; set `failure` to refuse, as a browser without permission does. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failure: Error | undefined;

  async copy(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.copied.push(text);
  }
}

/** Keeps the files it was given and answers with `outcome`; set `failure` to refuse. */
export class FakeFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  outcome: FileSaveOutcome = "downloaded";
  failure: Error | undefined;

  async save(file: SavedFile): Promise<FileSaveOutcome> {
    if (this.failure) throw this.failure;
    this.saved.push(file);
    return this.outcome;
  }
}

/** Hands out the bytes queued in `next`, then counts up from 0, so tests can predict them. */
export class FakeSecureRandom implements SecureRandom {
  readonly next: Uint8Array[] = [];
  private counter = 0;

  bytes(count: number): Uint8Array {
    const queued = this.next.shift();
    if (queued) return queued;
    return Uint8Array.from({ length: count }, () => this.counter++ % 256);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly resumeListeners = new Set<() => void>();
  private readonly backListeners = new Set<() => boolean>();

  get listenerCount(): number {
    return this.resumeListeners.size + this.backListeners.size;
  }

  onResume(listener: () => void): () => void {
    return subscribe(this.resumeListeners, listener);
  }

  onBackButton(listener: () => boolean): () => void {
    return subscribe(this.backListeners, listener);
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}

function subscribe<Listener extends () => unknown>(listeners: Set<Listener>, listener: Listener): () => void {
  // A wrapper, so the same function subscribed twice is removed once per remover.
  const entry = (() => listener()) as Listener;
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Hands out the photos queued in `next` (undefined: the resident cancelled; an Error: a failure). */
export class FakePhotoCapture implements PhotoCapture {
  readonly next: (ScaledPhoto | undefined | Error)[] = [];

  async take(): Promise<ScaledPhoto | undefined> {
    const photo = this.next.shift();
    if (photo instanceof Error) throw photo;
    return photo;
  }
}

/** Answers `reading`, and counts how often the position was asked for. */
export class FakeLocationSource implements LocationSource {
  reading: LocationReading = { kind: "position", latitude: -17.8252, longitude: 31.0335, accuracyMetres: 12 };
  asked = 0;

  async current(): Promise<LocationReading> {
    this.asked += 1;
    return this.reading;
  }
}

/**
 * Keeps what is waiting by its number, as the phone does; `answer` is what a permission request gets
 * where the resident has not been asked yet, and `tap` plays the resident tapping one.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly pending = new Map<number, TimedNotification>();
  readonly cancelled: number[] = [];
  state: NotificationPermission = "prompt";
  answer: "granted" | "denied" = "granted";
  requests = 0;
  deliveredRemovals = 0;
  failure: Error | undefined;
  private readonly listeners = new Set<(extra: unknown) => void>();

  async permission(): Promise<NotificationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    if (this.state === "prompt") this.state = this.answer;
    return this.state;
  }

  async schedule(notifications: readonly TimedNotification[]): Promise<void> {
    if (this.failure) throw this.failure;
    for (const notification of notifications) this.pending.set(notification.id, notification);
  }

  async pendingIds(): Promise<number[]> {
    return [...this.pending.keys()];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.pending.delete(id);
    this.cancelled.push(...ids);
  }

  async removeDelivered(): Promise<void> {
    this.deliveredRemovals += 1;
  }

  async onTap(listener: (extra: unknown) => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  tap(extra: unknown): void {
    for (const listener of [...this.listeners]) listener(extra);
  }
}

export interface FakePlatform extends Platform {
  secureStore: FakeCredentialStore;
  connectivity: FakeConnectivityMonitor;
  urlOpener: FakeUrlOpener;
  shareSheet: FakeShareSheet;
  fileSaver: FakeFileSaver;
  clipboard: FakeClipboard;
  secureRandom: FakeSecureRandom;
  lifecycle: FakeAppLifecycle;
  camera: FakePhotoCapture;
  location: FakeLocationSource;
  notifications: FakeLocalNotifications;
  /** The backend behind `openCache(name)`: what is saved, and a switch to make saves fail. */
  cacheBackend(name: string): MemoryCacheBackend;
}

/** Platform fakes for tests; reopening a cache by name sees what was saved, as after a restart. */
export function createFakePlatform(): FakePlatform {
  const backends = new Map<string, MemoryCacheBackend>();
  const cacheBackend = (name: string) => {
    const existing = backends.get(name);
    if (existing) return existing;
    const created = new MemoryCacheBackend();
    backends.set(name, created);
    return created;
  };
  return {
    secureStore: new FakeCredentialStore(),
    openCache: (name) => openCacheContainer(name, cacheBackend(name)),
    cacheBackend,
    connectivity: new FakeConnectivityMonitor(),
    urlOpener: new FakeUrlOpener(),
    shareSheet: new FakeShareSheet(),
    fileSaver: new FakeFileSaver(),
    clipboard: new FakeClipboard(),
    secureRandom: new FakeSecureRandom(),
    lifecycle: new FakeAppLifecycle(),
    appShellCache: new PackagedAppShellCache(),
    camera: new FakePhotoCapture(),
    location: new FakeLocationSource(),
    notifications: new FakeLocalNotifications(),
  };
}
