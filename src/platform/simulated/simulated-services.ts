/*
 * Simulates the phone's services in memory, with one class for each service. Most async calls take
 * the same path: yield once, ask the fault plan under a name such as 'location.getLocation', then
 * read or change state and record any effect, so a fault there stops the call before it has done
 * anything. Callers steer the answers through public fields and queues, and what the app did shows
 * up in the shared effect recorder. Where a class has forgetProcess, it drops what the running app
 * had registered.
 */
import type { ReactElement } from 'react';
import type {
  AndroidDeviceInfo,
  AppHostPort,
  UncaughtErrorHandler,
  AppLifecyclePort,
  AppSettingsPort,
  ClockPort,
  ConnectivityPort,
  ConnectivityResult,
  DeveloperLogPort,
  DeviceInfoPort,
  DirectCallPort,
  GalleryPickOptions,
  ImagePickOptions,
  KeyValueStore,
  KeyValueStorePort,
  LaunchMode,
  LeveledLogger,
  LeveledLoggerPort,
  LocalesPort,
  LocationFix,
  LocationPermission,
  LocationPort,
  LogOptions,
  MediaPickerPort,
  NoticeFeed,
  PackageInfo,
  PermissionsPort,
  PermissionStatus,
  PickedFile,
  RuntimePermission,
  SnackBarPort,
  SnackBarRequest,
  StoredValue,
  SystemBarsPort,
  SystemBarStyle,
  TimerHandle,
  ToastPort,
  ToastRequest,
  UrlLauncherPort,
  VideoPickOptions,
} from '../ports';
import { type EffectRecorder, type FaultPlan, Listeners } from './effects';

/**
 * Assigning current directly alters the next answer without telling the subscribers; change does
 * both.
 */
export class SimulatedConnectivity implements ConnectivityPort {
  current: ConnectivityResult = 'wifi';
  readonly changes = new Listeners<[ConnectivityResult]>();

  constructor(private readonly faults: FaultPlan) {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    await Promise.resolve();
    this.faults.check('connectivity.checkConnectivity');
    return this.current;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    return this.changes.add(listener);
  }

  /** The network changes; every subscriber hears it. */
  change(result: ConnectivityResult): void {
    // Stored before the emit, so a listener that checks the connectivity again gets the new
    // result.
    this.current = result;
    this.changes.emit(result);
  }
}

/**
 * Works from two tables: status reads statuses, and request may copy an entry from answers into
 * it. With the starting values, camera checks as 'denied', a request turns it to 'granted', and
 * later checks see 'granted'.
 */
export class SimulatedPermissions implements PermissionsPort {
  /** The status a check reports now; survives a restart. */
  readonly statuses: Record<RuntimePermission, PermissionStatus> = {
    camera: 'denied',
    storage: 'denied',
    phone: 'denied',
  };
  /** How the user answers the next request of each permission. */
  readonly answers: Record<RuntimePermission, PermissionStatus> = {
    camera: 'granted',
    storage: 'granted',
    phone: 'granted',
  };

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    await Promise.resolve();
    this.faults.check(`permissions.status.${permission}`);
    return this.statuses[permission];
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    await Promise.resolve();
    this.faults.check(`permissions.request.${permission}`);
    // One effect is recorded for each request that passes the fault check, whether or not the
    // status then changes.
    this.effects.record({ kind: 'permissionRequested', permission });
    // A permission refused for good is not asked again, as on Android.
    if (this.statuses[permission] !== 'permanentlyDenied' && this.statuses[permission] !== 'granted') {
      // An answer of 'denied' leaves the permission open to another request, while 'granted' and
      // 'permanentlyDenied' stay until statuses is edited from outside.
      this.statuses[permission] = this.answers[permission];
    }
    return this.statuses[permission];
  }
}

export class SimulatedDeviceInfo implements DeviceInfoPort {
  device: AndroidDeviceInfo = { model: 'Simulated Pixel', version: { sdkInt: 34, release: '14' } };
  androidIdValue: string | null = 'a1b2c3d4e5f60718';
  packageInfoValue: PackageInfo = {
    appName: 'Orvelstrand',
    packageName: 'com.orvelstrand.app',
    version: '1.0.0',
    buildNumber: '1',
  };

