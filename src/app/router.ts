import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, RouterHistory } from 'vue-router';
import { FALLBACK_PATH, ROUTES } from '../services/routes';
import { LAYOUTS } from './routes';

export function routeRecords(): RouteRecordRaw[] {
  return [
    ...ROUTES.map((route) => ({ path: route.path, name: route.name, component: LAYOUTS[route.layout] })),
    // Any address that no route claims opens the home screen.
    { path: '/:unknown(.*)*', redirect: FALLBACK_PATH },
  ];
}

export function createAppRouter(history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)) {
  return createRouter({ history, routes: routeRecords() });
}
