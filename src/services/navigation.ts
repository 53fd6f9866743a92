/**
 * How controllers move between screens: always by route name, never by address. The
 * router underneath is handed in by the shell, so controllers stay free of Vue and Ionic.
 */
import { matchPath, pathFor, type RouteName, type RouteParams } from './routes';

export interface Navigation {
  /** Enters the route; the current screen goes onto the back history. */
  go(name: RouteName, params?: Partial<RouteParams>): void;
  /**
   * Enters the route in place of the current screen, which leaves the back history for
   * good: back then returns to the screen that was shown before it.
   */
  replace(name: RouteName, params?: Partial<RouteParams>): void;
  /** Enters the route as the start of a new back history, without animation. */
  root(name: RouteName, params?: Partial<RouteParams>): void;
  /** Returns to the previous screen; does nothing when there is none. */
  back(): void;
  /** Whether there is a screen to go back to. */
  canGoBack(): boolean;
  /** The route shown now; undefined when the router cannot tell. */
  current(): RouteName | undefined;
}

export interface RouterPort {
  push(path: string): void;
  replace(path: string): void;
  replaceRoot(path: string): void;
  canGoBack(): boolean;
  back(): void;
  closeMenu(): void;
  /** The address shown now, as the route table writes it. */
  currentPath?(): string;
}

export function createNavigation(router: RouterPort): Navigation {
  return {
    go: (name, params) => router.push(pathFor(name, params)),
    replace: (name, params) => router.replace(pathFor(name, params)),
    root: (name, params) => {
      router.closeMenu();
      router.replaceRoot(pathFor(name, params));
    },
    back: () => {
      if (router.canGoBack()) router.back();
    },
    canGoBack: () => router.canGoBack(),
    current: () => {
      const path = router.currentPath?.();
      return path === undefined ? undefined : matchPath(path)?.route.name;
    },
  };
}
