import { businessOutline, chevronForward } from 'ionicons/icons';
import { BADGE_ICON_CLASSES } from './badgeIcons';
import { iconClass } from './iconStyle';

/**
 * The icons of a posting's row, as classes that draw them as a mask (iconStyle.ts): a list draws
 * many rows, and a plain element with a shared rule costs a row less than inline SVG once the
 * pictures are loaded.
 */
export const CHEVRON = iconClass(chevronForward);
export const AGENCY = iconClass(businessOutline);

/** Every picture a posting's row may draw as a mask. */
export const ROW_ICON_CLASSES: readonly string[] = [
  CHEVRON,
  AGENCY,
  ...Object.values(BADGE_ICON_CLASSES).filter((name): name is string => !!name),
];
