/**
 * The Position and Vessel Type lists, loaded from the service with the last good answer kept
 * in the key-value store as a fallback. A list request never fails: it answers "failed", and
 * then the stored copy fills the selector silently, or, without one, the reload flag shows
 * "Failed to load list." with its "Reload" button.
 *
 * A successful answer is a list; it replaces the stored copy even when it is empty. Only its
 * entries are kept: records with an id (anything else would make selector rows of nothing).
 * An answer that is not a list at all (an error page served as success), or a list that holds
 * something but no entry, is no answer: it is handled like "failed" rather than overwriting a
 * good copy with it. A stored copy that no longer parses as a list counts as none.
 */
import type { AppContext } from '../../services/context';
import type { ListOption } from '../../lib/cw/records';
import { rows } from '../../lib/cw/rows';
import { isFilled } from '../../lib/text';
import type { StoreKey } from '../../services/LocalStorage';
import { Latest } from '../../services/latest';

export type ListName = 'position' | 'vessel_type';

/** The screen state the lists fill; each screen keeps its own. */
export interface ListState {
  positionItems: ListOption[];
  vesselItems: ListOption[];
  posSpinner: boolean;
  vtypeSpinner: boolean;
  posReload: boolean;
  vtypeReload: boolean;
}

interface ListRule {
  operation: 'positionList' | 'vesselTypeList';
  stored: StoreKey;
  items: 'positionItems' | 'vesselItems';
  spinner: 'posSpinner' | 'vtypeSpinner';
  reload: 'posReload' | 'vtypeReload';
}

const LISTS: Readonly<Record<ListName, ListRule>> = {
  position: {
    operation: 'positionList',
    stored: 'posLocalList',
    items: 'positionItems',
    spinner: 'posSpinner',
    reload: 'posReload',
  },
  vessel_type: {
    operation: 'vesselTypeList',
    stored: 'vtypeLocalList',
    items: 'vesselItems',
    spinner: 'vtypeSpinner',
    reload: 'vtypeReload',
  },
};

/** The records of a list that are entries of a selector: those with an id. */
function entries(list: unknown): ListOption[] {
  return rows<ListOption>(list).filter((row) => isFilled(row.id));
}

function isListName(name: unknown): name is ListName {
  return name === 'position' || name === 'vessel_type';
}

/**
 * Loads the lists into a screen's state. One per screen: it remembers which request of each
 * list is the newest, so that after a reload an older answer can no longer land.
 */
export class ListLoader {
  private readonly latest: Record<ListName, Latest> = { position: new Latest(), vessel_type: new Latest() };

  constructor(private readonly ctx: Pick<AppContext, 'cw' | 'storage'>) {}

  load(state: ListState, name: ListName): void {
    const rule = LISTS[name];
    const current = this.latest[name].next();
    state[rule.spinner] = true;
    this.ctx.cw[rule.operation]().then((answer) => {
      if (!current()) return;
      state[rule.spinner] = false;
      const items = Array.isArray(answer) ? entries(answer) : [];
      if (Array.isArray(answer) && (items.length > 0 || answer.length === 0)) {
        this.ctx.storage.set(rule.stored, JSON.stringify(items));
        state[rule.items] = items;
        return;
      }
      const stored = this.storedCopy(rule.stored);
      if (stored) state[rule.items] = stored;
      else state[rule.reload] = true;
    });
  }

  /** "position" or "vessel_type", as the Reload buttons pass it; the line hides while it runs. */
  reload(state: ListState, which: unknown): void {
    if (!isListName(which)) return;
    this.load(state, which);
    state[LISTS[which].reload] = false;
  }

  private storedCopy(key: StoreKey): ListOption[] | undefined {
    const text = this.ctx.storage.get(key);
    if (text === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? entries(parsed) : undefined;
    } catch {
      return undefined;
    }
  }
}
