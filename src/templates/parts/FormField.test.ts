// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import { IonicVue } from '@ionic/vue';
import { Form, type Field } from '../../services/form';
import FormField from './FormField.vue';

/** A page like registration page 1, owning its flags as its controller would. */
class Owner {
  emailExists = false;
  emailSpinner = false;
  job_pref = false;
  positionItems = [
    { id: '1', name: 'Others' },
    { id: '2', name: 'Master' },
  ];
  readonly form = new Form(
    {
      email: {
        kind: 'email',
        label: 'Email Address:',
        instruction: '* This will serve as your Login ID',
        required: true,
        spinner: 'emailSpinner',
        lines: [
          { rule: 'required', text: 'Email is a required field' },
          { rule: 'email', text: 'Invalid Email' },
          { flag: 'emailExists', text: 'Email is already registered' },
        ],
      },
      address: { kind: 'textarea', label: 'Current Location:', required: true },
      terms: {
        kind: 'checkbox',
        label: 'I have read and agreed',
        required: true,
        lines: [{ rule: 'required', text: 'Check terms of use to proceed' }],
      },
      position: {
        kind: 'select',
        label: 'Position:',
        instruction: '* Enter your Position',
        choices: 'positionItems',
        emptyChoice: '--',
        required: true,
        lines: [{ rule: 'required', text: 'Position is a required field' }],
      },
      preferred_position: { kind: 'text', placeholder: 'Enter your desired position', shownWhen: 'job_pref' },
    },
    this,
  );
}

let app: App | undefined;

afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

/** Mounts one FormField per field of a reactive owner, as a form screen's layout does. */
async function mount(onBlur = () => {}) {
  const owner = reactive(new Owner());
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp({
    render: () => owner.form.list.map((field: Field) => h(FormField, { key: field.name, field, onBlur })),
  }).use(IonicVue);
  app.mount(root);
  // The controls other than the text input arrive with their own modules.
  await vi.waitFor(() => {
    expect(root.querySelector('input.native-input')).not.toBeNull();
    expect(root.querySelector('textarea')).not.toBeNull();
    expect(root.querySelector('ion-select')).not.toBeNull();
    expect(root.querySelector('ion-checkbox')).not.toBeNull();
  });
  const section = (label: string) =>
    [...root.querySelectorAll<HTMLElement>('.form-field')].find((el) => el.textContent?.includes(label))!;
  return { owner, root, section };
}

const errorLines = (el: HTMLElement) => [...el.querySelectorAll('.error')].map((p) => p.textContent?.trim());
const described = (el: Element) =>
  (el.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent?.trim());

