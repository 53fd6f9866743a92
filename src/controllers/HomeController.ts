import type { AppContext } from '../app/context';
import type { RouteParams } from '../app/routes';
import { linksFor, type AppLink } from './links';

export const SEARCH_FAILED = 'Search Failed';
export const ENTER_SEARCH = 'Please Enter Rank/Vessel or Agency';
export const CHOOSE_TYPE = 'Please Choose Search Type';

export type SearchType = 'Jobs' | 'Agency';

export interface SearchForm {
  input?: string | null;
  type?: SearchType | null;
}

export const SEARCH_TYPES: ReadonlyArray<{ value: SearchType; label: string }> = [
  { value: 'Jobs', label: 'Jobs' },
  { value: 'Agency', label: 'Agency' },
];

/** Checks a search form; answers the problem to alert, or the search to run. */
export function checkSearch(form: SearchForm): { problem: string } | { what: string; searchBy: SearchType } {
  const what = (form.input ?? '').trim();
  if (!what) return { problem: ENTER_SEARCH };
  if (!form.type) return { problem: CHOOSE_TYPE };
  return { what, searchBy: form.type };
}

export class HomeController {
  readonly searchTypes = SEARCH_TYPES;
  search: SearchForm = { input: '', type: 'Jobs' };
  loggedIn = false;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly ctx: Pick<AppContext, 'storage' | 'dialog' | 'nav' | 'events'>,
    _params: RouteParams = {},
  ) {}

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
    this.loggedIn = this.ctx.storage.get('email') !== undefined;
  }
}
