import type { ToastPort, ToastPosition } from './feedback';

export const DEFAULT_TOAST_MESSAGE = 'There was a problem...';

export class Toast {
  constructor(private readonly port: ToastPort) {}

  /** Shows a message that goes away by itself; returns at once and never fails. */
  show(message?: string | null, duration?: number, position: ToastPosition = 'bottom'): void {
    const text = message ? message : DEFAULT_TOAST_MESSAGE;
    this.port.show(text, duration ? duration : undefined, position).catch(() => undefined);
  }
}
