import { describe, expect, it } from 'vitest';
import { Form, type FieldKind } from './form';

/** A login form: two required fields, the e-mail one with its form rule. */
const LOGIN = {
  email: {
    kind: 'email',
    required: true,
    lines: [
      { rule: 'required', text: 'Email is a required field' },
      { rule: 'email', text: 'Invalid Email' },
    ],
  },
  password: {
    kind: 'password',
    required: true,
    lines: [{ rule: 'required', text: 'Password is a required field' }],
  },
} as const;

function loginForm() {
  return new Form(LOGIN);
}

/**
 * A registration's first page: an account's e-mail, password and its confirmation, with lines
 * and a spinner shown on flags of the screen that owns the form.
 */
const PAGE1 = {
  email: {
    kind: 'email',
    required: true,
    spinner: 'emailSpinner',
    lines: [
      { rule: 'required', text: 'Email is a required field' },
      { rule: 'email', text: 'Invalid Email' },
      { flag: 'emailExists', text: 'Email is already registered' },
      { flag: 'check_email_error', text: 'Unable to check your email' },
    ],
  },
  password: {
    kind: 'password',
    required: true,
    minLength: 6,
    lines: [
      { rule: 'required', text: 'Password is a required field' },
      { rule: 'minLength', text: 'Must be at least 6 characters' },
    ],
  },
  confirm: {
    kind: 'password',
    placeholder: 'Re-Type here',
    required: true,
    lines: [{ rule: 'required', text: 'Please confirm your password' }],
  },
} as const;

class Page1Owner {
  emailExists = false;
  check_email_error = false;
  emailSpinner = false;
  readonly page1 = new Form(PAGE1, this);
}

const oneField = (kind: FieldKind, extra: object = {}) =>
  new Form({ f: { kind, required: true, ...extra } }).fields.f;

describe('the e-mail rule', () => {
  it.each([
    ['a@b', true],
    ['first.last+tag@mail.example.com', true],
    ["o'neil!#$%&*/=?^_`{|}~-@x.io", true],
    ['.a..b.@example.com', true],
    ['a@xn--bcher-kva.example', true],
    ['  padded@example.com  ', true],
    [`a@${'b'.repeat(63)}.com`, true],
    [`a@${'b'.repeat(64)}.com`, false],
    ['a@-b.com', false],
    ['a@b-.com', false],
    ['a@b..com', false],
    ['a@b.', false],
    ['a@.b', false],
    ['a@b_c.com', false],
    ['@b.com', false],
    ['a@', false],
    ['a', false],
    ['a@b@c', false],
    ['a b@c.com', false],
    ['"a"@b.com', false],
    ['a@[127.0.0.1]', false],
    ['ü@example.com', false],
    ['a@bü.com', false],
  ])('%j is well formed: %s', (text, ok) => {
    const field = oneField('email');
    field.set(text);
    expect(field.fails('email')).toBe(!ok);
    expect(field.valid).toBe(ok);
  });

  it.each([[''], ['   ']])('finds %j empty, not malformed', (text) => {
    const field = oneField('email');
    field.set(text);
    expect(field.fails('email')).toBe(false);
    expect(field.fails('required')).toBe(true);
  });
});

describe('the minimum length', () => {
  it.each([
    ['12345', true],
    ['123456', false],
    ['     1', false],
    ['ééééé', true],
    ['e\u0301e\u0301e\u0301', false], // combining accents count as code units of their own
    ['😀😀😀', false], // three emoji are six UTF-16 code units
    ['😀😀', true],
    ['', false], // empty is the required rule's business
  ])('%j is too short for 6: %s', (text, short) => {
    const field = oneField('password', { minLength: 6 });
    field.set(text);
    expect(field.fails('minLength')).toBe(short);
  });
});

describe('required', () => {
  it.each([
    ['text', undefined, true],
    ['text', '   ', true],
    ['textarea', '\n\t ', true],
    ['tel', ' ', true],
    ['text', 'x', false],
    ['password', ' ', false], // a password counts as typed, blanks included
    ['date', '', true],
    ['date', '2016-03-05', false],
    ['select', '', true],
    ['select', 'Male', false],
    ['select', { id: '0', name: '' }, false],
    ['checkbox', false, true],
    ['checkbox', true, false],
  ] as const)('a %s holding %j fails: %s', (kind, value, fails) => {
    const field = oneField(kind);
    field.set(value);
    expect(field.fails('required')).toBe(fails);
  });

  it('is not checked on a field that does not declare it', () => {
    const field = new Form({ visa: { kind: 'text' } }).fields.visa;
    expect(field.valid).toBe(true);
  });
});

