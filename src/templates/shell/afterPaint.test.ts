/**
 * The wait for the first paint, against a stand-in of the browser's paint timing that
 * reports entries when told, and against a browser without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (list: { getEntriesByName(name: string): unknown[] }) => void;

/** A PerformanceObserver whose paint entries arrive when `paint` is called. */
function paintTiming() {
  const observers = new Set<Listener>();
  class Observer {
    static supportedEntryTypes = ['paint'];
    constructor(private readonly listener: Listener) {}
    observe() {
      observers.add(this.listener);
    }
    disconnect() {
      observers.delete(this.listener);
    }
  }
  return {
    Observer,
    observers,
    paint(name: string) {
      for (const listener of [...observers])
        listener({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
    },
  };
}

async function freshModule() {
  vi.resetModules();
  return import('./afterPaint');
}

const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 16));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, not for a first paint without content', async () => {
    const timing = paintTiming();
    vi.stubGlobal('PerformanceObserver', timing.Observer);
    const { afterFirstPaint } = await freshModule();
    const done = settled(afterFirstPaint());

    timing.paint('first-paint');
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(false);

    timing.paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(timing.observers.size).toBe(0);
    // Whoever asks later goes on without another paint.
    const again = settled(afterFirstPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(again()).toBe(true);
  });

  it('goes on after a few seconds when no contentful paint is ever reported', async () => {
    vi.stubGlobal('PerformanceObserver', paintTiming().Observer);
    const { afterFirstPaint } = await freshModule();
    const done = settled(afterFirstPaint());
    await vi.advanceTimersByTimeAsync(2900);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done()).toBe(true);
  });

  it('goes on a frame and a task later where the browser has no paint timing', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const { afterFirstPaint } = await freshModule();
    const done = settled(afterFirstPaint());
    await vi.advanceTimersByTimeAsync(10);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done()).toBe(true);
  });
});

describe('whenIdleAfterPaint', () => {
  it('runs in an idle moment after the paint, never before it', async () => {
    const timing = paintTiming();
    vi.stubGlobal('PerformanceObserver', timing.Observer);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const { whenIdleAfterPaint } = await freshModule();
    const callback = vi.fn();
    whenIdleAfterPaint(callback);

    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(0);
    timing.paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('nextTask', () => {
  it('runs the callback in a later task, and not at all once cancelled', async () => {
    vi.useRealTimers();
    const { nextTask } = await freshModule();
    const ran: string[] = [];
    nextTask(() => ran.push('first'));
    const cancel = nextTask(() => ran.push('cancelled'));
    cancel();
    ran.push('now');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual(['now', 'first']);
  });
});
