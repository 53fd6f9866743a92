/**
 * Wrong passwords per e-mail address. The first wrong one opens a window of `windowMs`; once
 * `limit` of them fall in it, every login of that address is turned away until the window
 * ends, the right password included, so guessing costs a window per `limit` tries. A login
 * that succeeds before that forgets the wrong ones.
 *
 * A check still running counts against the limit as it starts, so a burst of logins sent at
 * once gets no more tries than a row of them. Unknown addresses are counted like known ones:
 * a refusal that came only for accounts would tell which addresses have one.
 *
 * The counts live in this process only and start afresh with it.
 */
export interface LoginAttempt {
  /** The password was wrong. */
  failed(): void;
  /** The password was right. */
  succeeded(): void;
}

interface Window {
  start: number;
  failures: number;
  running: number;
}

export const LOGIN_LIMIT = { limit: 5, windowMs: 15 * 60 * 1000 };

export class LoginThrottle {
  private readonly windows = new Map<string, Window>();
  private nextSweep = 0;

  constructor(
    private readonly limit = LOGIN_LIMIT.limit,
    private readonly windowMs = LOGIN_LIMIT.windowMs,
  ) {}

  /**
   * A login for `email` about to be checked, or, when the address is turned away, the seconds
   * until its window ends.
   */
  begin(email: string): LoginAttempt | { retryAfterSeconds: number } {
    const now = Date.now();
    this.sweep(now);
    const key = keyOf(email);
    let window = this.windows.get(key);
    if (window && now - window.start >= this.windowMs && window.running === 0) {
      this.windows.delete(key);
      window = undefined;
    }
    if (window && window.failures + window.running >= this.limit) {
      return { retryAfterSeconds: Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000)) };
    }
    if (!window) {
      window = { start: now, failures: 0, running: 0 };
      this.windows.set(key, window);
    }
    const counted = window;
    counted.running += 1;
    return {
      failed: () => {
        counted.running -= 1;
        counted.failures += 1;
      },
      succeeded: () => {
        counted.running -= 1;
        counted.failures = 0;
        if (counted.running === 0 && this.windows.get(key) === counted) this.windows.delete(key);
      },
    };
  }

  /** Drops ended windows now and then, so that addresses tried once do not pile up. */
  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + 60 * 1000;
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs && window.running === 0) this.windows.delete(key);
    }
  }
}

/** The address as the accounts match it: letters A to Z in either case are the same. */
function keyOf(email: string): string {
  return email.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}
