import { describe, expect, it } from 'vitest';
import { Dialog } from './Dialog';
import type { DialogPort, ToastPort } from './feedback';
import { Obj } from './Obj';
import { Toast } from './Toast';

describe('Toast', () => {
  function recorded() {
    const shown: Array<[string, number | undefined, string]> = [];
    const port: ToastPort = { show: async (...args) => void shown.push(args) };
    return { shown, toast: new Toast(port) };
  }

  it.each([
    ['a message as given', 'Request Not Available', 1000, ['Request Not Available', 1000, 'bottom']],
    ['the default for an empty message', '', 1500, ['There was a problem...', 1500, 'bottom']],
    ['the default for an absent message', undefined, 1000, ['There was a problem...', 1000, 'bottom']],
    ['no duration when none or 0 was given', 'Saved', 0, ['Saved', undefined, 'bottom']],
  ])('shows %s', (_label, message, duration, expected) => {
    const { shown, toast } = recorded();
    toast.show(message, duration);
    expect(shown).toEqual([expected]);
  });

  it('returns at once and swallows a toast that cannot be shown', async () => {
    const toast = new Toast({ show: () => Promise.reject(new Error('no toast here')) });
    expect(toast.show('x', 1000, 'bottom')).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('Dialog', () => {
  function answering(answer: number | Error) {
    const asked: unknown[][] = [];
    const port: DialogPort = {
      alert: async (...args) => void asked.push(['alert', ...args]),
      confirm: async (...args) => {
        asked.push(['confirm', ...args]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    return { asked, dialog: new Dialog(port) };
  }

  it('does not wait for the user: code after alert runs before the callback', async () => {
    const { asked, dialog } = answering(1);
    const order: string[] = [];
    dialog.alert('Please Enter Rank/Vessel or Agency', 'Search Failed', undefined, () =>
      order.push('closed'),
    );
    order.push('after alert');
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['after alert', 'closed']);
    expect(asked).toEqual([['alert', 'Please Enter Rank/Vessel or Agency', 'Search Failed', undefined]]);
  });

  it('passes confirm its title first and the message second', async () => {
    const { asked, dialog } = answering(2);
    let answer: number | undefined;
    dialog.confirm('Remove', 'Remove this job?', (a) => (answer = a));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([['confirm', 'Remove', 'Remove this job?', undefined]]);
    expect(answer).toBe(2);
  });

  it('never calls back when the dialog could not be shown', async () => {
    const { dialog } = answering(new Error('gone'));
    let called = false;
    dialog.confirm('t', 'm', () => (called = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(called).toBe(false);
  });
});

describe('Obj.size', () => {
  it.each([
    ['an empty list', [], 0],
    ['a list of three records', [{}, {}, {}], 3],
    ['a record by its members', { a: 1, b: null }, 2],
    ['a text by its characters', 'failed', 6],
    ['an absent reply', undefined, 0],
    ['null', null, 0],
    ['a number', 42, 0],
    ['a truth value', true, 0],
  ])('of %s is %i', (_label, value, size) => {
    expect(Obj.size(value)).toBe(size);
  });
});
