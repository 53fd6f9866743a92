import type { AppContext } from '../services/context';
import type { RouteParams } from '../services/routes';
import { isFilled, textOf } from '../lib/text';
import { type AgencyDetails, type AgencyEntry, type JobPosting } from '../lib/cw/records';
import { rows } from '../lib/cw/rows';
import { Latest } from '../services/latest';
import { listingKey, listingRequest, type ListRow } from './listing';
import { openAgencySheet } from './postingActions';
import { checkSearch, isSearchType, SEARCH_FAILED, SEARCH_TYPES, type SearchType } from './search';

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
  modalData: AgencyDetails | undefined = undefined;
  modalOpen = false;
  /** Whether the agency sheet has been asked for yet: its code comes then. */
  sheetWanted = false;
  private readonly listing = new Latest();
  private readonly agencyLookup = new Latest();

  constructor(
    private readonly ctx: Pick<AppContext, 'cw' | 'dialog' | 'nav' | 'busy' | 'headStart'>,
    private readonly params: RouteParams,
  ) {
    this.search = params.what ?? '';
    this.searchBy = isSearchType(params.search_by) ? params.search_by : null;
  }

  start(): void {
    if (isFilled(this.params.agency_id)) this.agencyJobList(this.params.agency_id);
    else this.list(this.params.what ?? '', this.params.search_by ?? '');
  }

  /** The rows on screen: of the first `itemsToDisplay`, job rows first, then agency rows. */
  get shownRows(): { jobs: JobPosting[]; agencies: AgencyEntry[] } {
    const leading = this.items.slice(0, this.itemsToDisplay);
    return {
      jobs: leading.filter(isJobRow) as JobPosting[],
      agencies: leading.filter(isAgencyRow) as AgencyEntry[],
    };
  }

  /** "N record(s) found" once a reply came, "No records found" for none, nothing before. */
  get countLine(): string | undefined {
    if (this.itemSize === undefined) return undefined;
    return this.itemSize ? `${this.itemSize} record(s) found` : 'No records found';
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
  }

  showMore(): void {
    const { busy } = this.ctx;
    busy.show(false);
    setTimeout(() => {
      if ((this.itemSize ?? 0) > this.itemsToDisplay) {
        this.itemsToDisplay += PAGE_SIZE;
        busy.hide();
      } else {
        busy.hide();
        this.moreItem = false;
      }
    }, SHOW_MORE_WAIT_MS);
  }

  openModal(agencyId: unknown): void {
    openAgencySheet(this, this.ctx.cw, this.agencyLookup, agencyId);
  }

  closeModal(): void {
    this.modalOpen = false;
  }

  openJob(row: JobPosting): void {
    this.ctx.nav.go('job-details', { jobid: textOf(row.jobid), agency_id: textOf(row.agency_id) });
  }

  openAgencyJobs(row: AgencyEntry): void {
    this.ctx.nav.go('agency-jobs', { agency_id: textOf(row.agency_id) });
  }

  /** Start-up may have begun the opening listing's request already: it is taken then. */
  private load(params: Partial<RouteParams>): void {
    const current = this.listing.next();
    const { cw, headStart } = this.ctx;
    headStart
      .take(listingKey(params), () => listingRequest(cw, params))
      .then((reply) => current() && this.show(reply));
  }

  private show(reply: unknown): void {
    // A reply that is not a list (a service error page, say) counts as no rows.
    const items = rows<ListRow>(reply);
    this.itemSize = items.length;
    // Frozen, the list and its rows stay plain objects when the screen watches this
    // controller: a reply of thousands of rows is not wrapped row by row, only replaced.
    this.items = Object.freeze(items) as ListRow[];
    if (this.itemSize > PAGE_SIZE) this.moreItem = true;
  }
}
