/**
 * The offline shell (the service worker of `vite.config.ts`) and its new versions. A new
 * version is installed in the background and then waits: it takes over only when the user
 * says so, by "Reload" on the toast "A new version is ready.", which activates it and reloads
 * the page. The page never reloads by itself, since the user may be halfway through a form;
 * when another tab of the app let the new version in, this one keeps its page and keeps
 * offering the reload, which then only reloads.
 *
 * The page's own `controllerchange` tells when a new version took over: the plugin's signal
 * for it comes only to a page that was already controlled when it loaded, and would reload it
 * unasked.
 */
import { registerSW } from 'virtual:pwa-register';
import { toasts } from './overlays';

export const NEW_VERSION = 'A new version is ready.';
export const RELOAD = 'Reload';

export function startOfflineShell(): void {
  const workers = navigator.serviceWorker;
  /** A worker controls the page; the first one to take it over (on a first visit) is no new version. */
  let controlled = workers.controller !== null;
  /** The user pressed "Reload" in this tab. */
  let asked = false;
  /** The new version is in charge already (another tab let it in): "Reload" only reloads. */
  let inCharge = false;
  let offered: Promise<void> | undefined;

  const offer = () => {
    offered ??= toasts()
      .then(async (controller) => {
        const toast = await controller.create({
          message: NEW_VERSION,
          position: 'bottom',
          buttons: [
            {
              text: RELOAD,
              handler: () => {
                asked = true;
                if (inCharge) window.location.reload();
                else void activate();
              },
            },
          ],
        });
        await toast.present();
        await toast.onDidDismiss();
      })
      .catch(() => undefined)
      .finally(() => (offered = undefined));
  };

  workers.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    inCharge = true;
    if (asked) window.location.reload();
    else offer();
  });

  const activate = registerSW({
    immediate: true,
    onNeedRefresh: offer,
    // Taken care of above; without it the plugin would reload the page unasked.
    onNeedReload: () => undefined,
  });
}
