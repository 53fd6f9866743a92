import { checkmarkCircle } from 'ionicons/icons';
import type { PostingBadge } from '../../controllers/postingBadges';

/**
 * The icon beside a kind of posting badge, which only decorates the badge's word: the check
 * mark of "Applied". Closing badges go without one: a long saved list of closed postings
 * would otherwise paint an icon more on every row.
 */
export const BADGE_ICONS: Partial<Record<PostingBadge['kind'], string>> = {
  applied: checkmarkCircle,
};
