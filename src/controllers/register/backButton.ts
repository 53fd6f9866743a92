/**
 * The device's back button while the registration screen exists in the run: on `register` it
 * asks before leaving the wizard (everything typed would be lost), elsewhere it simply goes
 * back. The action is never withdrawn, so it keeps serving every screen once the wizard was
 * visited. An open overlay still closes first (see `app/backButton.ts`), and so does the busy
 * overlay, which swallows the press as it swallows taps.
 */
import type { AppContext } from '../../app/context';
import type { BackButtonPort } from '../../services/navigation';

export const CANCEL_TITLE = 'Cancel Registration';
export const CANCEL_MESSAGE = 'Cancel your registration?';

type BackContext = Pick<AppContext, 'backButton' | 'nav' | 'dialog' | 'busy'>;

export function cancelRegistration(ctx: Omit<BackContext, 'backButton'>): void {
  if (ctx.busy.state.visible) return;
  if (ctx.nav.current() !== 'register') {
    ctx.nav.back();
    return;
  }
  ctx.dialog.confirm(CANCEL_TITLE, CANCEL_MESSAGE, (answer) => {
    if (answer === 1) ctx.nav.back();
  });
}

const registered = new WeakSet<BackButtonPort>();

/**
 * Registers the action once per run (per port). Each visit of the wizard would add another,
 * identical action that behaves exactly like the first, so one registration is the same.
 */
export function registerCancelRegistration(ctx: BackContext): void {
  if (registered.has(ctx.backButton)) return;
  registered.add(ctx.backButton);
  ctx.backButton.register(() => cancelRegistration(ctx));
}
