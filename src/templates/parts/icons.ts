import {
  briefcaseOutline,
  createOutline,
  documentTextOutline,
  keyOutline,
  logInOutline,
  notificationsOutline,
  bookmarkOutline,
  personAddOutline,
} from 'ionicons/icons';
import type { RouteName } from '../../services/routes';

/** The icon that leads each link of the home screen and the side menu. */
export const LINK_ICONS: Partial<Record<RouteName, string>> = {
  profile: documentTextOutline,
  'edit-resume': keyOutline,
  'saved-jobs': bookmarkOutline,
  'jobs-applied': briefcaseOutline,
  'job-alerts': notificationsOutline,
  login: logInOutline,
  register: personAddOutline,
};

export const FALLBACK_LINK_ICON = createOutline;
