/**
 * Binds a layout to its controller. Kept screens build their controller once and keep it
 * while they sit in the back history; re-created screens build a fresh one on every entry,
 * also when the user comes back to them, since Ionic keeps their page alive in its stack.
 *
 * The controller is wrapped once with `reactive()`, so that its continuations write through
 * the proxy and the layout follows. The shared services it holds stay raw (the context is
 * marked raw where it is made), so they never turn into deep proxies.
 */
import { inject, onUnmounted, reactive, shallowRef, type ShallowRef } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import { useRoute } from 'vue-router';
import type { AppContext } from '../../services/context';
import { matchPath, type RouteParams } from '../../services/routes';

export const CONTEXT_KEY = Symbol('cw-context');

export interface ScreenController {
  start?(): void;
  destroy?(): void;
}

export type ControllerClass<C extends ScreenController> = new (context: AppContext, params: RouteParams) => C;

export function useAppContext(): AppContext {
  const context = inject<AppContext>(CONTEXT_KEY);
  if (!context) throw new Error('The app context is missing');
  return context;
}

export function useScreen<C extends ScreenController>(Controller: ControllerClass<C>): ShallowRef<C> {
  const context = useAppContext();
  const route = useRoute();
  // Parameters are read from the raw address with the route table's own decoding, so
  // nothing the router decodes on its way can change them.
  const matched = matchPath(route.path);
  const kept = matched?.route.kept ?? false;

  const build = (params: RouteParams): C => {
    const controller = reactive(new Controller(context, params)) as C;
    controller.start?.();
    return controller;
  };

  const screen = shallowRef(build(matched?.params ?? {})) as ShallowRef<C>;
  let entries = 0;
  onIonViewWillEnter(() => {
    entries += 1;
    if (kept || entries === 1) return;
    screen.value.destroy?.();
    screen.value = build(matchPath(route.path)?.params ?? {});
  });
  onUnmounted(() => screen.value.destroy?.());
  return screen;
}
