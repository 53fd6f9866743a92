import { checkmarkCircle } from 'ionicons/icons';
import type { PostingBadge } from '../../controllers/postingBadges';
import { iconClass } from './iconStyle';

/**
 * The icon beside a kind of posting badge, which only decorates the badge's word: the check
 * mark of "Applied". Closing badges go without one: a long saved list of closed postings
 * would otherwise paint an icon more on every row.
 */
export const BADGE_ICONS: Partial<Record<PostingBadge['kind'], string>> = {
  applied: checkmarkCircle,
};

/** The same icons as classes that draw them as a mask (iconStyle.ts), for the rows of long lists. */
export const BADGE_ICON_CLASSES: Partial<Record<PostingBadge['kind'], string>> = Object.fromEntries(
  Object.entries(BADGE_ICONS).map(([kind, icon]) => [kind, iconClass(icon)]),
);
