/**
 * Work that must not compete with the first screen (the platform and database start-up,
 * the richer search controls) waits here until the browser has painted that screen.
 * Requests made before the first paint share the network with the entry and hold the paint
 * back on a slow connection, even when nothing on screen needs them.
 *
 * The paint is known from the browser's paint timing where it has it. Without it (or when
 * no contentful paint is ever reported, as in a hidden tab) a frame and a task, or at worst
 * a few seconds, stand in for it.
 */
const LONGEST_WAIT_MS = 3000;

let painted: Promise<void> | undefined;

export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const types = typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
    if (!types?.includes('paint')) {
      requestAnimationFrame(() => setTimeout(done));
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  return painted;
}

/** `callback` once the browser is idle after the first paint (or a moment later at most). */
export function whenIdleAfterPaint(callback: () => void): void {
  void afterFirstPaint().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
    else setTimeout(callback, 50);
  });
}

/**
 * Runs `callback` in a task of its own, as soon as the tasks waiting before it are done: a
 * message to the page itself, which, unlike a chain of zero timeouts, browsers do not hold
 * back by 4 ms each after the first few. Answers a function that cancels it.
 */
export function nextTask(callback: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(undefined);
  return () => channel.port1.close();
}

/** A promise of `nextTask`: resolves in a task of its own, once the tasks waiting before it are done. */
export function aTaskLater(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}
