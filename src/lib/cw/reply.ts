/**
 * The pending result of a service operation. It completes exactly once, never inside the
 * call that made it, with success or failure, and its continuations run only after the
 * client's own completion steps (the failure toast, the overlay's hide).
 *
 * Unlike a bare Promise, a failure that meets no failure continuation simply ends there:
 * the operation has already shown its toast, so it is not an unhandled rejection. The
 * promise returned by `then` follows the continuation's result and, for a failure without
 * a failure continuation, stays pending. `await reply` throws the failure value.
 */
type Outcome<T, F> = { success: true; value: T } | { success: false; value: F };
type Waiter<T, F> = (outcome: Outcome<T, F>) => void;

export class Reply<T, F = unknown> implements PromiseLike<T> {
  private outcome: Outcome<T, F> | undefined;
  private delivered = false;
  private readonly waiting: Waiter<T, F>[] = [];

  then<R1 = T, R2 = never>(
    success?: ((value: T) => R1 | PromiseLike<R1>) | null,
    failure?: ((value: F) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return new Promise<R1 | R2>((resolve, reject) => {
      const waiter: Waiter<T, F> = (outcome) => {
        try {
          if (outcome.success) resolve(success ? success(outcome.value) : (outcome.value as unknown as R1));
          else if (failure) resolve(failure(outcome.value));
        } catch (error) {
          reject(error);
        }
      };
      if (this.delivered) queueMicrotask(() => waiter(this.outcome!));
      else this.waiting.push(waiter);
    });
  }

  get settled(): boolean {
    return this.outcome !== undefined;
  }

  /** Records the outcome; continuations wait for `deliver`. A second settle is ignored. */
  settle(outcome: Outcome<T, F>): void {
    if (!this.outcome) this.outcome = outcome;
  }

  /** Runs the continuations; the client calls it after its completion steps. */
  deliver(): void {
    if (!this.outcome || this.delivered) return;
    this.delivered = true;
    for (const waiter of this.waiting.splice(0)) waiter(this.outcome);
  }
}