describe('handing values over', () => {
  it.each([
    ['text', '  Cruz  ', 'Cruz'],
    ['textarea', '\n Manila \n', 'Manila'],
    ['email', ' a@b.com ', 'a@b.com'],
    ['tel', '+63 ', '+63'],
    ['password', ' se cret ', ' se cret '],
    ['date', '2016-03-05', '2016-03-05'],
  ] as const)('a %s hands %j over as %j', (kind, typed, handed) => {
    const form = new Form({ f: { kind } });
    form.fields.f.set(typed);
    expect(form.values()).toEqual({ f: handed });
  });

  it('keeps the declared order, leaves out what was never set and keeps what was erased', () => {
    const form = new Form({
      passport: { kind: 'text' },
      visa: { kind: 'text' },
      visa_date: { kind: 'date' },
      contact: { kind: 'tel', initial: '+63' },
      subscribe: { kind: 'checkbox', initial: true },
    });
    form.fields.visa.set('X1');
    form.fields.visa.set('');
    form.fields.passport.set('P123');
    expect(Object.entries(form.values())).toEqual([
      ['passport', 'P123'],
      ['visa', ''],
      ['contact', '+63'],
      ['subscribe', true],
    ]);
  });

  it('replaces every value on load and returns to the initial values on reset', () => {
    const form = new Form({ a: { kind: 'text' }, b: { kind: 'text', initial: 'start' } });
    form.load({ a: 'loaded' });
    expect(form.values()).toEqual({ a: 'loaded' });
    form.reset();
    expect(form.values()).toEqual({ b: 'start' });
  });
});

describe('error lines and the submitted state', () => {
  it('shows rule lines only from the first submit on, following the values, until reset', () => {
    const form = loginForm();
    const { email, password } = form.fields;
    expect(email.errors).toEqual([]);
    expect(form.valid).toBe(false);

    expect(form.submit()).toBe(false);
    expect(email.errors).toEqual(['Email is a required field']);
    expect(password.errors).toEqual(['Password is a required field']);
    expect(email.invalid).toBe(true);

    email.set('seafarer@');
    expect(email.errors).toEqual(['Invalid Email']);
    email.set('seafarer@example.com');
    password.set('x');
    expect(email.errors).toEqual([]);
    expect(form.submitted).toBe(true);
    expect(form.submit()).toBe(true);
    expect(form.values()).toEqual({ email: 'seafarer@example.com', password: 'x' });

    email.set('');
    form.reset();
    expect(form.submitted).toBe(false);
    expect(email.errors).toEqual([]);
  });

  it('shows flag lines whenever their flag is set, after the rule lines in declared order', () => {
    const owner = new Page1Owner();
    const { email } = owner.page1.fields;
    owner.emailExists = true;
    expect(email.errors).toEqual(['Email is already registered']);

    owner.check_email_error = true;
    owner.page1.submit();
    expect(email.errors).toEqual([
      'Email is a required field',
      'Email is already registered',
      'Unable to check your email',
    ]);

    owner.emailExists = false;
    owner.check_email_error = false;
    expect(email.errors).toEqual(['Email is a required field']);
  });

  it('lets a flag show a line and a spinner without making the form invalid', () => {
    const owner = new Page1Owner();
    const { email, password, confirm } = owner.page1.fields;
    email.set('taken@example.com');
    password.set('secret');
    confirm.set('secret');
    owner.emailExists = true;
    owner.emailSpinner = true;
    expect(email.busy).toBe(true);
    expect(email.invalid).toBe(true);
    expect(owner.page1.submit()).toBe(true);
  });

  it('refuses a password of five characters on page 1', () => {
    const owner = new Page1Owner();
    const { email, password, confirm } = owner.page1.fields;
    email.set('new@example.com');
    password.set('12345');
    confirm.set('12345');
    expect(owner.page1.submit()).toBe(false);
    expect(password.errors).toEqual(['Must be at least 6 characters']);
    expect(confirm.errors).toEqual([]);
    expect(confirm.placeholder).toBe('Re-Type here');
    expect(email.placeholder).toBe('Type here');
  });

  it('refuses a line for a rule the field does not have', () => {
    expect(() => new Form({ visa: { kind: 'text', lines: [{ rule: 'required', text: 'x' }] } })).toThrow(
      /visa/,
    );
    expect(() => new Form({ name: { kind: 'text', lines: [{ rule: 'email', text: 'x' }] } })).toThrow();
  });
});

describe('shown fields', () => {
  class SeaOwner {
    otherPos = false;
    readonly sea = new Form(
      {
        manning_agency: { kind: 'text', required: true },
        other_position: { kind: 'text', required: true, shownWhen: 'otherPos' },
      },
      this,
    );
  }

  it('judges and hands over only the shown fields, keeping what a hidden field holds', () => {
    const owner = new SeaOwner();
    const { manning_agency, other_position } = owner.sea.fields;
    manning_agency.set('Ocean Crew');
    other_position.set(' Cadet ');
    owner.sea.submit();
    expect(owner.sea.valid).toBe(true);
    expect(owner.sea.values()).toEqual({ manning_agency: 'Ocean Crew' });
    expect(owner.sea.values({ hidden: true })).toEqual({
      manning_agency: 'Ocean Crew',
      other_position: 'Cadet',
    });

    owner.otherPos = true;
    other_position.set('');
    expect(other_position.shown).toBe(true);
    expect(owner.sea.valid).toBe(false);
  });
});

