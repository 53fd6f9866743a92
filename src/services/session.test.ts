import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../testing/memoryStorage';
import { AppEvents } from './events';
import { LocalStorage } from './LocalStorage';
import { Session } from './session';

/** A session over a storage and a bus that both write into one log, in the order things happen. */
function recorded() {
  const steps: string[] = [];
  const raw = new MemoryStorage();
  const storage = new LocalStorage({
    ...raw,
    getItem: (key) => raw.getItem(key),
    setItem: (key, value) => (steps.push(`set ${key}=${value}`), raw.setItem(key, value)),
    removeItem: (key) => (steps.push(`remove ${key}`), raw.removeItem(key)),
  } as Storage);
  const events = new AppEvents();
  events.on('authenticated', (name) => steps.push(`authenticated ${name}`));
  return { steps, raw, session: new Session(storage, events), storage };
}

describe('logging in', () => {
  it('stores email, id and first name in that order, then tells the shell the name read back', () => {
    const { steps, session } = recorded();
    session.logIn({ emailaddress: 'ana@example.com', id: 17, firstname: 'Ana' });
    expect(steps).toEqual([
      'set cw_email=ana@example.com',
      'set cw_id=17',
      'set cw_firstname=Ana',
      'authenticated Ana',
    ]);
    expect([session.loggedIn, session.email, session.applicantId, session.firstName]).toEqual([
      true,
      'ana@example.com',
      '17',
      'Ana',
    ]);
  });

  it('counts an empty stored address as logged out', () => {
    const { session, storage } = recorded();
    storage.set('email', '');
    expect(session.loggedIn).toBe(false);
  });

  it('tells the shell a changed first name', () => {
    const { steps, session } = recorded();
    session.renamed('Anabel');
    expect(steps).toEqual(['set cw_firstname=Anabel', 'authenticated Anabel']);
  });
});

describe('changing the login address', () => {
  it('keeps the user logged in under the new address and tells nobody', () => {
    const { steps, session } = recorded();
    session.logIn({ emailaddress: 'ana@example.com', id: '17', firstname: 'Ana' });
    steps.length = 0;
    session.changedEmail('ana.cruz@example.com');
    expect(steps).toEqual(['set cw_email=ana.cruz@example.com']);
    expect([session.email, session.applicantId, session.firstName]).toEqual([
      'ana.cruz@example.com',
      '17',
      'Ana',
    ]);
  });

  it.each([[''], [null], [undefined]])('ignores the empty address %j rather than logging out', (empty) => {
    const { steps, session } = recorded();
    session.logIn({ emailaddress: 'ana@example.com', id: '17', firstname: 'Ana' });
    steps.length = 0;
    session.changedEmail(empty);
    expect(steps).toEqual([]);
    expect(session.loggedIn).toBe(true);
  });
});

describe('logging out', () => {
  it('removes email, first name and id in that order, and keeps the other keys', () => {
    const { steps, raw, session, storage } = recorded();
    session.logIn({ emailaddress: 'ana@example.com', id: '17', firstname: 'Ana' });
    storage.set('lastname', 'Cruz');
    steps.length = 0;
    session.logOut();
    expect(steps).toEqual(['remove cw_email', 'remove cw_firstname', 'remove cw_id']);
    expect(raw.snapshot()).toEqual({ cw_lastname: 'Cruz' });
    expect(session.loggedIn).toBe(false);
  });
});
