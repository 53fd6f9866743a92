// Ionic's select with its entries: defining it defines what it opens (popover, modal, alert,
// action sheet, radios and check boxes), the largest of the form controls.
import { IonSelect, IonSelectOption } from '@ionic/vue';

export { IonSelect, IonSelectOption };
