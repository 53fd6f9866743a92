/**
 * The form controls a field draws besides its text field (controls/TextField.vue, which nearly
 * every form shows first), each loaded with the first field that draws one. Ionic's select
 * alone defines what it opens (popover, modal, alert, action sheet, radios: about 60 kB gz),
 * which a login form has no use for. Until a control has arrived, an empty box of its height
 * keeps its place, so nothing below it moves when it comes. `loadControls` fetches them ahead,
 * for the fields a screen shows next (the wizard's later pages while the first is on show).
 */
import { defineAsyncComponent, h, type Component, type FunctionalComponent } from 'vue';
import type { Field, FieldKind } from '../../services/form';
import type * as Checkbox from './controls/checkbox';
import type * as Select from './controls/select';
import type * as Textarea from './controls/textarea';
import { afterFirstPaint, nextTask } from '../shell/afterPaint';

type Loader<M> = () => Promise<M>;

/** Loads once; a load that failed is tried afresh the next time it is asked for. */
function once<M>(load: Loader<M>): Loader<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

// Asked for once the first screen is painted: on a cold start, a request made before it shares
// the network with the screen's own code and holds its paint back, though the box is all it
// draws of the control. Later screens find the paint long done and ask at once.
const select = once(() => afterFirstPaint().then(() => import('./controls/select')));
const checkbox = once(() => afterFirstPaint().then(() => import('./controls/checkbox')));
const textarea = once(() => afterFirstPaint().then(() => import('./controls/textarea')));
const spinner = once(() => afterFirstPaint().then(() => import('./controls/spinner')));

/** The box that holds a control's place while it is on its way. */
const space =
  (kind: string): FunctionalComponent =>
  () =>
    h('div', { class: ['control-space', `control-space-${kind}`], 'aria-hidden': 'true' });

/** Resolves in a task of its own, so that drawing a control does not lengthen its module's. */
const ownTask = <T>(value: T) => new Promise<T>((resolve) => nextTask(() => resolve(value)));

// A control that did not arrive (a dropped connection) is asked for again, later each time,
// rather than leaving its field an empty box for as long as the screen stays open.
const RETRIES = 5;
const RETRY_MS = 1000;

function lazy<M, C extends Component>(load: Loader<M>, pick: (module: M) => C, kind?: string): C {
  return defineAsyncComponent({
    loader: () => load().then(pick).then(ownTask),
    loadingComponent: kind === undefined ? undefined : space(kind),
    delay: 0,
    onError: (_error, retry, fail, attempts) =>
      attempts <= RETRIES ? void setTimeout(retry, attempts * RETRY_MS) : fail(),
  });
}

export const IonSelect = lazy(select, (m) => m.IonSelect, 'select');
export const IonSelectOption = lazy(select, (m) => m.IonSelectOption);
export const IonCheckbox = lazy(checkbox, (m) => m.IonCheckbox, 'checkbox');
export const IonTextarea = lazy(textarea, (m) => m.IonTextarea, 'textarea');
export const IonSpinner = lazy(spinner, (m) => m.IonSpinner);

export interface Controls {
  IonSelect: typeof Select.IonSelect;
  IonSelectOption: typeof Select.IonSelectOption;
  IonCheckbox: typeof Checkbox.IonCheckbox;
  IonTextarea: typeof Textarea.IonTextarea;
}

/**
 * The controls a field draws, each loaded when first drawn. Also starts loading what this
 * field will draw (a hidden field's control, its spinner).
 */
export function useControls(field: Field): Controls {
  loadControls([field]);
  return { IonSelect, IonSelectOption, IonCheckbox, IonTextarea };
}

const BY_KIND: Partial<Record<FieldKind, Loader<unknown>>> = {
  select,
  checkbox,
  textarea,
};

/**
 * Starts loading what these fields draw: their control and, where declared, the spinner (which
 * shows only while something is checked, so it waits for the first paint).
 */
export function loadControls(fields: Iterable<Field>): void {
  const ignore = () => undefined; // a field that is drawn asks again
  for (const field of fields) {
    BY_KIND[field.kind]?.().catch(ignore);
    if (field.declaration.spinner !== undefined) spinner().catch(ignore);
  }
}
