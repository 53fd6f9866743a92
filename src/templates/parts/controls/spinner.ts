import { IonSpinner } from '@ionic/vue';

export { IonSpinner };
