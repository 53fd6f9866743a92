import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { isFilled, textOf } from '../lib/text';
import { type AgencyEntry, type JobPosting } from '../lib/cw/records';
import { rows } from '../lib/cw/rows';
import { Latest } from '../services/latest';
import { NO_MARKS, readMarks, type AppliedMarks } from './appliedMarks';
import { JobChoice, SORT_ORDERS, type SortOrder } from './jobChoice';
import { listingKey, listingRequest, type ListRow } from './listing';
import { AgencySheet } from './agencySheet';
import { postingBadges, type PostingBadge } from './postingBadges';
import { checkSearch, isSearchType, SEARCH_FAILED, SEARCH_TYPES, type SearchType } from './search';
import { openSavedJobs } from './unreachable';

export const PAGE_SIZE = 60;
export const SHOW_MORE_WAIT_MS = 1500;

export type { ListRow };

/** A job row has a filled job id; an agency row has none at all (absent or null). */
export function isJobRow(row: ListRow): boolean {
  return isFilled(row.jobid);
}

export function isAgencyRow(row: ListRow): boolean {
  return row.jobid === undefined || row.jobid === null;
}

/** An agency's postings line: a link to its postings when it has any, else a plain line. */
export function postedLine(row: Pick<AgencyEntry, 'no_of_job_posted'>): { text: string; link: boolean } {
  return isFilled(row.no_of_job_posted)
    ? { text: `${textOf(row.no_of_job_posted)} Job(s) Posted`, link: true }
    : { text: 'No Jobs Posted', link: false };
}

export class JobsController {
  readonly searchTypes = SEARCH_TYPES;
  search: string;
  searchBy: SearchType | null;
  items: ListRow[] = [];
  itemSize: number | undefined = undefined;
  itemsToDisplay = PAGE_SIZE;
  moreItem = false;
  /** The agency information sheet that the rows open. */
  readonly agencySheet: AgencySheet;
  /** The filter by vessel type and the sort (`jobChoice.ts`). */
  readonly choice = new JobChoice();
  readonly sortOrders = SORT_ORDERS;
  /** The logged-in applicant's applied marks; none while nobody is logged in. */
  appliedMarks: AppliedMarks = NO_MARKS;
  /** The last listing failed with no rows on show (see `unreachable.ts`). */
  unreachable = false;
  private lastListing: Partial<RouteParams> = {};
  private readonly listing = new Latest();
  private readonly markReads = new Latest();
  private entries = 0;

  constructor(
    private readonly ctx: Pick<
      AppContext,
      'cw' | 'dialog' | 'nav' | 'busy' | 'headStart' | 'dba' | 'session'
    >,
    private readonly params: RouteParams,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.search = params.what ?? '';
    this.searchBy = isSearchType(params.search_by) ? params.search_by : null;
    this.agencySheet = new AgencySheet(ctx);
  }

  start(): void {
    if (isFilled(this.params.agency_id)) this.agencyJobList(this.params.agency_id);
    else this.list(this.params.what ?? '', this.params.search_by ?? '');
    readMarks(this, this.ctx, this.markReads);
  }

  /**
   * The screen has come into view. It is kept in the back history, and an application made
   * or a logout since it was last shown changes its marks, so a return reads them again.
   */
  entered(): void {
    if (this.entries++ > 0) readMarks(this, this.ctx, this.markReads);
  }

  /** A job row's badges: "Applied", and how soon the posting closes. */
  badges(row: JobPosting): readonly PostingBadge[] {
    return postingBadges(row, this.appliedMarks, this.now());
  }

  /**
   * The rows on screen: of the first `itemsToDisplay`, job rows first, then agency rows. While
   * a filter or a sort is chosen, its job rows take the place of the job rows, and the agency
   * rows stay after them.
   */
  get shownRows(): { jobs: JobPosting[]; agencies: AgencyEntry[] } {
    const leading = this.items.slice(0, this.itemsToDisplay);
    const chosen = this.choice.rows;
    return {
      jobs: chosen ? chosen.slice(0, this.choice.shown) : (leading.filter(isJobRow) as JobPosting[]),
      agencies: leading.filter(isAgencyRow) as AgencyEntry[],
    };
  }

