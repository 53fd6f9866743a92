/**
 * Narrowing and ordering the job list: a filter by vessel type and a sort, both over the job
 * rows of the whole reply, never a request of their own. At the start ("All", "As listed")
 * the list is the screen's own list, paged by its "Show more.." rule, which a choice leaves
 * untouched: a choice pages its own rows, 60 a press, and going back to the start finds the
 * list as it was left.
 *
 * Dates are calendar dates, today's as the phone's clock and time zone give it (the same
 * helpers as the profile's expiry badges); a date in any other form sorts after every real
 * one, in reply order.
 */
import { textOf } from '../lib/text';
import type { JobPosting } from '../lib/cw/records';
import { parseDate } from '../services/dates';
import { daysBetween, localDay } from '../services/calendar';

export type SortOrder = 'listed' | 'newest' | 'closing';

export const SORT_ORDERS: ReadonlyArray<{ value: SortOrder; label: string }> = [
  { value: 'listed', label: 'As listed' },
  { value: 'newest', label: 'Newest first' },
  { value: 'closing', label: 'Closing soon' },
];

/** Rows a choice shows at first, and adds at each "Show more..". */
export const CHOICE_PAGE = 60;

export interface VesselChip {
  /** The vessel type; undefined for "All". */
  type: string | undefined;
  label: string;
}

/** A row's vessel type as the chips name it; empty when it has none. */
function vesselOf(row: JobPosting): string {
  return textOf(row.vessel_type).trim();
}

/**
 * "All" and each vessel type with its number of job rows, in the order the types first
 * appear; none when the rows hold fewer than two types. Rows without a type count under "All".
 */
export function vesselChips(jobs: readonly JobPosting[]): VesselChip[] {
  const counts = new Map<string, number>();
  for (const row of jobs) {
    const type = vesselOf(row);
    if (type) counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  if (counts.size < 2) return [];
  return [
    { type: undefined, label: 'All' },
    ...[...counts].map(([type, count]) => ({ type, label: `${type} (${count})` })),
  ];
}

/**
 * The rows in the order chosen; ties, and rows whose date is not a date, keep reply order.
 * "Newest first" goes by `opening_date`; "Closing soon" puts open postings first (a posting
 * is open through its closing day), soonest closing first, then closed ones, most recently
 * closed first.
 */
export function sortJobs(jobs: readonly JobPosting[], order: SortOrder, now: Date): JobPosting[] {
  if (order === 'listed') return [...jobs];
  const today = localDay(now);
  const rank = (row: JobPosting): [number, number] => {
    const date = parseDate(order === 'newest' ? row.opening_date : row.closing_date);
    if (!date) return [2, 0];
    const days = daysBetween(today, date);
    if (order === 'newest') return [0, -days];
    return days >= 0 ? [0, days] : [1, -days];
  };
  const ranked = jobs.map((row, index) => ({ row, index, rank: rank(row) }));
  ranked.sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1] || a.index - b.index);
  return ranked.map((entry) => entry.row);
}

/** The filter and sort of one reply's job rows, and how many of the chosen rows are on show. */
export class JobChoice {
  /** The vessel type chosen; undefined is "All". */
  vessel: string | undefined = undefined;
  order: SortOrder = 'listed';
  /** The job rows the choice lets through, in its order; undefined at the start. */
  rows: JobPosting[] | undefined = undefined;
  shown = CHOICE_PAGE;
  chips: VesselChip[] = [];
  /** The job rows of the reply. */
  jobCount = 0;
  /** Grows with every change, so that a "Show more.." pressed before it does not act after it. */
  version = 0;
  private jobs: readonly JobPosting[] = [];

  /** A new reply: its job rows, from "All" and "As listed". */
  offer(jobs: readonly JobPosting[]): void {
    this.jobs = jobs;
    this.jobCount = jobs.length;
    this.chips = vesselChips(jobs);
    this.restart();
  }

  /** Back to "All" and "As listed", as a new search starts. */
  restart(): void {
    if (this.rows) this.version += 1;
    this.vessel = undefined;
    this.order = 'listed';
    this.rows = undefined;
    this.shown = CHOICE_PAGE;
  }

  get sortOffered(): boolean {
    return this.jobCount >= 2;
  }

  /** "Showing M of N" while a choice is made: M rows pass the filter, of the reply's N. */
  get showingLine(): string | undefined {
    return this.rows && `Showing ${this.rows.length} of ${this.jobCount}`;
  }

  /** Whether "Show more.." has rows of the choice still to show. */
  get hasMore(): boolean {
    return this.rows !== undefined && this.shown < this.rows.length;
  }

  filterBy(vessel: string | undefined, now: Date): void {
    if (vessel !== this.vessel) this.choose(vessel, this.order, now);
  }

  sortBy(order: SortOrder, now: Date): void {
    if (order !== this.order) this.choose(this.vessel, order, now);
  }

  /** The next rows of the choice; answers false when there were none to add. */
  showMore(): boolean {
    if (!this.hasMore) return false;
    this.shown += CHOICE_PAGE;
    return true;
  }

  private choose(vessel: string | undefined, order: SortOrder, now: Date): void {
    this.vessel = vessel;
    this.order = order;
    this.shown = CHOICE_PAGE;
    this.version += 1;
    if (vessel === undefined && order === 'listed') {
      this.rows = undefined;
      return;
    }
    const passing = vessel === undefined ? this.jobs : this.jobs.filter((row) => vesselOf(row) === vessel);
    this.rows = sortJobs(passing, order, now);
  }
}
