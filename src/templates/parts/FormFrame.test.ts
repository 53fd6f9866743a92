// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, reactive, type App } from 'vue';
import { IonicVue } from '@ionic/vue';
import { Form, type FormDeclaration } from '../../services/form';
import FormFrame from './FormFrame.vue';

const declaration: FormDeclaration<never> = Object.fromEntries(
  Array.from({ length: 7 }, (_, i) => [`f${i + 1}`, { kind: 'text', label: `Field ${i + 1}:` }]),
);

let app: App | undefined;

/** The accessible name of a field's input, from the element that labels it. */
const labelOf = (field: Element) =>
  document.getElementById(field.querySelector('input')?.getAttribute('aria-labelledby') ?? '')?.textContent;

afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

function mount(drawnFirst?: number) {
  const form = reactive(new Form(declaration));
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp({
    render: () =>
      h(
        FormFrame,
        { title: 'Personal Information', form, drawnFirst },
        {
          'before-f6': () => h('h2', 'Documents'),
          'card-end': () => h('button', { type: 'submit' }, 'Update'),
          buttons: () => h('button', 'Back'),
        },
      ),
  }).use(IonicVue);
  app.mount(root);
  const labels = () => [...root.querySelectorAll('.form-field')].map(labelOf);
  const buttons = () => [...root.querySelectorAll('button')].map((el) => el.textContent);
  return { root, labels, buttons };
}

describe('FormFrame', () => {
  it('draws the first screenful of fields with the page, the others and the foot after it, in order', async () => {
    const { root, labels, buttons } = mount(3);
    expect(labels()).toEqual(['Field 1:', 'Field 2:', 'Field 3:']);
    expect(buttons()).toEqual([]);
    expect(root.textContent).not.toContain('Documents');

    await vi.waitFor(() => expect(buttons()).toEqual(['Update', 'Back']), { timeout: 5000 });
    expect(labels()).toEqual(Array.from({ length: 7 }, (_, i) => `Field ${i + 1}:`));
    const heading = root.querySelector('h2')!;
    expect(heading.textContent).toBe('Documents');
    expect(labelOf(heading.nextElementSibling!)).toBe('Field 6:');
  });

  it('draws every field at once without a first screenful', () => {
    const { labels, buttons } = mount();
    expect(labels()).toHaveLength(7);
    expect(buttons()).toEqual(['Update', 'Back']);
  });
});