describe('selectors', () => {
  class Owner {
    positionItems: unknown = [
      { id: '1', name: 'Others' },
      { id: 2, name: 'Master' },
    ];
    readonly form = new Form(
      {
        position: { kind: 'select', required: true, choices: 'positionItems', emptyChoice: '--' },
        gender: { kind: 'select', required: true, choices: ['Male', 'Female'], emptyChoice: '--' },
        nationality: { kind: 'select', choices: [{ name: 'Canada', dial_code: '+1' }], choiceKey: 'name' },
      },
      this,
    );
  }

  it('lists the entries with their labels after the empty entry', () => {
    const { position, gender } = new Owner().form.fields;
    expect(position.choices.map((c) => [c.key, c.label])).toEqual([
      ['', '--'],
      ['1', 'Others'],
      ['2', 'Master'],
    ]);
    expect(gender.choices.map((c) => c.label)).toEqual(['--', 'Male', 'Female']);
  });

  it.each([
    [{ id: 1, name: 'Others' }, { id: '1' }, true],
    [{ id: '2', name: 'Master' }, { id: 2, name: 'Captain' }, true],
    [{ id: '2' }, { id: '3' }, false],
    [{ id: '' }, '', false],
    ['Male', 'Male', true],
    ['Male', 'Female', false],
    [undefined, '', false],
  ])('compares %j with %j by id in text form: %s', (a, b, same) => {
    expect(new Owner().form.fields.position.same(a, b)).toBe(same);
  });

  it('compares by the declared key and reads a list that is not a list as none', () => {
    const owner = new Owner();
    const { nationality, position } = owner.form.fields;
    expect(nationality.same({ name: 'Canada', dial_code: '+1' }, { name: 'Canada' })).toBe(true);
    owner.positionItems = 'failed';
    expect(position.choices.map((c) => c.label)).toEqual(['--']);
  });

  it('hands the whole chosen record over', () => {
    const owner = new Owner();
    const { position, gender } = owner.form.fields;
    position.set({ id: '2', name: 'Master' });
    gender.set('');
    expect(owner.form.submit()).toBe(false);
    expect(owner.form.values()).toEqual({ position: { id: '2', name: 'Master' }, gender: '' });
  });
});

describe('the owner members a declaration names', () => {
  class Screen {
    otherPos = false;
    emailSpinner = false;
    positionItems: unknown[] = [];
    get showsSeaForm(): boolean {
      return true;
    }
  }
  const screen = new Screen();

  // Each misspelling is refused twice: by the type of `new Form` and when the form is built.
  it.each([
    // @ts-expect-error: 'otherPoss' is no member of Screen
    ['shownWhen', () => new Form({ f: { kind: 'text', shownWhen: 'otherPoss' } }, screen), 'otherPoss'],
    // @ts-expect-error: 'emailSpiner' is no member of Screen
    ['spinner', () => new Form({ f: { kind: 'email', spinner: 'emailSpiner' } }, screen), 'emailSpiner'],
    [
      'a flag line',
      // @ts-expect-error: 'emailExist' is no member of Screen
      () => new Form({ f: { kind: 'email', lines: [{ flag: 'emailExist', text: 'x' }] } }, screen),
      'emailExist',
    ],
    // @ts-expect-error: 'positionItem' is no member of Screen
    ['a list', () => new Form({ f: { kind: 'select', choices: 'positionItem' } }, screen), 'positionItem'],
    // @ts-expect-error: what every object inherits is no member of its own
    ['an inherited name', () => new Form({ f: { kind: 'text', shownWhen: 'toString' } }, screen), 'toString'],
    // @ts-expect-error: a form without an owner names nothing
    ['a form without an owner', () => new Form({ f: { kind: 'text', shownWhen: 'otherPos' } }), 'otherPos'],
  ])('refuses a name the owner lacks in %s', (_, build, name) => {
    expect(build).toThrow(`Field f names a member its form's owner does not have: ${name}`);
  });

  it('refuses a member the owner declares only after the form', () => {
    // The type cannot see the order; the constructor does.
    class Late {
      readonly form = new Form({ f: { kind: 'text', shownWhen: 'later' } }, this);
      later = false;
    }
    expect(() => new Late()).toThrow(/later$/);
  });

  it("takes the owner's fields, getters and inherited fields", () => {
    class Page extends Screen {
      readonly form = new Form(
        {
          position: { kind: 'select', choices: 'positionItems', spinner: 'emailSpinner' },
          other: { kind: 'text', shownWhen: 'showsSeaForm', lines: [{ flag: 'otherPos', text: 'Taken' }] },
        },
        this,
      );
    }
    const page = new Page();
    expect(page.form.fields.other.shown).toBe(true);
    page.otherPos = true;
    expect(page.form.fields.other.errors).toEqual(['Taken']);
  });
});
