import type { DialogPort, ToastPort } from '../../services/feedback';
import { alerts, toasts } from '../overlays';
import { ionicBackButton } from './backButton';
import type { Platform } from './ports';

const PREVIEW_TOAST_MS = 5000;

const toast: ToastPort = {
  async show(message, durationMs, position) {
    const popup = await (
      await toasts()
    ).create({
      message,
      duration: durationMs ?? PREVIEW_TOAST_MS,
      position,
    });
    await popup.present();
  },
};

const dialog: DialogPort = {
  async alert(message, title) {
    const popup = await (await alerts()).create({ header: title, message, buttons: ['OK'] });
    await popup.present();
    await popup.onDidDismiss();
  },
  async confirm(title, message) {
    const popup = await (
      await alerts()
    ).create({
      header: title,
      message,
      buttons: [
        { text: 'OK', role: 'confirm' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await popup.present();
    const { role } = await popup.onDidDismiss();
    return role === 'confirm' ? 1 : 0;
  },
};

export const previewPlatform: Platform = {
  mode: 'preview',
  ready: () => Promise.resolve(),
  toast,
  dialog,
  backButton: ionicBackButton(),
  async openDatabase(options, events) {
    // Never called in a device build: written out here, the check lets that build leave the
    // engine and its wasm out (the build drops a dead import only inside its own module).
    if (import.meta.env.VITE_RUN_MODE === 'device') throw new Error('A device build has no preview engine');
    // The engine (about 400 KB of wasm) is fetched only now, after the first screen.
    const { openWorkerEngine } = await import('./workerEngine');
    return openWorkerEngine(options, dialog, events);
  },
};
