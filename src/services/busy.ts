/**
 * The one busy overlay of the app. It keeps no count on purpose: any hide removes it,
 * whoever showed it, so overlapping requests end it with the first reply.
 *
 * An overlay that has been up for `SLOW_AFTER_MS` is `slow`: it then offers the user a way
 * out, since on a ship's connection a request may hang for the whole time-out while the
 * overlay swallows every tap. `cancel` tells whoever waits under it (the service client's
 * requests, through `onCancel`) to give up, and each ends through its own failure path, which
 * also takes the overlay down. With nobody waiting, `cancel` takes it down itself.
 */
export const SLOW_AFTER_MS = 8000;

export interface BusyState {
  visible: boolean;
  backdrop: boolean;
  /** Up for `SLOW_AFTER_MS` without a break: the overlay offers "Cancel". */
  slow: boolean;
}

export class BusyOverlay {
  private slowTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting = new Set<() => void>();

  constructor(
    readonly state: BusyState = { visible: false, backdrop: false, slow: false },
    private readonly slowAfterMs = SLOW_AFTER_MS,
  ) {}

  show(backdrop = false): void {
    this.state.backdrop = backdrop;
    if (!this.state.visible) {
      this.slowTimer = setTimeout(() => (this.state.slow = true), this.slowAfterMs);
    }
    this.state.visible = true;
  }

  hide(): void {
    clearTimeout(this.slowTimer);
    this.state.visible = false;
    this.state.slow = false;
  }

  /** Calls `cancel` when the user gives up waiting, until the function answered is called. */
  onCancel(cancel: () => void): () => void {
    this.waiting.add(cancel);
    return () => this.waiting.delete(cancel);
  }

  /** The user's "Cancel": everyone waiting gives up; the overlay goes once they have. */
  cancel(): void {
    if (this.waiting.size === 0) {
      this.hide();
      return;
    }
    for (const cancel of [...this.waiting]) cancel();
  }
}
