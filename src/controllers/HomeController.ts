import type { AppContext } from '../services/context';
import { linksFor, type AppLink } from './links';
import { beginListing } from './listing';
import { forgetSearches, readRecent, rememberSearch, type RecentSearch } from './recentSearches';
import { checkSearch, SEARCH_FAILED, SEARCH_TYPES, type SearchForm } from './search';

export class HomeController {
  readonly searchTypes = SEARCH_TYPES;
  search: SearchForm = { input: '', type: 'Jobs' };
  loggedIn = false;
  /** The last distinct searches made here, newest first, as they were on entry. */
  recent: RecentSearch[] = [];
  /**
   * A search has opened the job list: the screen is on its way out, and a second tap (the
   * go key pressed twice, a chip tapped twice) would open a second list on top of the first.
   * The screen is built afresh on every entry, so this holds for one visit.
   */
  private searched = false;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly ctx: Pick<
      AppContext,
      'session' | 'dialog' | 'nav' | 'events' | 'storage' | 'cw' | 'headStart'
    >,
  ) {}

  start(): void {
    this.readLoginState();
    this.recent = readRecent(this.ctx.storage);
    this.unlisten = this.ctx.events.on('homeAuth', () => this.readLoginState());
  }

  destroy(): void {
    this.unlisten?.();
  }

  get links(): readonly AppLink[] {
    return linksFor(this.loggedIn);
  }

  get linksLabel(): string {
    return this.loggedIn ? 'Your account' : 'Get started';
  }

  jobSearch(form: SearchForm = this.search): void {
    if (this.searched) return;
    const checked = checkSearch(form);
    if ('problem' in checked) {
      this.ctx.dialog.alert(checked.problem, SEARCH_FAILED);
      return;
    }
    // The chips keep their places while the screen leaves: a chip that moved under the finger
    // would take a second tap for another search. The next entry shows the new order.
    const params = { what: checked.what, search_by: checked.searchBy };
    rememberSearch(this.ctx.storage, params);
    this.searched = true;
    // The list takes this request when it starts: it leaves at the tap, while the list's screen
    // is still being drawn.
    beginListing(this.ctx, params);
    this.ctx.nav.go('jobs', params);
  }

  /** A recent search's chip: the search runs as the form would run it. */
  searchAgain(search: RecentSearch): void {
    this.jobSearch({ input: search.what, type: search.search_by });
  }

  clearRecent(): void {
    forgetSearches(this.ctx.storage);
    this.recent = [];
  }

  open(link: AppLink): void {
    this.ctx.nav.root(link.route, link.params);
  }

  private readLoginState(): void {
    this.loggedIn = this.ctx.session.loggedIn;
  }
}
