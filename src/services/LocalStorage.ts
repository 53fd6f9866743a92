/**
 * The app's small persistent texts (login state, list caches, wizard drafts) over the
 * browser's synchronous `Storage`, so a value written is read back by the very next call.
 * Every key lives under the "cw_" prefix; callers use the bare name.
 */
export type StoredRecord = Record<string, unknown>;

/** The only keys the app writes; a misspelt key does not compile. */
export type StoreKey =
  | 'email'
  | 'id'
  | 'firstname'
  | 'lastname'
  | 'middlename'
  | 'posLocalList'
  | 'vtypeLocalList'
  | 'page1'
  | 'page2'
  | 'page3'
  | 'emp1id'
  | 'emp2id'
  | 'recent_searches';

export const KEY_PREFIX = 'cw_';

export class LocalStorage {
  constructor(private readonly storage: Storage) {}

  set(key: StoreKey, value: unknown): void {
    // An absent value would otherwise be stored as the text "undefined" and read back as
    // present (an "undefined" e-mail would count as logged in); keep it absent instead.
    if (value === undefined) {
      this.remove(key);
      return;
    }
    this.storage.setItem(KEY_PREFIX + key, String(value));
  }

  get(key: StoreKey): string | undefined {
    const value = this.storage.getItem(KEY_PREFIX + key);
    return value === null || value === '' ? undefined : value;
  }

  setObject(key: StoreKey, value: StoredRecord): void {
    // JSON.stringify leaves out members whose value is undefined.
    this.storage.setItem(KEY_PREFIX + key, JSON.stringify(value));
  }

  getObject<T extends StoredRecord = StoredRecord>(key: StoreKey): Partial<T> {
    const text = this.get(key);
    if (text === undefined) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' ? (parsed as Partial<T>) : {};
    } catch {
      return {};
    }
  }

  remove(key: StoreKey): void {
    this.storage.removeItem(KEY_PREFIX + key);
  }
}
