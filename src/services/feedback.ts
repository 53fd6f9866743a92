/**
 * What a run mode must offer to show toasts and dialogs. Device mode answers with the
 * phone's native ones, preview mode with in-app popups; `Toast` and `Dialog` never know which.
 */
export type ToastPosition = 'bottom' | 'top';

export interface ToastPort {
  /** `durationMs` is undefined when the caller gave none; the port picks its own default. */
  show(message: string, durationMs: number | undefined, position: ToastPosition): Promise<void>;
}

export interface DialogPort {
  /** Resolves when the user closes the alert. */
  alert(message: string, title: string | undefined, button: string | undefined): Promise<void>;
  /** Resolves with the chosen button counted from 1 (1 = confirming); anything else declines. */
  confirm(title: string, message: string, buttons: string[] | undefined): Promise<number>;
}
