/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The web service's base address for a device build, e.g. https://host/services/ */
  readonly VITE_CW_ROOT_URL?: string;
  /** "on" in the builds the end-to-end tests and benchmarks drive: installs `window.cwProbe`. */
  readonly VITE_TEST_PROBE?: string;
  /** "device" in a build made for device mode only (`npm run build:device` and its test build). */
  readonly VITE_RUN_MODE?: string;
  /**
   * "on" in the test build that runs device mode in a desktop browser: the plugins answer from
   * their web implementations, whose elements (`pwa-toast`, `jeep-sqlite`) it loads.
   */
  readonly VITE_WEB_PLUGINS?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
