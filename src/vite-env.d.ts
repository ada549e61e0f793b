/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
/** True in builds that run on the fake platform (browser tests, unit tests). */
declare const __TEST_BUILD__: boolean;
/** True only under the unit-test runner (jsdom). */
declare const __UNIT_TEST__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  /** The service's web site (legal pages); the app's own origin when unset. */
  readonly VITE_SITE_URL?: string;
  /** The largest picture the image picker takes, in megabytes; 10 when unset. */
  readonly VITE_MAX_IMAGE_MB?: string;
  readonly VITE_PLATFORM?: string;
}
