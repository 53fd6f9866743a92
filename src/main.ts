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
import App from './app/App.vue';
import type { AppContext } from './app/context';
import { devicePlatform } from './app/platform/device';
import { previewPlatform } from './app/platform/preview';
import { exposeProbe } from './app/platform/probe';
import { createAppRouter } from './app/router';
import { RUN_MODE } from './app/runMode';
import { routerPort } from './app/ionRouterPort';
import { preparePlatform } from './app/startup';
import { CONTEXT_KEY } from './app/useScreen';
import { Cw } from './lib/cw/Cw';
import { resolveRootUrl } from './lib/cw/rootUrl';
import { BusyOverlay, type BusyState } from './services/busy';
import { DBA } from './services/DBA';
import { Dialog } from './services/Dialog';
import { AppEvents } from './services/events';
import { Jobs } from './services/Jobs';
import { LocalStorage } from './services/LocalStorage';
import { createNavigation } from './services/navigation';
import { Toast } from './services/Toast';

const platform = RUN_MODE === 'device' ? devicePlatform : previewPlatform;

const toast = new Toast(platform.toast);
const busy = new BusyOverlay(reactive<BusyState>({ visible: false, backdrop: false }));
const dba = new DBA(console);
if (platform.mode === 'preview') exposeProbe(window, dba);
const events = new AppEvents();
const context: AppContext = {
  storage: new LocalStorage(window.localStorage),
  toast,
  dialog: new Dialog(platform.dialog),
  dba,
  jobs: new Jobs(dba),
  cw: new Cw({
    rootUrl: resolveRootUrl(import.meta.env.VITE_CW_ROOT_URL, window.location.origin),
    toast,
    busy,
    menu: { sheets: ionicActionSheet, events },
  }),
  busy,
  events,
  nav: createNavigation(routerPort),
};

const router = createAppRouter();
const app = createApp(App).use(IonicVue, { hardwareBackButton: true }).use(router);
app.provide(CONTEXT_KEY, context);

router.isReady().then(() => {
  app.mount('#app');
  // The first screen is up; only now does the platform (and the database engine) load.
  void preparePlatform(platform, dba);
});
