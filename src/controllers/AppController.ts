import type { AppContext } from '../app/context';

/** The header buttons and the side menu; one for the whole run. */
export class AppController {
  loggedIn = false;
  authUser: string | undefined = undefined;

  constructor(private readonly ctx: Pick<AppContext, 'storage' | 'nav'>) {}

  /** Runs as the side menu opens: the login state is read from the store each time. */
  toggle(): void {
    if (this.ctx.storage.get('email') === undefined) {
      this.loggedIn = false;
      return;
    }
    this.authUser = this.ctx.storage.get('firstname');
    this.loggedIn = true;
  }

  home(): void {
    this.ctx.nav.go('home');
  }
}
