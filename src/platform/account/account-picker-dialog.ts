// The local profile's account picker: a modal listing the accounts used before on
// this device and a form for another one. Plain DOM, so the account source needs no
// screen toolkit; it stands where the phone shows the system's Google account chooser.

export interface PickedAccount {
  readonly name: string;
  readonly email: string;
}

export interface AccountPickerLabels {
  readonly title: string;
  readonly nameLabel: string;
  readonly emailLabel: string;
  readonly signIn: string;
  readonly cancel: string;
  readonly invalidEmail: string;
  readonly usedBefore: string;
}

export const defaultAccountPickerLabels: AccountPickerLabels = {
  title: 'એકાઉન્ટ પસંદ કરો',
  nameLabel: 'નામ',
  emailLabel: 'ઈ-મેલ',
  signIn: 'લૉગિન કરો',
  cancel: 'રદ કરો',
  invalidEmail: 'કૃપા કરીને સાચું ઈ-મેલ સરનામું લખો, જેમ કે naam@example.com',
  usedBefore: 'આ ઉપકરણ પર પહેલાં વપરાયેલાં એકાઉન્ટ',
};

export interface AccountPickerOptions {
  readonly labels?: Partial<AccountPickerLabels>;
  /** Defaults to the global document. */
  readonly document?: Document;
}

/** One "@", something on both sides, a dot in the domain, no spaces. */
export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text.trim());
}

let nextId = 1;

/**
 * Opens the picker and resolves with the chosen or entered account, or null when
 * the user cancels (button, Escape or a tap outside).
 */
export function showAccountPicker(
  known: readonly PickedAccount[],
  options: AccountPickerOptions = {},
): Promise<PickedAccount | null> {
  const doc = options.document ?? document;
  const labels = { ...defaultAccountPickerLabels, ...options.labels };
  const opener = doc.activeElement as HTMLElement | null;
  const id = `account-picker-${nextId++}`;

  const make = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    attrs: Record<string, string> = {},
    style: Partial<CSSStyleDeclaration> = {},
  ): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
    Object.assign(node.style, style);
    return node;
  };

  const overlay = make(
    'div',
    {},
    {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.5)',
    },
  );
  const dialog = make(
    'div',
    {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': `${id}-title`,
      'data-testid': 'account-picker',
      lang: 'gu',
      tabindex: '-1',
    },
    {
      boxSizing: 'border-box',
      width: 'min(92vw, 400px)',
      maxHeight: '90vh',
      overflowY: 'auto',
      padding: '20px',
      borderRadius: '12px',
      background: 'Canvas',
      color: 'CanvasText',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.3)',
      fontSize: '16px',
    },
  );
  overlay.append(dialog);

  const title = make('h2', { id: `${id}-title` }, { margin: '0 0 16px', fontSize: '20px' });
  title.textContent = labels.title;
  dialog.append(title);

  const buttonStyle: Partial<CSSStyleDeclaration> = {
    minHeight: '44px',
    padding: '8px 16px',
    borderRadius: '8px',
    font: 'inherit',
    cursor: 'pointer',
  };

  const choices: HTMLButtonElement[] = [];
  if (known.length > 0) {
    const heading = make('h3', { id: `${id}-known` }, { margin: '0 0 8px', fontSize: '16px' });
    heading.textContent = labels.usedBefore;
    const list = make(
      'ul',
      { 'aria-labelledby': `${id}-known` },
      { listStyle: 'none', margin: '0 0 16px', padding: '0' },
    );
    for (const account of known) {
      const item = make('li', {}, { margin: '0 0 8px' });
      const button = make(
        'button',
        { type: 'button', 'data-testid': 'account-choice' },
        { ...buttonStyle, width: '100%', textAlign: 'start' },
      );
      const name = make('span', {}, { display: 'block', fontWeight: 'bold' });
      name.textContent = account.name;
      const email = make('span', { dir: 'ltr' }, { display: 'block', opacity: '0.8' });
      email.textContent = account.email;
      button.append(name, email);
      button.addEventListener('click', () => finish({ name: account.name, email: account.email }));
      item.append(button);
      list.append(item);
      choices.push(button);
    }
    dialog.append(heading, list);
  }

  const form = make('form', { novalidate: '' });
  const field = (label: string, input: HTMLInputElement) => {
    const wrap = make('div', {}, { margin: '0 0 12px' });
    const caption = make('label', { for: input.id }, { display: 'block', margin: '0 0 4px' });
    caption.textContent = label;
    Object.assign(input.style, {
      boxSizing: 'border-box',
      width: '100%',
      minHeight: '44px',
      padding: '8px',
      font: 'inherit',
    });
    wrap.append(caption, input);
    return wrap;
  };
  const nameInput = make('input', {
    id: `${id}-name`,
    type: 'text',
    autocomplete: 'name',
    'data-testid': 'account-name',
  });
  const emailInput = make('input', {
    id: `${id}-email`,
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
    dir: 'ltr',
    required: '',
    'aria-describedby': `${id}-error`,
    'data-testid': 'account-email',
  });
  const error = make(
    'p',
    { id: `${id}-error`, role: 'alert', 'data-testid': 'account-email-error' },
    { margin: '0 0 12px', color: '#b3261e', minHeight: '1em' },
  );
  const actions = make(
    'div',
    {},
    { display: 'flex', gap: '8px', justifyContent: 'flex-end', flexWrap: 'wrap' },
  );
  const cancel = make('button', { type: 'button', 'data-testid': 'account-cancel' }, buttonStyle);
  cancel.textContent = labels.cancel;
  const submit = make('button', { type: 'submit', 'data-testid': 'account-submit' }, buttonStyle);
  submit.textContent = labels.signIn;
  actions.append(cancel, submit);
  form.append(field(labels.nameLabel, nameInput), field(labels.emailLabel, emailInput), error);
  form.append(actions);
  dialog.append(form);

  let settle: (value: PickedAccount | null) => void = () => {};
  const result = new Promise<PickedAccount | null>((resolve) => {
    settle = resolve;
  });
  let done = false;

  function finish(value: PickedAccount | null): void {
    if (done) return;
    done = true;
    doc.removeEventListener('keydown', onKeyDown, true);
    overlay.remove();
    if (opener?.isConnected && typeof opener.focus === 'function') opener.focus();
    settle(value);
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      finish(null);
      return;
    }
    if (event.key !== 'Tab') return;
    // Keep keyboard focus inside the dialog while it is open.
    const focusable = [...choices, nameInput, emailInput, cancel, submit];
    const first = focusable[0]!;
    const last = focusable[focusable.length - 1]!;
    const active = doc.activeElement;
    if (event.shiftKey && (active === first || !dialog.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  const showError = (text: string) => {
    error.textContent = text;
    if (text === '') emailInput.removeAttribute('aria-invalid');
    else emailInput.setAttribute('aria-invalid', 'true');
  };

  emailInput.addEventListener('input', () => {
    if (error.textContent !== '' && isValidEmail(emailInput.value)) showError('');
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!isValidEmail(emailInput.value)) {
      showError(labels.invalidEmail);
      emailInput.focus();
      return;
    }
    finish({ name: nameInput.value.trim(), email: emailInput.value.trim() });
  });
  cancel.addEventListener('click', () => finish(null));
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) finish(null);
  });
  doc.addEventListener('keydown', onKeyDown, true);

  doc.body.append(overlay);
  (choices[0] ?? nameInput).focus();
  return result;
}