  constructor(private readonly faults: FaultPlan) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    await Promise.resolve();
    this.faults.check('deviceInfo.androidInfo');
    return this.device;
  }

  async androidId(): Promise<string | null> {
    await Promise.resolve();
    this.faults.check('deviceInfo.androidId');
    return this.androidIdValue;
  }

  async packageInfo(): Promise<PackageInfo> {
    await Promise.resolve();
    this.faults.check('deviceInfo.packageInfo');
    return this.packageInfoValue;
  }

  /**
   * Builds a new device and a new version instead of editing them, so an info object handed out
   * earlier keeps its old level. Setting 30 on the default device changes sdkInt from 34 to 30 and
   * leaves the model and the release '14' alone.
   */
  set apiLevel(sdkInt: number) {
    this.device = { ...this.device, version: { ...this.device.version, sdkInt } };
  }

  get apiLevel(): number {
    return this.device.version.sdkInt;
  }
}

/**
 * The two requests write their outcome into enabled and permission, which the plain checks then
 * report. getLocation looks at neither, so a caller that wants a refusal there must put an Error
 * in fix.
 */
export class SimulatedLocation implements LocationPort {
  enabled = true;
  /** Whether the user turns the location service on when asked. */
  turnsServiceOn = false;
  permission: LocationPermission = 'denied';
  /** How the user answers the next permission request. */
  permissionAnswer: LocationPermission = 'whileInUse';
  /** The next fix, or an error to fail with. */
  fix: LocationFix | Error = { latitude: 37.5665, longitude: 126.978 };

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async serviceEnabled(): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('location.serviceEnabled');
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('location.requestService');
    // Asking never turns the service off: with turnsServiceOn false, enabled keeps the value it
    // had.
    if (this.turnsServiceOn) this.enabled = true;
    return this.enabled;
  }

  async hasPermission(): Promise<LocationPermission> {
    await Promise.resolve();
    this.faults.check('location.hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    await Promise.resolve();
    this.faults.check('location.requestPermission');
    this.effects.record({ kind: 'permissionRequested', permission: 'location' });
    // The answer replaces whatever permission was held before, so a second request can also lower
    // it.
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  async getLocation(): Promise<LocationFix> {
    await Promise.resolve();
    this.faults.check('location.getLocation');
    // The error isn't used up; later calls fail as well until fix is replaced.
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}

export class SimulatedLauncher implements UrlLauncherPort {
  /** URL prefixes that some installed application can open. */
  readonly openable: string[] = ['http:', 'https:', 'mailto:', 'market:', 'intent:', 'sms:', 'tel:'];

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('launcher.canLaunchUrl');
    // A plain, case-sensitive prefix test on the whole string: 'tel:123' matches 'tel:', but
    // 'TEL:123' matches nothing in the starting list.
    return this.openable.some((prefix) => url.startsWith(prefix));
  }

  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('launcher.launchUrl');
    // The same test as canLaunchUrl, made again because a caller may launch without asking first.
    // A URL that nothing opens rejects the call instead of answering false, and no launch is
    // recorded.
    if (!this.openable.some((prefix) => url.startsWith(prefix))) {
      throw new Error(`No application can handle ${url}`);
    }
    this.effects.record({ kind: 'urlLaunched', url, mode });
    return true;
  }
}

/**
 * Shares the SimulatedPermissions it is given, so a phone permission granted through a call here
 * is also seen by that object's status checks.
 */
export class SimulatedDirectCall implements DirectCallPort {
  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
    private readonly permissions: SimulatedPermissions,
  ) {}

  async callNumber(number: string): Promise<boolean | null> {
    await Promise.resolve();
    this.faults.check('directCall.callNumber');
    // The request records its own effect, so permissionRequested comes before callPlaced, even
    // when the permission was already granted. A fault on the permission request rejects this call
    // too.
    const status = await this.permissions.request('phone');
    // A refusal is an answer, not an error: the caller gets false and no call is recorded.
    if (status !== 'granted') return false;
    this.effects.record({ kind: 'callPlaced', number });
    return true;
  }
}

