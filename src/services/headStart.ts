/**
 * A screen's first request, begun as soon as the app knows which screen it opens with,
 * while that screen's own code is still on its way. On a slow connection the request and
 * the download then share one wait instead of following each other, and the request does
 * not wait for the screen to be drawn either.
 *
 * Only the opening screen gets one (start-up knows its address before anything loads); a
 * later screen's code is usually there already. The screen takes the request when it
 * starts, matched by a key that holds its parameters; any take clears what was begun, so a
 * request nobody took is never handed to a later screen.
 */
export class HeadStart {
  private begun: { key: string; request: unknown } | undefined;

  begin(key: string, request: () => unknown): void {
    this.begun = { key, request: request() };
  }

  /** The request begun under `key`, once; otherwise a fresh one from `request`. */
  take<T>(key: string, request: () => T): T {
    const begun = this.begun;
    this.begun = undefined;
    return begun?.key === key ? (begun.request as T) : request();
  }
}
