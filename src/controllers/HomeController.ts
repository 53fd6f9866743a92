import type { AppContext } from '../services/context';
import { linksFor, type AppLink } from './links';
import { checkSearch, SEARCH_FAILED, SEARCH_TYPES, type SearchForm } from './search';

export class HomeController {
  readonly searchTypes = SEARCH_TYPES;
  search: SearchForm = { input: '', type: 'Jobs' };
  loggedIn = false;
  private unlisten: (() => void) | undefined;

  constructor(private readonly ctx: Pick<AppContext, 'session' | 'dialog' | 'nav' | 'events'>) {}

  start(): void {
    this.readLoginState();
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
    this.ctx.nav.go('jobs', { what: checked.what, search_by: checked.searchBy });
  }

  open(link: AppLink): void {
    this.ctx.nav.root(link.route, link.params);
  }

  private readLoginState(): void {
    this.loggedIn = this.ctx.session.loggedIn;
  }
}
