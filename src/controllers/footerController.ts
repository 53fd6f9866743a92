import type { AppContext } from '../services/context';

export const LOGOUT_WAIT_MS = 2000;

export type InfoSheet = 'terms' | 'disclaimer' | 'about';

/** The footer (first name, logout, the menu) and the three information sheets. */
export class footerController {
  auth: string | undefined = undefined;
  termsOpen = false;
  disclaimerOpen = false;
  aboutOpen = false;
  private readonly unlisten: Array<() => void> = [];

  constructor(private readonly ctx: Pick<AppContext, 'session' | 'nav' | 'busy' | 'events' | 'cw'>) {}

  start(): void {
    if (this.ctx.session.loggedIn) this.auth = this.ctx.session.firstName;
    const { events } = this.ctx;
    this.unlisten.push(
      events.on('authenticated', (name) => (this.auth = name)),
      events.on('terms', () => this.openTerms()),
      events.on('disclaimer', () => this.openDisclaimer()),
      events.on('about', () => this.openAbout()),
    );
  }

  destroy(): void {
    this.unlisten.splice(0).forEach((off) => off());
  }

  logout(): void {
    const { busy, session, nav, events } = this.ctx;
    busy.show(false);
    setTimeout(() => {
      session.logOut();
      this.auth = undefined;
      nav.go('home');
      busy.hide();
      events.emit('homeAuth', 'true');
    }, LOGOUT_WAIT_MS);
  }

  actionSheet(): void {
    this.ctx.cw.actionSheet();
  }

  openTerms(): void {
    this.termsOpen = true;
  }
  closeTerms(): void {
    this.termsOpen = false;
  }
  openDisclaimer(): void {
    this.disclaimerOpen = true;
  }
  closeDisclaimer(): void {
    this.disclaimerOpen = false;
  }
  openAbout(): void {
    this.aboutOpen = true;
  }
  closeAbout(): void {
    this.aboutOpen = false;
  }
}
