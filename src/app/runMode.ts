import { Capacitor } from '@capacitor/core';
import type { RunMode } from './platform/ports';

/** Decided once: device mode inside the native shell, preview mode in a desktop browser. */
export const RUN_MODE: RunMode = Capacitor.isNativePlatform() ? 'device' : 'preview';
