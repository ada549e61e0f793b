// One interface per platform service. Each has a browser implementation (platform/browser) and a fake
// (platform/fake); the build picks one set, so screens never ask which platform they run on.
import type { PickRefusal } from './pickedImage';

export type { PickRefusal } from './pickedImage';

export interface Connectivity {
  /** Whether the backend host can be reached right now (the phone's host-name lookup probe). */
  hasConnection(): Promise<boolean>;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  data: Record<string, unknown>;
  messageType?: string;
  notification?: PushNotificationPart;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  initialize(): Promise<void>;
  /** The device's push token; null when push is not available. */
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  importance: number;
  priority: number;
  [key: string]: unknown;
}

export interface LocalNotifications {
  initialize(settings: { androidDefaultIcon: string }): Promise<void>;
  /** Present only where the platform has notification channels. */
  readonly android?: { createNotificationChannel(channel: NotificationChannel): Promise<void> };
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void>;
}

export interface NotificationPermission {
  /** True unless the user has granted notifications ("not asked yet" counts as denied, as on a phone). */
  isDenied(): Promise<boolean>;
  request(): Promise<'granted' | 'denied' | 'default'>;
}

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface OrientationLock {
  /** Portrait up and portrait down; platforms that cannot lock ignore it. */
  lockPortrait(): Promise<void>;
}

export interface CodePatchUpdater {
  /** Whether the updater works in this build; answered at once. */
  isAvailable(): boolean;
  isNewPatchAvailableForDownload(): Promise<boolean>;
  downloadUpdateIfAvailable(): Promise<void>;
}

export interface AppRestart {
  restart(): void;
}

/** A picked image: its path (an object URL in a browser), its file name and contents. */
export interface PickedFile {
  path: string;
  name: string;
  mimeType: string;
  blob: Blob;
}

export interface ImagePicker {
  /**
   * Resolves null when the user cancels, and also when the picked file is refused: only a JPEG, PNG
   * or WebP picture (read from its first bytes) within the size limit is taken, and its `mimeType` is
   * the kind found. A refusal goes to the refusal handler first.
   */
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null>;
  /** Receives each refused file's reason (start-up shows it to the shifter). */
  setRefusalHandler(handler: ((refusal: PickRefusal) => void) | undefined): void;
}

export interface GoogleAccount {
  /** Signs the Google account (scope "email") out of the app; rejects when that fails. */
  signOut(): Promise<void>;
}

export interface UrlLauncher {
  /** Opens the page outside the app; resolves false when it could not. */
  launch(url: string): Promise<boolean>;
}

/** What a web view tells its screen. */
export interface WebViewHandlers {
  /** A page asks to go to `url`. Every navigation proceeds; the screen only watches. */
  onNavigationRequest(url: string): void;
  /**
   * The shifter came back from content shown outside the app's page (its window closed, or the app is
   * shown again). The screen asks the backend how the flow ended.
   */
  onReturn(): void;
}

/** One web view: loads one address and shows it when its screen does. */
export interface WebViewController {
  /** Loads a web address (http or https only); false when the address is refused. */
  loadRequest(url: string): boolean;
  /** The address loaded, if any. */
  readonly url: string | undefined;
  /**
   * Shows the content, keeping the page it is on. Called from the shifter's tap where a browser needs
   * one to open a window; false when it could not be shown.
   */
  show(): boolean;
  /** Stops watching; the content shown outside the app, if any, stays open. */
  dispose(): void;
}

export interface WebView {
  create(handlers: WebViewHandlers): WebViewController;
}

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface Platform {
  connectivity: Connectivity;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  notificationPermission: NotificationPermission;
  secureStorage: SecureStorage;
  orientation: OrientationLock;
  codePatchUpdater: CodePatchUpdater;
  appRestart: AppRestart;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  webView: WebView;
  packageInfo: PackageInfo;
  googleAccount: GoogleAccount;
}
