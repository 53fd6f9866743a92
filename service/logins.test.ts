import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerApplicant, useService, type Json, type Reply } from './test-support.ts';

const service = useService();

const MINUTE = 60 * 1000;
const START = new Date('2026-03-05T08:00:00Z').getTime();

// Only the clock the window is measured by stands still; timers and sockets run as ever.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

const login = (email: string, password: string): Promise<Reply> =>
  service.get('user.php', { email, password });

async function wrong(email: string, times: number): Promise<void> {
  for (let n = 0; n < times; n++) {
    const reply = await login(email, `guess ${n}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual([]);
  }
}

function expectTurnedAway(reply: Reply, retryAfterSeconds: number): void {
  expect(reply.status).toBe(429);
  expect(typeof (reply.body as Json).error).toBe('string');
  expect(reply.text).not.toMatch(/emailaddress|firstname/);
  expect(reply.headers.get('retry-after')).toBe(String(retryAfterSeconds));
}

const accepted = (reply: Reply, email: string) => {
  expect(reply.status).toBe(200);
  expect(reply.body).toMatchObject([{ emailaddress: email }]);
};

describe('wrong passwords for one address', () => {
  it('after five in 15 minutes, turn its logins away until the window ends, the right one included', async () => {
    const seafarer = await registerApplicant(service);
    await wrong(seafarer.email, 4);
    vi.setSystemTime(START + 10 * MINUTE);
    await wrong(seafarer.email, 1);

    expectTurnedAway(await login(seafarer.email, seafarer.password), 5 * 60);
    expectTurnedAway(await login(seafarer.email.toUpperCase(), seafarer.password), 5 * 60);
    vi.setSystemTime(START + 15 * MINUTE - 1000);
    expectTurnedAway(await login(seafarer.email, seafarer.password), 1);

    vi.setSystemTime(START + 15 * MINUTE);
    accepted(await login(seafarer.email, seafarer.password), seafarer.email);
  });

  it('leave the logins of other addresses alone', async () => {
    const [locked, other] = [await registerApplicant(service), await registerApplicant(service)];
    await wrong(locked.email, 5);
    expect((await login(locked.email, locked.password)).status).toBe(429);
    accepted(await login(other.email, other.password), other.email);
  });

  it('count only within their window: four, then four more after it, are all answered', async () => {
    const seafarer = await registerApplicant(service);
    await wrong(seafarer.email, 4);
    vi.setSystemTime(START + 15 * MINUTE);
    await wrong(seafarer.email, 4);
    accepted(await login(seafarer.email, seafarer.password), seafarer.email);
  });

  it('are forgotten after a login that succeeds', async () => {
    const seafarer = await registerApplicant(service);
    await wrong(seafarer.email, 4);
    accepted(await login(seafarer.email, seafarer.password), seafarer.email);
    await wrong(seafarer.email, 4);
    accepted(await login(seafarer.email, seafarer.password), seafarer.email);
  });

  it('sent all at once get no more tries than sent one by one', async () => {
    const seafarer = await registerApplicant(service);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) => login(seafarer.email, `burst ${n}`)),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(5);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(15);
    expect((await login(seafarer.email, seafarer.password)).status).toBe(429);
  });

  it('turn away an address without an account just the same', async () => {
    await wrong('nobody.here@example.com', 5);
    expectTurnedAway(await login('nobody.here@example.com', 'anything'), 15 * 60);
  });
});
