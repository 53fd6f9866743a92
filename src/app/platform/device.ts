import { App } from '@capacitor/app';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import type { DialogPort, ToastPort } from '../../services/feedback';
import { ionicBackButton } from './backButton';
import type { Platform } from './ports';

const toast: ToastPort = {
  async show(message, durationMs, position) {
    // The native toast knows only two lengths.
    const duration = durationMs === undefined || durationMs <= 2000 ? 'short' : 'long';
    await Toast.show({ text: message, duration, position });
  },
};

const dialog: DialogPort = {
  async alert(message, title, button) {
    await Dialog.alert({ message, title, buttonTitle: button });
  },
  async confirm(title, message, buttons) {
    const { value } = await Dialog.confirm({
      title,
      message,
      okButtonTitle: buttons?.[0],
      cancelButtonTitle: buttons?.[1],
    });
    return value ? 1 : 2;
  },
};

export const devicePlatform: Platform = {
  mode: 'device',
  // On a phone, Capacitor's plugins are callable once the bridge has loaded, which precedes our
  // code. The test build that runs device mode in a browser first loads the plugins' web sides.
  ready: () =>
    import.meta.env.VITE_WEB_PLUGINS === 'on'
      ? import('./webPlugins').then(({ loadWebPlugins }) => loadWebPlugins())
      : Promise.resolve(),
  toast,
  dialog,
  backButton: ionicBackButton(),
  async listenToBackButton() {
    // The App plugin fires the document's "backbutton" event, which Ionic dispatches by
    // priority, only while a listener of its own exists; without one it goes back in the
    // web view's history, past the menu and any open overlay.
    await App.addListener('backButton', () => undefined);
  },
  async showKeyboardAccessoryBar() {
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  },
  async setDefaultStatusBar() {
    await StatusBar.setStyle({ style: Style.Default });
  },
  async openDatabase(options) {
    const { openNativeEngine } = await import('./nativeEngine');
    return openNativeEngine(options);
  },
};