export class SimulatedAppSettings implements AppSettingsPort {
  /** While set, the user stays in the settings screen until it resolves. */
  userReturns: Promise<void> | null = null;

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async openAppSettings(): Promise<void> {
    await Promise.resolve();
    this.faults.check('appSettings.openAppSettings');
    this.effects.record({ kind: 'settingsOpened' });
    // The effect is already recorded, so the open settings screen can be observed while the user
    // is still away. With userReturns null, the await only yields and the call then finishes.
    await this.userReturns;
  }
}

/**
 * Keeps the back handlers as a stack in the order they were added; pressBack reads it from the
 * end.
 */
export class SimulatedLifecycle implements AppLifecyclePort {
  readonly backListeners = new Listeners<[]>();
  private readonly handlers: (() => boolean)[] = [];
  closed = false;

  constructor(private readonly effects: EffectRecorder) {}

  async closeApp(): Promise<void> {
    await Promise.resolve();
    this.closed = true;
    this.effects.record({ kind: 'appClosed' });
  }

  onBackPressed(listener: () => boolean): () => void {
    this.handlers.push(listener);
    return () => {
      // Looked up at removal time because positions shift as other listeners leave. A listener
      // that is already gone gives -1, which splice would take as the last entry, so the check
      // protects someone else's handler.
      const index = this.handlers.lastIndexOf(listener);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** The user presses the back key: the latest listener first; unhandled, the app closes. */
  pressBack(): void {
    // Stops at the first handler that returns true. With A added before B, B is asked first, and A
    // only if B returns false.
    for (let index = this.handlers.length - 1; index >= 0; index -= 1) {
      const handler = this.handlers[index];
      // A handler may remove listeners while this loop runs, which can leave the index past the
      // end; the undefined check skips such a gap.
      if (handler !== undefined && handler()) return;
    }
    // Not awaited: closeApp yields before it sets closed, so closed hasn't changed yet when
    // pressBack returns.
    void this.closeApp();
  }

  forgetProcess(): void {
    // Emptied in place, so removers handed out earlier find nothing and do nothing.
    this.handlers.length = 0;
    this.closed = false;
  }
}

/**
 * Each pick takes the oldest entry of its own queue, so a test queues the answers in the order the
 * app will ask for them.
 */
export class SimulatedMediaPicker implements MediaPickerPort {
  /** Queued answers; an empty queue is a cancel (camera) or nothing chosen (gallery). */
  readonly cameraPhotos: (PickedFile | null | Error)[] = [];
  readonly cameraVideos: (PickedFile | null | Error)[] = [];
  readonly galleryPicks: (readonly PickedFile[] | Error)[] = [];
  lastImageOptions: ImagePickOptions | undefined;
  lastVideoOptions: VideoPickOptions | undefined;
  lastGalleryOptions: GalleryPickOptions | undefined;

  constructor(private readonly faults: FaultPlan) {}

  async pickImageFromCamera(options: ImagePickOptions): Promise<PickedFile | null> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickImageFromCamera');
    // Stored before the queue is read, so the options can be inspected even when the queued answer
    // is an Error.
    this.lastImageOptions = options;
    return take(this.cameraPhotos, null);
  }

  async pickVideoFromCamera(options: VideoPickOptions): Promise<PickedFile | null> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickVideoFromCamera');
    this.lastVideoOptions = options;
    return take(this.cameraVideos, null);
  }

  async pickMultipleMedia(options: GalleryPickOptions): Promise<readonly PickedFile[]> {
    await Promise.resolve();
    this.faults.check('mediaPicker.pickMultipleMedia');
    this.lastGalleryOptions = options;
    return take(this.galleryPicks, []);
  }
}

/**
 * The entry is removed before it is examined, so a queued Error fails one call only. A queue of
 * [null, photo] gives null, then the photo, then the fallback, because null counts as an answer
 * and undefined means the queue is empty.
 */
