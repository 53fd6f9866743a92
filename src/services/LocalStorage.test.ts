import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../testing/memoryStorage';
import { LocalStorage } from './LocalStorage';

function store() {
  const raw = new MemoryStorage();
  return { raw, storage: new LocalStorage(raw) };
}

describe('LocalStorage', () => {
  it('keeps every key under the cw_ prefix and reads it back at once', () => {
    const { raw, storage } = store();
    storage.set('email', 'ana@example.com');
    storage.setObject('page2', { fname: 'Ana' });
    expect(raw.snapshot()).toEqual({ cw_email: 'ana@example.com', cw_page2: '{"fname":"Ana"}' });
    expect(storage.get('email')).toBe('ana@example.com');
    expect(storage.getObject('page2')).toEqual({ fname: 'Ana' });
  });

  it.each([
    ['a number as its decimal text', 1042, '1042'],
    ['a fraction as its decimal text', 2.5, '2.5'],
    ['null as the text "null"', null, 'null'],
    ['a truth value as its text', true, 'true'],
  ])('stores %s', (_label, value, text) => {
    const { raw, storage } = store();
    storage.set('id', value);
    expect(raw.getItem('cw_id')).toBe(text);
    expect(storage.get('id')).toBe(text);
  });

  it('reads a missing key and one holding the empty text as absent', () => {
    const { raw, storage } = store();
    raw.setItem('cw_email', '');
    expect(storage.get('email')).toBeUndefined();
    expect(storage.get('firstname')).toBeUndefined();
  });

  it('does not store an absent value as a text that would read as present', () => {
    const { raw, storage } = store();
    storage.set('email', 'ana@example.com');
    storage.set('email', undefined);
    expect(storage.get('email')).toBeUndefined();
    expect(raw.length).toBe(0);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['JSON that is not a record', '42'],
  ])('gives an empty record for a %s draft', (_label, stored) => {
    const { raw, storage } = store();
    if (stored !== null) raw.setItem('cw_page3', stored);
    const draft = storage.getObject<{ passport: string }>('page3');
    expect(draft).toEqual({});
    expect(draft.passport).toBeUndefined();
  });

  it('leaves members without a value out of a stored record', () => {
    const { raw, storage } = store();
    storage.setObject('page3', { passport: 'P123', visa: undefined, visa_date: null });
    expect(raw.getItem('cw_page3')).toBe('{"passport":"P123","visa_date":null}');
  });

  it('removes a key, and removing a missing key does nothing', () => {
    const { raw, storage } = store();
    storage.set('email', 'a@b.co');
    storage.set('lastname', 'Cruz');
    storage.remove('email');
    storage.remove('emp2id');
    expect(raw.snapshot()).toEqual({ cw_lastname: 'Cruz' });
  });
});
