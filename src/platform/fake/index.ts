import { BrowserSecureStorage } from '../browser/secureStorage';
import { checkPickedImage, maxImageBytes, type PickRefusal } from '../pickedImage';
import { browserWebView } from '../browser/lazyWebView';
import { webAddress } from '../webAddress';
import type {
  AppRestart,
  CodePatchUpdater,
  Connectivity,
  ImagePicker,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationPermission,
  OrientationLock,
  PackageInfo,
  PickedFile,
  Platform,
  PushMessage,
  PushMessaging,
  SecureStorage,
  Unsubscribe,
  UrlLauncher,
  GoogleAccount,
  WebView,
  WebViewController,
  WebViewHandlers,
} from '../types';
import { installTestHook } from './testHook';

type PermissionState = 'granted' | 'denied' | 'default';

export class FakeConnectivity implements Connectivity {
  online = true;
  setOnline(online: boolean): void {
    this.online = online;
  }
  hasConnection(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
}

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  initialized = false;
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  // Kept as listeners, not a store: push messaging hands out message streams (onMessage, onMessageOpenedApp).
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentationOptions = { ...options };
    return Promise.resolve();
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  emit(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }
  /** Delivers a tap on a push notification while the app ran in the background. */
  emitOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
  /** Runs the registered background handler, if any. */
  emitBackground(message: PushMessage): Promise<void> {
    return this.backgroundHandler?.(message) ?? Promise.resolve();
  }
}

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  initializedWith: { androidDefaultIcon: string } | undefined;
  // The fake behaves like a phone with channels, so the channel set-up can be checked.
  readonly android = {
    createNotificationChannel: (channel: NotificationChannel): Promise<void> => {
      if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
      return Promise.resolve();
    },
  };

  initialize(settings: { androidDefaultIcon: string }): Promise<void> {
    this.initializedWith = { ...settings };
    return Promise.resolve();
  }
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void> {
    this.shown.push({ id, title, body, details: { ...details } });
    return Promise.resolve();
  }
}

export class FakeNotificationPermission implements NotificationPermission {
  state: PermissionState = 'default';
  /** What the user answers to a request; undefined leaves the state as it is. */
  answer: PermissionState | undefined;
  requestCount = 0;

  set(state: PermissionState): void {
    this.state = state;
  }
  isDenied(): Promise<boolean> {
    return Promise.resolve(this.state !== 'granted');
  }
  request(): Promise<PermissionState> {
    this.requestCount += 1;
    if (this.answer !== undefined) this.state = this.answer;
    return Promise.resolve(this.state);
  }
}

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class FakeOrientation implements OrientationLock {
  lockCount = 0;
  lockPortrait(): Promise<void> {
    this.lockCount += 1;
    return Promise.resolve();
  }
}

export interface UpdaterScript {
  /** Whether the updater works in this build. */
  available: boolean;
  /** Whether a patch is waiting to be downloaded. */
  patchWaiting: boolean;
  downloadFails: boolean;
  downloadDelayMs: number;
}

const defaultUpdaterScript: UpdaterScript = {
  available: false,
  patchWaiting: false,
  downloadFails: false,
  downloadDelayMs: 0,
};

export class FakeCodePatchUpdater implements CodePatchUpdater {
  scriptState: UpdaterScript = { ...defaultUpdaterScript };
  downloads = 0;

  script(changes: Partial<UpdaterScript>): void {
    this.scriptState = { ...this.scriptState, ...changes };
  }
  isAvailable(): boolean {
    return this.scriptState.available;
  }
  isNewPatchAvailableForDownload(): Promise<boolean> {
    return Promise.resolve(this.scriptState.available && this.scriptState.patchWaiting);
  }
  async downloadUpdateIfAvailable(): Promise<void> {
    const { available, patchWaiting, downloadFails, downloadDelayMs } = this.scriptState;
    if (!available || !patchWaiting) return;
    if (downloadDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, downloadDelayMs));
    if (downloadFails) throw new Error('Patch download failed');
    this.downloads += 1;
    this.scriptState = { ...this.scriptState, patchWaiting: false };
  }
}

export class FakeAppRestart implements AppRestart {
  count = 0;
  restart(): void {
    this.count += 1;
  }
}

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

let objectUrlCount = 0;
function objectUrl(blob: Blob, name: string): string {
  // jsdom has no object URLs; browsers do.
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
  objectUrlCount += 1;
  return `blob:fake/${objectUrlCount}/${encodeURIComponent(name)}`;
}

export class FakeImagePicker implements ImagePicker {
  private readonly queue: PickedFile[] = [];
  readonly requests: ('camera' | 'gallery')[] = [];
  /** The size limit, as the browser picker applies it; tests may lower it. */
  maxBytes = maxImageBytes();
  readonly refusals: PickRefusal[] = [];
  private refusalHandler: ((refusal: PickRefusal) => void) | undefined;

