/** The search rules that the home screen and the job list share. */
export const SEARCH_FAILED = 'Search Failed';
export const ENTER_SEARCH = 'Please Enter Rank/Vessel or Agency';
export const CHOOSE_TYPE = 'Please Choose Search Type';

export type SearchType = 'Jobs' | 'Agency';

export interface SearchForm {
  input?: string | null;
  type?: SearchType | null;
}

export const SEARCH_TYPES: ReadonlyArray<{ value: SearchType; label: string }> = [
  { value: 'Jobs', label: 'Jobs' },
  { value: 'Agency', label: 'Agency' },
];

export function isSearchType(value: unknown): value is SearchType {
  return value === 'Jobs' || value === 'Agency';
}

/** Checks a search form; answers the problem to alert, or the search to run. */
export function checkSearch(form: SearchForm): { problem: string } | { what: string; searchBy: SearchType } {
  const what = (form.input ?? '').trim();
  if (!what) return { problem: ENTER_SEARCH };
  if (!form.type) return { problem: CHOOSE_TYPE };
  return { what, searchBy: form.type };
}
