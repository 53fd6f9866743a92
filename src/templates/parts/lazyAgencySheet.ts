import { defineAsyncComponent } from 'vue';

/**
 * The agency information sheet as the lists mount it: its code (Ionic's modal among it) is
 * fetched when a list first mounts it, at the first tap that asks for an agency (see
 * `AgencySheet.wanted`), not with the list.
 */
export const AgencySheet = defineAsyncComponent(() => import('./AgencySheet.vue'));
