import { describe, expect, it } from 'vitest';
import { hashPassword, verifyAgainstNothing, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  it('match only the password they were made from, exactly as typed', async () => {
    const stored = await hashPassword('Sea legs 2026!');
    expect(await verifyPassword('Sea legs 2026!', stored)).toBe(true);
    for (const other of ['sea legs 2026!', 'Sea legs 2026', ' Sea legs 2026!', '']) {
      expect(await verifyPassword(other, stored), other).toBe(false);
    }
  });

  it('are salted: the same password gives a different hash each time, unless the salt is given', async () => {
    const [a, b] = [await hashPassword('same'), await hashPassword('same')];
    expect(a).not.toBe(b);
    expect(await verifyPassword('same', a)).toBe(true);
    expect(await verifyPassword('same', b)).toBe(true);
    const salt = Buffer.alloc(16, 7);
    expect(await hashPassword('same', salt)).toBe(await hashPassword('same', salt));
  });

  it.each([
    '',
    'plain text',
    'scrypt$16384$8$1$$',
    'scrypt$0$8$1$c2FsdA==$a2V5',
    'bcrypt$x$y$z$c2FsdA==$a2V5',
  ])('treat the stored value %j as matching nothing, without failing', async (stored) => {
    expect(await verifyPassword('plain text', stored)).toBe(false);
  });

  it('answer false for an account that does not exist', async () => {
    expect(await verifyAgainstNothing('no account has this password')).toBe(false);
  });
});