  setRefusalHandler(handler: ((refusal: PickRefusal) => void) | undefined): void {
    this.refusalHandler = handler;
  }

  /** Queues the file the next pick returns; bytes may be given as base64 text. */
  addFile(name: string, mimeType: string, contents: Uint8Array<ArrayBuffer> | string): PickedFile {
    const bytes = typeof contents === 'string' ? decodeBase64(contents) : contents;
    const blob = new Blob([bytes], { type: mimeType });
    const file: PickedFile = { path: objectUrl(blob, name), name, mimeType, blob };
    this.queue.push(file);
    return file;
  }
  pendingFiles(): number {
    return this.queue.length;
  }
  clear(): void {
    this.queue.length = 0;
  }
  /**
   * With no file queued the user is taken to have cancelled. A queued file passes the same check as
   * in the browser: a refused one is reported and nothing is picked.
   */
  async pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    this.requests.push(source);
    const file = this.queue.shift();
    if (!file) return null;
    const check = await checkPickedImage(file.blob, this.maxBytes);
    if (!check.ok) {
      this.refusals.push(check.refusal);
      this.refusalHandler?.(check.refusal);
      return null;
    }
    return { ...file, mimeType: check.type };
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  succeeds = true;
  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(this.succeeds);
  }
}

export class FakeGoogleAccount implements GoogleAccount {
  signOuts = 0;
  /** When set, the next sign-outs fail with this message. */
  failure: string | undefined;
  signOut(): Promise<void> {
    this.signOuts += 1;
    return this.failure === undefined ? Promise.resolve() : Promise.reject(new Error(this.failure));
  }
}

export class FakeWebViewController implements WebViewController {
  url: string | undefined;
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  shows = 0;
  disposed = false;
  /** Whether `show` succeeds (a browser may refuse to open a window). */
  canShow = true;

  constructor(private readonly handlers: WebViewHandlers) {}

  loadRequest(url: string): boolean {
    const address = webAddress(url);
    if (address === undefined) return false;
    this.url = address;
    this.loads.push(address);
    return true;
  }
  show(): boolean {
    if (this.disposed || this.url === undefined || !this.canShow) return false;
    this.shows += 1;
    return true;
  }
  dispose(): void {
    this.disposed = true;
  }

  /** A page in the view asks to go to `url`. */
  simulateNavigation(url: string): void {
    if (!this.disposed) this.handlers.onNavigationRequest(url);
  }
  /** The shifter comes back from the content. */
  simulateReturn(): void {
    if (!this.disposed) this.handlers.onReturn();
  }
}

export class FakeWebView implements WebView {
  readonly controllers: FakeWebViewController[] = [];
  create(handlers: WebViewHandlers): FakeWebViewController {
    const controller = new FakeWebViewController(handlers);
    this.controllers.push(controller);
    return controller;
  }
  /** The controller made last. */
  get last(): FakeWebViewController | undefined {
    return this.controllers.at(-1);
  }
}

export interface FakePlatform extends Platform {
  connectivity: FakeConnectivity;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  notificationPermission: FakeNotificationPermission;
  secureStorage: FakeSecureStorage;
  orientation: FakeOrientation;
  codePatchUpdater: FakeCodePatchUpdater;
  appRestart: FakeAppRestart;
  imagePicker: FakeImagePicker;
  urlLauncher: FakeUrlLauncher;
  webView: FakeWebView;
  packageInfo: PackageInfo;
  googleAccount: FakeGoogleAccount;
}

/** A fresh, independent set of fakes. */
export function createFakePlatform(): FakePlatform {
  return {
    connectivity: new FakeConnectivity(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    notificationPermission: new FakeNotificationPermission(),
    secureStorage: new FakeSecureStorage(),
    orientation: new FakeOrientation(),
    codePatchUpdater: new FakeCodePatchUpdater(),
    appRestart: new FakeAppRestart(),
    imagePicker: new FakeImagePicker(),
    urlLauncher: new FakeUrlLauncher(),
    webView: new FakeWebView(),
    packageInfo: { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ },
    googleAccount: new FakeGoogleAccount(),
  };
}

/** The fakes behind `platform` in test builds; unit tests drive and inspect them here. */
export const fakePlatform: FakePlatform = createFakePlatform();

export function createPlatform(): Platform {
  if (__TEST_BUILD__) installTestHook(fakePlatform);
  // Browser tests reload the page, so there the box key must outlive a reload as on a device.
  if (!__UNIT_TEST__) (fakePlatform as Platform).secureStorage = new BrowserSecureStorage();
  // Browser tests open the stand-in's onboarding pages in a real window, as a shifter's browser does.
  if (!__UNIT_TEST__) (fakePlatform as Platform).webView = browserWebView;
  return fakePlatform;
}

/** Puts fresh fakes behind the same `platform` object (for a clean state between tests). */
export function resetFakePlatform(): void {
  Object.assign(fakePlatform, createFakePlatform());
}
