// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Form } from '../../services/form';
import { useFieldsMount } from './fieldsMount';
import { loadControls } from './formControls';

// Which control modules were asked for, and a gate that holds the select's back.
const controls = vi.hoisted(() => {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { asked: [] as string[], gate, release: () => release() };
});
vi.mock('./controls/select', async (original) => {
  controls.asked.push('select');
  await controls.gate;
  return original();
});
vi.mock('./controls/textarea', async (original) => {
  controls.asked.push('textarea');
  return original();
});
vi.mock('./controls/checkbox', async (original) => {
  controls.asked.push('checkbox');
  return original();
});

/** One field part per field of `declaration`. */
const mount = useFieldsMount();

// In order: the modules are loaded once per test file, as in the app.
describe('form controls', () => {
  it('draws a form of text inputs without asking for any other control', async () => {
    const { root } = mount({
      email: { kind: 'email', label: 'Email:' },
      password: { kind: 'password', label: 'Password:' },
      when: { kind: 'date', label: 'Date:' },
    });
    await vi.waitFor(() => expect(root.querySelectorAll('input.native-input')).toHaveLength(3));
    expect(controls.asked).toEqual([]);
  });

  it('keeps the place of a control on its way, and puts the control there when it comes', async () => {
    const { root } = mount({
      rank: { kind: 'select', label: 'Position:', choices: ['Master', 'Cook'] },
      vessel: { kind: 'text', label: 'Vessel:' },
    });
    const first = () => root.querySelector('.form-field')!.firstElementChild!;
    expect(root.querySelector('input.native-input')).not.toBeNull();
    // The select is asked for once the first paint is done.
    await vi.waitFor(() => expect(controls.asked).toEqual(['select']));
    expect(first().classList).toContain('control-space-select');
    expect(first().getAttribute('aria-hidden')).toBe('true');
    expect(root.querySelector('ion-select')).toBeNull();

    controls.release();
    await vi.waitFor(() => expect(first().tagName).toBe('ION-SELECT'));
    expect(root.querySelector('.control-space-select')).toBeNull();
    await vi.waitFor(() => expect(first().querySelectorAll('ion-select-option')).toHaveLength(2));
  });

  it('loads ahead what the fields of a later page draw', async () => {
    const later = new Form({
      address: { kind: 'textarea', label: 'Address:' },
      terms: { kind: 'checkbox', label: 'I agree' },
      name: { kind: 'text', label: 'Name:' },
    });
    loadControls(later.list);
    await vi.waitFor(() => expect(controls.asked).toEqual(['select', 'textarea', 'checkbox']));
  });
});
