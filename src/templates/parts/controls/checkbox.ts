import { IonCheckbox } from '@ionic/vue';

export { IonCheckbox };
