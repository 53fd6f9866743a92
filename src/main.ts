/// <reference types="vite-plugin-pwa/vanillajs" />
import { createApp, reactive } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/flex-utils.css';
import './theme.css';

import { ionicActionSheet } from './app/actionSheet';
import { afterFirstPaint, aTaskLater, nextTask } from './templates/shell/afterPaint';
import App from './app/App.vue';
import { createContext } from './app/context';
import { previewPlatform } from './app/platform/preview';
import { beginOpeningLayout, beginOpeningRequest } from './app/opening';
import { exposeProbe } from './app/platform/probe';
import { createAppRouter } from './app/router';
import { LAYOUTS } from './app/routes';
import { RUN_MODE } from './app/runMode';
import { routerPort } from './app/ionRouterPort';
import { preparePlatform } from './app/startup';
import { CONTEXT_KEY } from './templates/shell/useScreen';
import { resolveRootUrl } from './lib/cw/rootUrl';
import type { BusyState } from './services/busy';

async function start(): Promise<void> {
  // Capacitor's plugins are only of use on a device; a browser never fetches them (and
  // goes on at once, without waiting for anything). A device build has no preview at all.
  const platform =
    import.meta.env.VITE_RUN_MODE === 'device' || RUN_MODE === 'device'
      ? (await import('./app/platform/device')).devicePlatform
      : previewPlatform;

  const context = createContext({
    storage: window.localStorage,
    toast: platform.toast,
    dialog: platform.dialog,
    actionSheet: ionicActionSheet,
    router: routerPort,
    backButton: platform.backButton,
    rootUrl: resolveRootUrl(import.meta.env.VITE_CW_ROOT_URL, window.location.origin),
    busyState: reactive<BusyState>({ visible: false, backdrop: false, slow: false }),
  });
  // Only the builds the tests drive carry the probe; a user's build leaves it out entirely.
  if (import.meta.env.VITE_TEST_PROBE === 'on') exposeProbe(window, context.dba, platform.mode);
  // A job list opened by its address asks for its rows now, while its code is still loading.
  beginOpeningRequest(context, window.location.pathname);
  // And the screen's code, which the first navigation would ask for only two tasks later.
  beginOpeningLayout(window.location.pathname, LAYOUTS);

  // The router's making (its matchers for every route) and the app's (Ionic's set-up, the
  // first navigation) each come in a task of their own: with the scripts' evaluation they were
  // one task of 90 to 190 ms at 4x CPU before the first paint.
  await aTaskLater();
  const router = createAppRouter();
  await aTaskLater();
  const app = createApp(App).use(IonicVue, { hardwareBackButton: true }).use(router);
  app.provide(CONTEXT_KEY, context);

  router.isReady().then(() =>
    nextTask(() => {
      app.mount('#app');
      // Only once the first screen is painted does the platform (and the database engine) load.
      const prepared = afterFirstPaint().then(() => preparePlatform(platform, context.dba));
      // The offline shell, in a browser only (a device loads the app from the phone already), once
      // the database is open: its precache then finds the chunks and the wasm in the HTTP cache.
      if (
        import.meta.env.VITE_RUN_MODE !== 'device' &&
        platform.mode === 'preview' &&
        'serviceWorker' in navigator
      ) {
        void prepared.then(async () => (await import('./app/newVersion')).startOfflineShell());
      }
    }),
  );
}

void start();
