import type { DialogPort } from './feedback';

/**
 * Alerts and confirms that never block: both return at once, and the only way to act on
 * the user's answer is the callback. A confirm counts as confirmed exactly when it answers 1.
 */
export class Dialog {
  constructor(private readonly port: DialogPort) {}

  alert(message: string, title?: string, button?: string, callback?: () => void): void {
    this.port.alert(message, title, button).then(
      () => callback?.(),
      () => undefined,
    );
  }

  // Title first, unlike alert: callers pass (title, message, callback).
  confirm(title: string, template: string, callback: (answer: number) => void, button?: string[]): void {
    this.port.confirm(title, template, button).then(
      (answer) => callback(answer),
      () => undefined,
    );
  }
}
