import { alertController, toastController } from '@ionic/vue';
import type { DialogPort, ToastPort } from '../../services/feedback';
import { ionicBackButton } from './backButton';
import type { Platform } from './ports';

const PREVIEW_TOAST_MS = 5000;

const toast: ToastPort = {
  async show(message, durationMs, position) {
    const popup = await toastController.create({
      message,
      duration: durationMs ?? PREVIEW_TOAST_MS,
      position,
    });
    await popup.present();
  },
};

const dialog: DialogPort = {
  async alert(message, title) {
    const popup = await alertController.create({ header: title, message, buttons: ['OK'] });
    await popup.present();
    await popup.onDidDismiss();
  },
  async confirm(title, message) {
    const popup = await alertController.create({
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
    // The engine (about 400 KB of wasm) is fetched only now, after the first screen.
    const { openWorkerEngine } = await import('./workerEngine');
    return openWorkerEngine(options, dialog, events);
  },
};