function take<T>(queue: (T | Error)[], fallback: T): T {
  const next = queue.shift();
  if (next === undefined) return fallback;
  if (next instanceof Error) throw next;
  return next;
}

/** The preference store; its contents survive a restart of the app. */
export class SimulatedKeyValueStore implements KeyValueStorePort, KeyValueStore {
  readonly values = new Map<string, StoredValue>();

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async open(): Promise<KeyValueStore> {
    await Promise.resolve();
    this.faults.check('keyValueStore.open');
    this.effects.record({ kind: 'storeOpened' });
    // Hands out this same object on each open, so all openers share one map and see each other's
    // writes.
    return this;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    // A value of another type reads like a missing key: 'true' stored through setString is null
    // here.
    return typeof value === 'boolean' ? value : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    // Runs before the first await, so a read straight after calling setBool or setString finds the
    // new value without waiting for the promise.
    this.values.set(key, value);
    await Promise.resolve();
    this.faults.check('keyValueStore.write');
    // A write of one key can be made to fail too, e.g. "keyValueStore.write.__pref_fcm_token__".
    this.faults.check(`keyValueStore.write.${key}`);
    // Reached only after both fault checks pass, so a recorded preferenceWritten stands for a
    // write that succeeded.
    this.effects.record({ kind: 'preferenceWritten', key, value });
  }
}

export class SimulatedLog implements DeveloperLogPort, LeveledLoggerPort {
  constructor(private readonly effects: EffectRecorder) {}

  log(message: string, options?: LogOptions): void {
    // Name and stack trace are added only when given, so an entry without them lacks the keys
    // instead of holding undefined.
    this.effects.record({
      kind: 'log',
      message,
      ...(options?.name === undefined ? {} : { name: options.name }),
      ...(options?.stackTrace === undefined ? {} : { stackTrace: options.stackTrace }),
    });
  }

  print(line: string): void {
    this.effects.record({ kind: 'printed', line });
  }

  /**
   * The logger keeps nothing but its name, so two loggers created with the same name record
   * identical effects.
   */
  create(name: string): LeveledLogger {
    return {
      log: (level, message) => this.effects.record({ kind: 'leveledLog', logger: name, level, message }),
    };
  }
}

export class SimulatedNotices implements ToastPort, SnackBarPort, NoticeFeed {
  toastShown = true;
  readonly toastListeners = new Listeners<[ToastRequest]>();
  readonly snackBarListeners = new Listeners<[SnackBarRequest]>();

  constructor(private readonly effects: EffectRecorder) {}

  async showToast(request: ToastRequest): Promise<boolean | null> {
    // Recording and emitting come before the await, so both are done when the caller gets the
    // promise; only the boolean answer arrives later.
    this.effects.record({ kind: 'toast', request });
    this.toastListeners.emit(request);
    await Promise.resolve();
    return this.toastShown;
  }

  showSnackBar(request: SnackBarRequest): void {
    this.effects.record({ kind: 'snackBar', request });
    this.snackBarListeners.emit(request);
  }

  /** The simulator's screen draws the notices through the app's own notice host. */
  onToast(listener: (request: ToastRequest) => void): () => void {
    const remove = this.toastListeners.add(listener);
    return () => {
      remove();
    };
  }

  onSnackBar(listener: (request: SnackBarRequest) => void): () => void {
    const remove = this.snackBarListeners.add(listener);
    return () => {
      remove();
    };
  }
}

/**
 * Here due is an absolute time in microseconds on the clock's own scale, and cancelled also marks
 * a timer that has already run.
 */
interface PendingTimer {
  readonly due: number;
  readonly callback: () => void;
  cancelled: boolean;
}

/** A clock that moves only when told to, so time rules are tested exactly. */
export class ManualClock implements ClockPort {
  /**
   * Starts at a fixed UTC instant, so results don't depend on the real time. Date.UTC gives
   * milliseconds, hence the factor of 1000.
   */
  private micros = Date.UTC(2026, 0, 1) * 1000;
  private readonly timers: PendingTimer[] = [];

