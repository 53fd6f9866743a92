import type { RunMode } from './platform/ports';

/**
 * Decided once: device mode inside the native shell, preview mode in a desktop browser.
 * The shell's bridge script defines `window.Capacitor` before any of the page's own, so it
 * is asked directly: in a browser, Capacitor's library need not load at all.
 *
 * A build made for device mode (`VITE_RUN_MODE=device`: `npm run build:device`, and the test
 * build that runs device mode in Chromium) is device mode wherever it runs. Vite writes the
 * value into the code, so where the check is written out beside the code it guards (main.ts,
 * probe.ts) the build drops the preview's engine, popups and offline shell from such a build.
 */
const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
export const RUN_MODE: RunMode =
  import.meta.env.VITE_RUN_MODE === 'device' || bridge?.isNativePlatform?.() === true ? 'device' : 'preview';
