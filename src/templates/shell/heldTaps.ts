/**
 * Taps made while Ionic moves from one screen to the next. For most of a transition Ionic lets
 * no tap reach either page (both are `pointer-events: none` until it ends), so a tap falls
 * through to the router outlet behind them and is lost; in the moments before that starts, a
 * tap still reaches the page that is leaving and acts there. Either way a tap meant for the
 * screen that is coming in, made as soon as it shows (the search box and Search right after
 * back or Home), does nothing the user meant.
 *
 * So from the moment a transition is announced until it has ended, a tap on the screens is
 * held (none of its events reach the pages) and, once the transition is over, handed to what
 * is then under the finger: a field takes the focus, and the element gets its click. A tap on
 * what stays outside the screens (the footer, a sheet, an alert) goes through as ever. A
 * transition that never reports its end lets go of its taps after `LONGEST_TRANSITION_MS`.
 * The second tap of a double tap is held and dropped.
 */
const LONGEST_TRANSITION_MS = 3000;

interface Point {
  x: number;
  y: number;
}

const isOutlet = (target: EventTarget | null) =>
  target instanceof Element && target.localName === 'ion-router-outlet';

/** On the screens: in a router outlet (a page, or the outlet behind the pages). */
const onScreens = (target: EventTarget | null) =>
  target instanceof Element && target.closest('ion-router-outlet') !== null;

/** The element that takes the focus for a tap on `target`: a field, or the control of a label. */
function fieldOf(target: Element): HTMLElement | undefined {
  const field = target.closest<HTMLElement>('input, textarea, select, [contenteditable="true"]');
  if (field) return field;
  const label = target.closest('label');
  return label?.control ?? undefined;
}

function replay({ x, y }: Point, root: Document): void {
  const target = root.elementFromPoint(x, y);
  if (!target || isOutlet(target)) return;
  fieldOf(target)?.focus();
  target.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      composed: true,
      view: root.defaultView,
      clientX: x,
      clientY: y,
      detail: 1,
    }),
  );
}

/** Holds the taps of every transition of the window's outlets; answers the function that stops. */
export function holdTapsDuringTransitions(view: Window = window): () => void {
  const root = view.document;
  let moving = false;
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  /** Where the tap being held went down; its other events are held with it. */
  let pressed: Point | undefined;
  const held: Point[] = [];

  const release = () => {
    for (const tap of held.splice(0)) replay(tap, root);
  };
  const ended = () => {
    clearTimeout(giveUp);
    moving = false;
    release();
  };
  const began = () => {
    moving = true;
    clearTimeout(giveUp);
    giveUp = setTimeout(ended, LONGEST_TRANSITION_MS);
  };
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const down = (event: PointerEvent) => {
    if (!moving || !event.isPrimary || !onScreens(event.target)) return;
    pressed = { x: event.clientX, y: event.clientY };
    // Also keeps the browser's mouse events of the tap, and the focus they move, away.
    swallow(event);
  };
  const during = (event: Event) => {
    if (pressed) swallow(event);
  };
  const cancel = () => (pressed = undefined);
  const click = (event: MouseEvent) => {
    if (!pressed) return;
    swallow(event);
    // The second tap of a double tap on what started the transition was never meant for the
    // screen coming in: a list opened from a list would take it as a tap on a row of its own.
    if (event.detail < 2) held.push(pressed);
    pressed = undefined;
    if (!moving) release();
  };

  const listeners: Array<[string, EventListener]> = [
    ['ionNavWillChange', began],
    ['ionNavDidChange', ended],
    ['pointerdown', down as EventListener],
    ['mousedown', during],
    ['pointerup', during],
    ['mouseup', during],
    ['pointercancel', cancel],
    ['click', click as EventListener],
  ];
  // On the window, in the capture phase: before Ionic's own listeners on the document.
  for (const [name, listener] of listeners) view.addEventListener(name, listener, true);
  return () => {
    clearTimeout(giveUp);
    for (const [name, listener] of listeners) view.removeEventListener(name, listener, true);
  };
}