  /** "N record(s) found" once a reply came, "No records found" for none, nothing before. */
  get countLine(): string | undefined {
    if (this.itemSize === undefined) return undefined;
    return this.itemSize ? `${this.itemSize} record(s) found` : 'No records found';
  }

  /** "Show more..": the choice's own rule while one is made, else the list's. */
  get showsMore(): boolean {
    return this.choice.rows ? this.choice.hasMore : this.moreItem;
  }

  filterBy(vessel: string | undefined): void {
    this.choice.filterBy(vessel, this.now());
  }

  sortBy(order: SortOrder): void {
    this.choice.sortBy(order, this.now());
  }

  /** The line under an agency row: its postings' link, or "No Jobs Posted". */
  posted(row: AgencyEntry): { text: string; link: boolean } {
    return postedLine(row);
  }

  list(what: string, searchBy: string): void {
    this.load({ what, search_by: searchBy });
  }

  agencyJobList(agencyId: string): void {
    this.load({ agency_id: agencyId });
  }

  jobSearch(): void {
    const checked = checkSearch({ input: this.search, type: this.searchBy });
    if ('problem' in checked) {
      this.ctx.dialog.alert(checked.problem, SEARCH_FAILED);
      return;
    }
    this.list(checked.what, checked.searchBy);
    this.itemsToDisplay = PAGE_SIZE;
    this.choice.restart();
  }

  showMore(): void {
    const { busy } = this.ctx;
    const { version } = this.choice;
    busy.show(false);
    setTimeout(() => {
      // A choice made during the wait starts its own paging: the press was for another list.
      if (this.choice.version !== version) busy.hide();
      else if (this.choice.rows) {
        this.choice.showMore();
        busy.hide();
      } else if ((this.itemSize ?? 0) > this.itemsToDisplay) {
        this.itemsToDisplay += PAGE_SIZE;
        busy.hide();
      } else {
        busy.hide();
        this.moreItem = false;
      }
    }, SHOW_MORE_WAIT_MS);
  }

  openJob(row: JobPosting): void {
    this.ctx.nav.go('job-details', { jobid: textOf(row.jobid), agency_id: textOf(row.agency_id) });
  }

  openAgencyJobs(row: AgencyEntry): void {
    this.ctx.nav.go('agency-jobs', { agency_id: textOf(row.agency_id) });
  }

  /** "Try again": the last listing once more. */
  tryAgain(): void {
    this.unreachable = false;
    this.load(this.lastListing);
  }

  openSavedJobs(): void {
    openSavedJobs(this.ctx.nav);
  }

  /** Start-up may have begun the opening listing's request already: it is taken then. */
  private load(params: Partial<RouteParams>): void {
    const current = this.listing.next();
    const { cw, headStart } = this.ctx;
    this.lastListing = params;
    headStart
      .take(listingKey(params), () => listingRequest(cw, params))
      .then(
        (reply) => current() && this.show(reply),
        () => {
          if (current() && this.items.length === 0) this.unreachable = true;
        },
      );
  }

  private show(reply: unknown): void {
    this.unreachable = false;
    // A reply that is not a list (a service error page, say) counts as no rows.
    const items = rows<ListRow>(reply);
    this.itemSize = items.length;
    // Frozen, the list and its rows stay plain objects when the screen watches this
    // controller: a reply of thousands of rows is not wrapped row by row, only replaced.
    this.items = Object.freeze(items) as ListRow[];
    if (this.itemSize > PAGE_SIZE) this.moreItem = true;
    this.choice.offer(items.filter(isJobRow) as JobPosting[]);
  }
}
