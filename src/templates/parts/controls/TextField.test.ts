// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { FormDeclaration } from '../../../services/form';
import { useFieldsMount } from '../fieldsMount';

const mountFields = useFieldsMount();

/** One field part per field, as a form screen draws them; answers each field's input. */
function mount<S extends FormDeclaration<never>>(declaration: S) {
  const { form, root } = mountFields(declaration);
  const inputs = [...root.querySelectorAll('input')];
  return { form, input: (i: number) => inputs[i] };
}

const nameOf = (input: HTMLInputElement) =>
  input.getAttribute('aria-label') ??
  document.getElementById(input.getAttribute('aria-labelledby') ?? '')?.textContent;

function type(input: HTMLInputElement, key: string) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  input.dispatchEvent(event);
  if (key.length === 1) {
    input.value += key;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

describe('text field', () => {
  it.each([
    ['email', { kind: 'email', label: 'Email:', autocomplete: 'email' }, 'Email:', 'email', 'email'],
    [
      'password',
      { kind: 'password', label: 'Password:', autocomplete: 'current-password' },
      'Password:',
      'password',
      'current-password',
    ],
    ['date', { kind: 'date', label: 'Birthday:' }, 'Birthday:', 'date', 'off'],
    [
      'unlabelled',
      { kind: 'text', placeholder: 'Enter your desired position' },
      'Enter your desired position',
      'text',
      'off',
    ],
  ] as const)(
    '%s: named by its label, with the attributes of its kind',
    (_, declaration, name, kind, autocomplete) => {
      const { input } = mount({ f: declaration });
      const el = input(0);
      expect(nameOf(el)).toBe(name);
      expect(el.type).toBe(kind);
      expect(el.getAttribute('autocomplete')).toBe(autocomplete);
      expect(el.getAttribute('autocapitalize')).toBe('off');
      expect(el.getAttribute('autocorrect')).toBe('off');
      expect(el.getAttribute('spellcheck')).toBe('false');
      // Its label in the outline's gap is drawn for the eye only.
      expect(el.closest('label')?.querySelector('[aria-hidden="true"]')).not.toBeNull();
    },
  );

  it('shows a value set by its screen, and reports invalid as long as error lines show', async () => {
    const { form, input } = mount({
      last: {
        kind: 'text',
        label: 'Last Name:',
        required: true,
        lines: [{ rule: 'required', text: 'Required' }],
      },
    });
    form.fields.last.set('Dela Cruz');
    await nextTick();
    expect(input(0).value).toBe('Dela Cruz');
    form.fields.last.set('');
    form.submit();
    await nextTick();
    expect(input(0).value).toBe('');
    expect(input(0).getAttribute('aria-invalid')).toBe('true');
    expect(input(0).closest('.text-field')?.classList).toContain('invalid');
  });

  it('empties a password at the first key that edits it after it is focused again', async () => {
    const { form, input } = mount({ password: { kind: 'password', label: 'Password:' } });
    const el = input(0);
    for (const key of 'secret') type(el, key);
    expect(form.fields.password.value).toBe('secret');

    el.dispatchEvent(new FocusEvent('blur'));
    for (const key of ['Tab', 'Shift', 'Enter']) type(el, key);
    expect(form.fields.password.value).toBe('secret');
    type(el, 'n');
    type(el, 'e');
    await nextTick();
    expect(form.fields.password.value).toBe('ne');
    expect(el.value).toBe('ne');
  });

  it('keeps any other text when typed into again', () => {
    const { form, input } = mount({ email: { kind: 'email', label: 'Email:' } });
    const el = input(0);
    for (const key of 'a@b') type(el, key);
    el.dispatchEvent(new FocusEvent('blur'));
    type(el, 'c');
    expect(form.fields.email.value).toBe('a@bc');
  });
});
