import type { ActionSheetPort } from '../lib/cw/actionSheet';
import { actionSheets } from './overlays';

/** Ionic's action sheet, in both run modes; pressing any button closes it. */
export const ionicActionSheet: ActionSheetPort = {
  show(header, buttons) {
    void actionSheets()
      .then((controller) => controller.create({ header, buttons }))
      .then((sheet) => sheet.present());
  },
};
