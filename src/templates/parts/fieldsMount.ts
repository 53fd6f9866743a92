/**
 * For tests: the field parts of a form mounted as a form screen draws them, one FormField per
 * field, in a document of their own (jsdom). Each test file calls `useFieldsMount()` once; what
 * a test mounts is taken down after it.
 */
import { afterEach } from 'vitest';
import { createApp, h, reactive, type App } from 'vue';
import { IonicVue } from '@ionic/vue';
import { Form, type Field, type FormDeclaration } from '../../services/form';
import FormField from './FormField.vue';

export function useFieldsMount() {
  let app: App | undefined;
  afterEach(() => {
    app?.unmount();
    app = undefined;
    document.body.innerHTML = '';
  });
  return <S extends FormDeclaration<never>>(declaration: S) => {
    const form = reactive(new Form(declaration)) as Form<S>;
    const root = document.createElement('div');
    document.body.append(root);
    app = createApp({
      render: () => form.list.map((field: Field) => h(FormField, { key: field.name, field })),
    }).use(IonicVue);
    app.mount(root);
    return { form, root };
  };
}
