/**
 * The hardware back button at the screen layer's level, through Ionic's `ionBackButton`: Ionic
 * dispatches it on every press (in the browser too, with `hardwareBackButton: true`), collects
 * the handlers registered during the dispatch and runs the one of highest priority, the later
 * registration winning a tie. Its overlays register at 100 and the side menu at 99; the router
 * outlet's own back sits at 0. A handler between them takes over the outlet's back while every
 * open overlay still closes first; at 100 it would tie with the overlays and, being added
 * later, beat an open dialog.
 */
import type { BackButtonPort } from '../services/navigation';

export const SCREEN_LAYER_PRIORITY = 50;

export const ionicBackButton: BackButtonPort = {
  register(action) {
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        SCREEN_LAYER_PRIORITY,
        action,
      );
    });
  },
};
