/**
 * What a busy overlay adds once it has been up for long: the line "Still waiting for
 * Crewvista…" and a plain "Cancel" button under its spinner, inside the element, so that the
 * overlay's focus trap lets a keyboard reach the button. The rest of the overlay stays as it
 * was. Fetched only when an overlay turns slow: the first screen carries none of it.
 */
export const STILL_WAITING = 'Still waiting for Crewvista…';
export const CANCEL = 'Cancel';

export function offerCancel(loading: HTMLElement, cancel: () => void): void {
  const wrapper = loading.querySelector('.loading-wrapper');
  if (!wrapper || wrapper.querySelector('.cw-busy-slow')) return;
  const slow = document.createElement('div');
  slow.className = 'cw-busy-slow';
  const line = document.createElement('p');
  line.setAttribute('role', 'status');
  line.textContent = STILL_WAITING;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = CANCEL;
  button.addEventListener('click', cancel, { once: true });
  slow.append(line, button);
  wrapper.append(slow);
}
