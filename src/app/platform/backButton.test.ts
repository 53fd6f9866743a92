import { describe, expect, it } from 'vitest';
import { ionicBackButton, type BackButtonEventDetail } from './backButton';

type Registered = Parameters<BackButtonEventDetail['register']>;

/** Fires one back press the way Ionic does and answers what was registered for it. */
function press(target: EventTarget): Registered[] {
  const registered: Registered[] = [];
  const detail: BackButtonEventDetail = { register: (...args) => void registered.push(args) };
  target.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  return registered;
}

describe('the back button port on Ionic', () => {
  it('registers each handler with its priority on every press, until it is removed', () => {
    const target = new EventTarget();
    const port = ionicBackButton(target);
    const calls: string[] = [];
    const removeScreen = port.register(50, () => void calls.push('screen'));
    port.register(5, (next) => {
      calls.push('low');
      next();
    });

    const first = press(target);
    expect(first.map(([priority]) => priority)).toEqual([50, 5]);
    const next = () => void calls.push('next');
    for (const [, handler] of first) void handler(next);
    expect(calls).toEqual(['screen', 'low', 'next']);

    removeScreen();
    expect(press(target).map(([priority]) => priority)).toEqual([5]);
  });
});
