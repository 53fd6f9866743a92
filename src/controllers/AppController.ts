import type { AppContext } from '../services/context';
import { linksFor, type AppLink } from './links';

/** The header buttons and the side menu; one for the whole run. */
export class AppController {
  loggedIn = false;
  authUser: string | undefined = undefined;

  constructor(private readonly ctx: Pick<AppContext, 'session' | 'nav'>) {}

  /** Runs as the side menu opens: the login state is read from the store each time. */
  toggle(): void {
    if (!this.ctx.session.loggedIn) {
      this.loggedIn = false;
      return;
    }
    this.authUser = this.ctx.session.firstName;
    this.loggedIn = true;
  }

  /** The side menu's destinations, by the login state `toggle` last read. */
  get links(): readonly AppLink[] {
    return linksFor(this.loggedIn);
  }

  /** The greeting line of the side menu, when someone with a name is logged in. */
  get greeting(): string | undefined {
    return this.loggedIn && this.authUser ? `Hello, ${this.authUser}` : undefined;
  }

  /** A side-menu link starts a new back history and closes the menu. */
  open(link: AppLink): void {
    this.ctx.nav.root(link.route, link.params);
  }

  home(): void {
    this.ctx.nav.go('home');
  }
}
