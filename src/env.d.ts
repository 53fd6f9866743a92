/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The web service's base address for a device build, e.g. https://host/services/ */
  readonly VITE_CW_ROOT_URL?: string;
  /** "on" in the builds the end-to-end tests and benchmarks drive: installs `window.cwProbe`. */
  readonly VITE_TEST_PROBE?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
