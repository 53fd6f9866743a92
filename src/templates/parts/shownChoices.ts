/**
 * A selector's entries, drawn when they are needed: each entry is an Ionic component of its
 * own, and a long list (the 240 countries) costs a slow phone about 150 ms of drawing, first
 * screen or later task, for options no one sees until the selector opens. A list of up to
 * `WHOLE` entries is drawn whole at once. A longer one holds only the chosen entry, which the
 * selector shows its text from, until a user reaches for the selector (a pointer on it, the
 * focus in it): then every entry is drawn, in its order, before the selector opens.
 */
import { computed, ref, type ComputedRef } from 'vue';
import type { ChoiceEntry, Field } from '../../services/form';

export const WHOLE = 40;

export interface ShownChoices {
  choices: ComputedRef<ChoiceEntry[]>;
  /** Draws every entry from now on; answers whether some were held back until now. */
  all(): boolean;
}

export function useShownChoices(field: Field): ShownChoices {
  const reached = ref(false);
  const choices = computed(() => {
    const entries = field.choices;
    if (reached.value || entries.length <= WHOLE) return entries;
    return entries.filter((entry) => field.same(entry.value, field.value));
  });
  return {
    choices,
    all: () => {
      const held = !reached.value && field.choices.length > WHOLE;
      reached.value = true;
      return held;
    },
  };
}
