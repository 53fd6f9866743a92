import { actionSheetController } from '@ionic/vue';
import type { ActionSheetPort } from '../lib/cw/actionSheet';

/** Ionic's action sheet, in both run modes; pressing any button closes it. */
export const ionicActionSheet: ActionSheetPort = {
  show(header, buttons) {
    void actionSheetController.create({ header, buttons }).then((sheet) => sheet.present());
  },
};
