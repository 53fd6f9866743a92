/**
 * The back button port on Ionic's own dispatch, in both run modes. Ionic turns the
 * document's "backbutton" event into one "ionBackButton" event whose `register` collects
 * handlers and runs the highest priority first; its router outlet, menu and overlays
 * register there too, so a handler of ours is ordered among theirs. In a browser the
 * event comes when `IonicVue` is given `hardwareBackButton: true`; on a device the App
 * plugin fires it while a native listener exists (`device.ts` adds one).
 */
import type { BackButtonPort } from '../../services/context';

type Handler = Parameters<BackButtonPort['register']>[1];

export interface BackButtonEventDetail {
  register(priority: number, handler: Handler): void;
}

/** `target` is where Ionic dispatches: the document, unless a test gives its own. */
export function ionicBackButton(target?: EventTarget): BackButtonPort {
  return {
    register(priority, handler) {
      const on = target ?? document;
      const listener = (event: Event) =>
        (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
      on.addEventListener('ionBackButton', listener);
      return () => on.removeEventListener('ionBackButton', listener);
    },
  };
}
