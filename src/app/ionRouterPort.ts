import { createAnimation, menuController, type UseIonRouterResult } from '@ionic/vue';
import type { RouterPort } from '../services/navigation';

/**
 * Navigation needs Ionic's router, which can only be had inside a component; the shell
 * binds it here once at mount. Until then navigating does nothing.
 */
export const routerPort: RouterPort = {
  push: () => undefined,
  replace: () => undefined,
  replaceRoot: () => undefined,
  canGoBack: () => false,
  back: () => undefined,
  closeMenu: () => void menuController.close(),
  // The history's base ends with "/"; the route table's addresses start with one.
  currentPath: () => window.location.pathname.slice(import.meta.env.BASE_URL.length - 1) || '/',
};

export function bindIonRouter(ionRouter: UseIonRouterResult): void {
  routerPort.push = (path) => ionRouter.push(path);
  // Ionic's own `replace` goes in the root direction, which also wipes the history behind
  // the screen; a forward replace swaps only the current screen and keeps the rest.
  routerPort.replace = (path) => ionRouter.navigate(path, 'forward', 'replace');
  // A new back history is shown without animation: an empty, instant transition.
  routerPort.replaceRoot = (path) =>
    ionRouter.navigate(path, 'root', 'replace', () => createAnimation().duration(0));
  routerPort.canGoBack = () => ionRouter.canGoBack();
  routerPort.back = () => ionRouter.back();
}
