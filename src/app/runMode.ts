import type { RunMode } from './platform/ports';

/**
 * Decided once: device mode inside the native shell, preview mode in a desktop browser.
 * The shell's bridge script defines `window.Capacitor` before any of the page's own, so it
 * is asked directly: in a browser, Capacitor's library need not load at all.
 */
const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
export const RUN_MODE: RunMode = bridge?.isNativePlatform?.() === true ? 'device' : 'preview';
