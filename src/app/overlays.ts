/**
 * Ionic's alert, toast and action sheet, each element fetched on its first use: none of
 * them is on the first screen, and together they would add their weight to the entry. The
 * controllers are Ionic core's own (already loaded with the app); only the element of the
 * overlay asked for is fetched and defined here.
 */
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
} from '@ionic/core/components';

export async function alerts(): Promise<typeof alertController> {
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
  return alertController;
}

export async function toasts(): Promise<typeof toastController> {
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  return toastController;
}

export async function actionSheets(): Promise<typeof actionSheetController> {
  (await import('@ionic/core/components/ion-action-sheet.js')).defineCustomElement();
  return actionSheetController;
}

export async function loadings(): Promise<typeof loadingController> {
  (await import('@ionic/core/components/ion-loading.js')).defineCustomElement();
  return loadingController;
}