describe('FormField', () => {
  it('shows the label, placeholder and instruction, and no error line before submit', async () => {
    const { root, section } = await mount();
    const email = section('Email Address:');
    expect(email.textContent).toContain('* This will serve as your Login ID');
    expect(email.querySelector('input')?.getAttribute('placeholder')).toBe('Type here');
    expect(email.querySelector('input')?.getAttribute('type')).toBe('email');
    expect(root.querySelector('textarea')?.getAttribute('placeholder')).toBe('Type here');
    expect(root.querySelectorAll('.error')).toHaveLength(0);
    expect(root.textContent).not.toContain('Enter your desired position');
  });

  it('shows the lines in order after submit, each announced and led by a hidden icon', async () => {
    const { owner, section } = await mount();
    owner.emailExists = true;
    owner.form.submit();
    await nextTick();
    const email = section('Email Address:');
    expect(errorLines(email)).toEqual(['Email is a required field', 'Email is already registered']);
    for (const line of email.querySelectorAll('.error')) {
      expect(line.getAttribute('role')).toBe('alert');
      expect(line.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    }
    expect(errorLines(section('I have read and agreed'))).toEqual(['Check terms of use to proceed']);
  });

  it('shows a flag line and the spinner without a submit', async () => {
    const { owner, section } = await mount();
    owner.emailExists = true;
    owner.emailSpinner = true;
    await nextTick();
    const email = section('Email Address:');
    expect(errorLines(email)).toEqual(['Email is already registered']);
    await vi.waitFor(() => expect(email.querySelector('ion-spinner')).not.toBeNull());
    owner.emailExists = false;
    owner.emailSpinner = false;
    await nextTick();
    expect(errorLines(email)).toEqual([]);
    expect(email.querySelector('ion-spinner')).toBeNull();
  });

  it('puts what the user types into the model, and the lines follow it', async () => {
    const blur = vi.fn();
    const { owner, section } = await mount(blur);
    owner.form.submit();
    const input = section('Email Address:').querySelector('input')!;
    input.value = 'seafarer@';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await nextTick();
    expect(owner.form.fields.email.value).toBe('seafarer@');
    expect(errorLines(section('Email Address:'))).toEqual(['Invalid Email']);

    input.dispatchEvent(new FocusEvent('blur'));
    expect(blur).toHaveBeenCalledTimes(1);

    const textarea = section('Current Location:').querySelector('textarea')!;
    textarea.value = ' Manila ';
    textarea.dispatchEvent(new Event('input', { bubbles: true }));
    await nextTick();
    expect(owner.form.values()).toMatchObject({ email: 'seafarer@', address: 'Manila' });
  });

  it('describes the input by its instruction and error lines and reports it invalid once they show', async () => {
    const { owner, section } = await mount();
    const input = section('Email Address:').querySelector('input')!;
    expect(described(input)).toEqual(['* This will serve as your Login ID', '']);
    expect(input.hasAttribute('aria-invalid')).toBe(false);

    owner.form.submit();
    await nextTick();
    expect(described(input)).toEqual(['* This will serve as your Login ID', 'Email is a required field']);
    await vi.waitFor(() => expect(input.getAttribute('aria-invalid')).toBe('true'));

    owner.form.fields.email.set('seafarer@example.com');
    await vi.waitFor(() => expect(input.hasAttribute('aria-invalid')).toBe(false));
  });

  it('ticks a check box into the model and keeps its description', async () => {
    const { owner, section } = await mount();
    owner.form.submit();
    await nextTick();
    const box = section('I have read and agreed').querySelector('ion-checkbox')!;
    await vi.waitFor(() => expect(described(box)).toEqual(['Check terms of use to proceed']));
    box.click();
    await vi.waitFor(() => expect(owner.form.fields.terms.value).toBe(true));
    await nextTick();
    expect(errorLines(section('I have read and agreed'))).toEqual([]);
  });

  it("lists the owner's entries and shows a record of the same id as chosen", async () => {
    const { owner, root } = await mount();
    const select = root.querySelector('ion-select')!;
    expect(select.shadowRoot?.textContent).toContain('Position:');
    const options = [...select.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect(options).toEqual(['--', 'Others', 'Master']);
    const button = () => select.shadowRoot?.querySelector('button');
    const description = () =>
      (button()?.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => select.shadowRoot?.getElementById(id)?.textContent);
    await vi.waitFor(() => expect(description()).toEqual(['* Enter your Position']));
    owner.form.submit();
    await vi.waitFor(() => expect(description()).toEqual(['Position is a required field']));
    expect(button()?.getAttribute('aria-invalid')).toBe('true');

    owner.form.fields.position.set({ id: 2, name: 'Master' });
    await vi.waitFor(() =>
      expect(select.shadowRoot?.querySelector('.select-text')?.textContent?.trim()).toBe('Master'),
    );
  });

  it('shows a field while its flag is set', async () => {
    const { owner, root } = await mount();
    owner.job_pref = true;
    await vi.waitFor(() =>
      expect(root.querySelector('input[placeholder="Enter your desired position"]')).not.toBeNull(),
    );
  });

  it.each(['pointerdown', 'focusin'])(
    'draws a long list of entries on %s, its chosen entry from the start',
    async (reach) => {
      const { owner, root } = await mount();
      owner.positionItems = Array.from({ length: 60 }, (_, i) => ({
        id: String(i + 1),
        name: `Rank ${i + 1}`,
      }));
      owner.form.fields.position.set({ id: 42, name: 'Rank 42' });
      await nextTick();
      const select = root.querySelector('ion-select')!;
      const options = () =>
        [...select.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
      expect(options()).toEqual(['Rank 42']);
      await vi.waitFor(() =>
        expect(select.shadowRoot?.querySelector('.select-text')?.textContent?.trim()).toBe('Rank 42'),
      );

      select.dispatchEvent(new Event(reach, { bubbles: true }));
      await nextTick();
      expect(options()).toEqual(['--', ...owner.positionItems.map((item) => item.name)]);
      owner.form.fields.position.set({ id: 7, name: 'Rank 7' });
      await nextTick();
      expect(options()).toHaveLength(61);
    },
  );
});
