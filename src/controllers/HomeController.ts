import type { AppContext } from '../services/context';
import { linksFor, type AppLink } from './links';
import { forgetSearches, readRecent, rememberSearch, type RecentSearch } from './recentSearches';
import { checkSearch, SEARCH_FAILED, SEARCH_TYPES, type SearchForm } from './search';

export class HomeController {
  readonly searchTypes = SEARCH_TYPES;
  search: SearchForm = { input: '', type: 'Jobs' };
  loggedIn = false;
  /** The last distinct searches made here, newest first. */
  recent: RecentSearch[] = [];
  private unlisten: (() => void) | undefined;

  constructor(private readonly ctx: Pick<AppContext, 'session' | 'dialog' | 'nav' | 'events' | 'storage'>) {}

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
    const checked = checkSearch(form);
    if ('problem' in checked) {
      this.ctx.dialog.alert(checked.problem, SEARCH_FAILED);
      return;
    }
    this.recent = rememberSearch(this.ctx.storage, { what: checked.what, search_by: checked.searchBy });
    this.ctx.nav.go('jobs', { what: checked.what, search_by: checked.searchBy });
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
