import { IonTextarea } from '@ionic/vue';

export { IonTextarea };
