/**
 * The home screen's recent searches: the last few distinct searches made from its form,
 * newest first, kept in the key-value store as a JSON list of `{ what, search_by }`. They
 * belong to the phone, not to an applicant (searching needs no login), so a logout keeps them.
 * What the store holds is read with suspicion: anything that is not such a list reads as
 * none, and an entry that is not a search is left out.
 */
import type { LocalStorage } from '../services/LocalStorage';
import { isSearchType, type SearchType } from './search';

export const RECENT_LIMIT = 5;

export interface RecentSearch {
  what: string;
  search_by: SearchType;
}

/** Two searches are the same when their types match and their texts match ignoring case. */
function same(a: RecentSearch, b: RecentSearch): boolean {
  return a.search_by === b.search_by && a.what.toLowerCase() === b.what.toLowerCase();
}

/** The list with `search` at its front, in place of any earlier same search, cut to the limit. */
export function withSearch(list: readonly RecentSearch[], search: RecentSearch): RecentSearch[] {
  const entry = { what: search.what.trim(), search_by: search.search_by };
  if (!entry.what) return [...list];
  return [entry, ...list.filter((earlier) => !same(earlier, entry))].slice(0, RECENT_LIMIT);
}

/** The stored list: its searches in order, without blanks around the texts or repeats. */
export function readRecent(storage: LocalStorage): RecentSearch[] {
  let stored: unknown;
  try {
    stored = JSON.parse(storage.get('recent_searches') ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const list: RecentSearch[] = [];
  for (const entry of stored as Array<Partial<Record<keyof RecentSearch, unknown>>>) {
    if (typeof entry?.what !== 'string' || !isSearchType(entry.search_by)) continue;
    const search = { what: entry.what.trim(), search_by: entry.search_by };
    if (search.what && !list.some((kept) => same(kept, search))) list.push(search);
  }
  return list.slice(0, RECENT_LIMIT);
}

/** Puts a search at the front of the stored list; answers the list as stored. */
export function rememberSearch(storage: LocalStorage, search: RecentSearch): RecentSearch[] {
  const list = withSearch(readRecent(storage), search);
  storage.set('recent_searches', JSON.stringify(list));
  return list;
}

export function forgetSearches(storage: LocalStorage): void {
  storage.remove('recent_searches');
}
