import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyOverlay, SLOW_AFTER_MS } from './busy';

describe('the busy overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it(`turns slow after ${SLOW_AFTER_MS} ms up, and not before`, () => {
    const busy = new BusyOverlay();
    busy.show(true);
    vi.advanceTimersByTime(SLOW_AFTER_MS - 1);
    expect(busy.state).toEqual({ visible: true, backdrop: true, slow: false });
    vi.advanceTimersByTime(1);
    expect(busy.state).toEqual({ visible: true, backdrop: true, slow: true });
  });

  it('counts from when it went up: a show while it is up does not start the wait again', () => {
    const busy = new BusyOverlay();
    busy.show();
    vi.advanceTimersByTime(SLOW_AFTER_MS - 100);
    busy.show();
    vi.advanceTimersByTime(100);
    expect(busy.state.slow).toBe(true);
  });

  it('starts afresh once hidden: a hide ends the slow state, and the next show waits again', () => {
    const busy = new BusyOverlay();
    busy.show();
    vi.advanceTimersByTime(SLOW_AFTER_MS);
    busy.hide();
    expect(busy.state).toEqual({ visible: false, backdrop: false, slow: false });
    busy.show();
    vi.advanceTimersByTime(SLOW_AFTER_MS - 1);
    expect(busy.state.slow).toBe(false);
    busy.hide();
    vi.advanceTimersByTime(SLOW_AFTER_MS);
    expect(busy.state.slow).toBe(false);
  });

  it('on "Cancel", tells everyone still waiting, and leaves the hide to them', () => {
    const busy = new BusyOverlay();
    const told: string[] = [];
    busy.onCancel(() => told.push('search'));
    const stop = busy.onCancel(() => told.push('agency'));
    busy.onCancel(() => told.push('posting'));
    stop();
    busy.show();
    busy.cancel();
    expect(told).toEqual(['search', 'posting']);
    expect(busy.state.visible).toBe(true);
  });

  it('on "Cancel" with nobody waiting under it, goes itself', () => {
    const busy = new BusyOverlay();
    busy.show(true);
    vi.advanceTimersByTime(SLOW_AFTER_MS);
    busy.cancel();
    expect(busy.state).toEqual({ visible: false, backdrop: true, slow: false });
  });
});