  nowMicros(): number {
    return this.micros;
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    // A delay of 250 ms becomes due 250,000 micros after the present time. A delay of 0 is due at
    // once but still waits for the next advance, and advance(0) is enough to run it.
    const timer: PendingTimer = { due: this.micros + milliseconds * 1000, callback, cancelled: false };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  /** Moves time on, running every timer that falls due, in order. */
  advance(milliseconds: number): void {
    this.advanceMicros(milliseconds * 1000);
  }

  advanceMicros(micros: number): void {
    const target = this.micros + micros;
    for (;;) {
      // Chosen afresh on each pass, because a callback may add or cancel timers. In advance(100),
      // a timer due at 30 ms whose callback sets one of 50 ms makes that one due at 80 ms, so it
      // runs in the same advance. The sort is stable and works on the filtered copy, so timers due
      // together run in the order they were set.
      const due = this.timers
        .filter((timer) => !timer.cancelled && timer.due <= target)
        .sort((a, b) => a.due - b.due)[0];
      if (due === undefined) break;
      // Time stands at the timer's own due moment while its callback runs, so nowMicros and new
      // delays count from there and not from the target.
      this.micros = due.due;
      // Marked before the call, so the timer can't be chosen again even if its callback throws.
      due.cancelled = true;
      due.callback();
    }
    // Covers the stretch after the last timer: in the example above, from 80 ms to 100 ms. With no
    // timer due, this is the whole move.
    this.micros = target;
  }

  get pendingTimers(): number {
    // Timers that ran are marked cancelled too, so this counts just those still waiting.
    return this.timers.filter((timer) => !timer.cancelled).length;
  }

  forgetProcess(): void {
    // Waiting callbacks will not run any more, but the clock keeps its time.
    for (const timer of this.timers) timer.cancelled = true;
  }
}

export class SimulatedSystemBars implements SystemBarsPort {
  constructor(private readonly effects: EffectRecorder) {}

  setSystemUIOverlayStyle(style: SystemBarStyle): void {
    this.effects.record({ kind: 'systemBars', style });
  }
}

export class SimulatedLocales implements LocalesPort {
  private locales: readonly string[] = ['en-US'];
  readonly changes = new Listeners<[readonly string[]]>();

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  onLocalesChanged(listener: (locales: readonly string[]) => void): () => void {
    return this.changes.add(listener);
  }

  set(locales: readonly string[]): void {
    // The copy keeps later edits to the caller's array out, and storing it before the emit lets
    // listeners read the new list back.
    this.locales = [...locales];
    this.changes.emit(this.locales);
  }
}

/** Holds the root the app shows and the uncaught-error handler it installs. */
export class SimulatedAppHost implements AppHostPort {
  root: ReactElement | undefined;
  private uncaughtErrorHandler: UncaughtErrorHandler | undefined;
  readonly rootListeners = new Listeners<[ReactElement]>();

  showRoot(root: ReactElement): void {
    // Kept as well as emitted, so code that starts listening later can still find the current
    // root.
    this.root = root;
    this.rootListeners.emit(root);
  }

  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    // There is one slot, so a later handler replaces the earlier one.
    this.uncaughtErrorHandler = handler;
  }

  /**
   * Showing another root doesn't reset this; forgetProcess does.
   */
  drawn = false;

  rootDrawn(): void {
    this.drawn = true;
  }

  /** An error escapes every handler; false when the app installed no handler. */
  raiseUncaught(error: unknown): boolean {
    if (this.uncaughtErrorHandler === undefined) return false;
    // JavaScript can throw any value, so a thrown string, for example, reaches the handler with an
    // undefined stack.
    this.uncaughtErrorHandler(error, error instanceof Error ? error.stack : undefined);
    return true;
  }

  forgetProcess(): void {
    this.root = undefined;
    this.drawn = false;
    this.uncaughtErrorHandler = undefined;
    this.rootListeners.clear();
  }
}

export { MimeMediaTypes } from '../shared/mime-media-types';
