/**
 * Binds a layout to its controller. Kept screens build their controller once and keep it
 * while they sit in the back history; re-created screens build a fresh one on every entry,
 * also when the user comes back to them, since Ionic keeps their page alive in its stack.
 */
import { inject, onUnmounted, reactive, shallowRef, type ShallowRef } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';
import { useRoute } from 'vue-router';
import type { AppContext } from './context';
import { matchPath, type RouteParams } from './routes';

export const CONTEXT_KEY = Symbol('cw-context');

export interface ScreenController {
  start?(): void;
  destroy?(): void;
}

export function useAppContext(): AppContext {
  const context = inject<AppContext>(CONTEXT_KEY);
  if (!context) throw new Error('The app context is missing');
  return context;
}

export function useScreen<C extends ScreenController>(
  make: (context: AppContext, params: RouteParams) => C,
): ShallowRef<C> {
  const context = useAppContext();
  const route = useRoute();
  const matched = matchPath(route.path);
  const kept = matched?.route.kept ?? false;

  const build = (params: RouteParams): C => {
    const controller = reactive(make(context, params)) as C;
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
