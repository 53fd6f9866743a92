/**
 * The device's back button while the registration screen exists in the run: on `register` it
 * asks before leaving the wizard (everything typed would be lost), elsewhere it simply goes
 * back. The handler is never withdrawn, so it keeps serving every screen once the wizard was
 * visited. It sits at the screen layer's level, above the router outlet's own back (0) and
 * below the side menu (99) and open overlays (100), which therefore still close first; the
 * busy overlay, which registers nothing, swallows the press here as it swallows taps.
 */
import type { AppContext } from '../../services/context';
import type { BackButtonPort } from '../../services/context';

export const CANCEL_TITLE = 'Cancel Registration';
export const CANCEL_MESSAGE = 'Cancel your registration?';
export const SCREEN_LAYER_PRIORITY = 50;

type BackContext = Pick<AppContext, 'backButton' | 'nav' | 'dialog' | 'busy'>;

/**
 * Answers whether the press was taken; one that is not (nothing to go back to, outside the
 * wizard) is handed on, so that the phone's own rule (leaving the app) still applies.
 */
export function cancelRegistration(ctx: Omit<BackContext, 'backButton'>): boolean {
  if (ctx.busy.state.visible) return true;
  if (ctx.nav.current() !== 'register') {
    if (!ctx.nav.canGoBack()) return false;
    ctx.nav.back();
    return true;
  }
  ctx.dialog.confirm(CANCEL_TITLE, CANCEL_MESSAGE, (answer) => {
    if (answer === 1) ctx.nav.back();
  });
  return true;
}

const registered = new WeakSet<BackButtonPort>();

/**
 * Registers the handler once per run (per port). Each visit of the wizard would add another,
 * identical handler that behaves exactly like the first, so one registration is the same.
 */
export function registerCancelRegistration(ctx: BackContext): void {
  if (registered.has(ctx.backButton)) return;
  registered.add(ctx.backButton);
  ctx.backButton.register(SCREEN_LAYER_PRIORITY, (processNext) => {
    if (!cancelRegistration(ctx)) processNext();
  });
}
