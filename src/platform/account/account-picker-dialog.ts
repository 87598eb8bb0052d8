// The local profile's account picker: a modal listing the accounts used before on
// this device and a form for another one. Plain DOM, so the account source needs no
// screen toolkit; it stands where the phone shows the system's Google account chooser.

import { cycleTab, isOnBackdrop, isRepeatedClick, openModalDialog } from '../dialog/modal-dialog';
import './account-picker-dialog.css';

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

type Make = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Record<string, string>,
  style?: Partial<CSSStyleDeclaration>,
) => HTMLElementTagNameMap[K];

function elementMaker(doc: Document): Make {
  return (tag, attrs = {}, style = {}) => {
    const node = doc.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
    Object.assign(node.style, style);
    return node;
  };
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  minHeight: '44px',
  padding: '8px 16px',
  borderRadius: '8px',
  font: 'inherit',
  cursor: 'pointer',
};

/** The modal dialog with its title, in a host element that counts as the shade around it. */
function pickerFrame(make: Make, id: string, title: string) {
  const host = make('div', {}, { display: 'contents' });
  const dialog = make(
    'dialog',
    {
      class: 'vr-account-picker',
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
      maxWidth: 'none',
      maxHeight: '90vh',
      margin: 'auto',
      overflowY: 'auto',
      padding: '20px',
      border: 'none',
      borderRadius: '12px',
      background: 'Canvas',
      color: 'CanvasText',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.3)',
      fontSize: '16px',
    },
  );
  const heading = make('h2', { id: `${id}-title` }, { margin: '0 0 16px', fontSize: '20px' });
  heading.textContent = title;
  dialog.append(heading);
  host.append(dialog);
  return { host, dialog };
}

/** The accounts used before, one button each; empty when there are none. */
function knownAccountList(
  make: Make,
  id: string,
  heading: string,
  known: readonly PickedAccount[],
  onPick: (account: PickedAccount) => void,
): { readonly nodes: HTMLElement[]; readonly choices: HTMLButtonElement[] } {
  if (known.length === 0) return { nodes: [], choices: [] };
  const title = make('h3', { id: `${id}-known` }, { margin: '0 0 8px', fontSize: '16px' });
  title.textContent = heading;
  const list = make(
    'ul',
    { 'aria-labelledby': `${id}-known` },
    { listStyle: 'none', margin: '0 0 16px', padding: '0' },
  );
  const choices = known.map((account) => {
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
    button.addEventListener('click', () => onPick({ name: account.name, email: account.email }));
    const item = make('li', {}, { margin: '0 0 8px' });
    item.append(button);
    list.append(item);
    return button;
  });
  return { nodes: [title, list], choices };
}

function labelledInput(make: Make, label: string, input: HTMLInputElement): HTMLElement {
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
}

/**
 * The form for another account: name, e-mail (checked on submit, its message
 * cleared once the text is valid), cancel and sign in.
 */
function accountForm(
  make: Make,
  id: string,
  labels: AccountPickerLabels,
  onSubmit: (account: PickedAccount) => void,
  onCancel: () => void,
) {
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

  const form = make('form', { novalidate: '' });
  form.append(
    labelledInput(make, labels.nameLabel, nameInput),
    labelledInput(make, labels.emailLabel, emailInput),
    error,
    actions,
  );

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
    onSubmit({ name: nameInput.value.trim(), email: emailInput.value.trim() });
  });
  cancel.addEventListener('click', onCancel);
  return { form, nameInput, emailInput, cancel, submit };
}

/**
 * Calls `onTap` for a tap on the shade: the host around the dialog, or the
 * dialog's backdrop (which the browser reports as the dialog itself, outside its
 * box). The later clicks of a double tap are not taps outside: the tap that
 * opened the picker may be followed by a second one that lands on its shade.
 */
function watchOutsideTap(host: HTMLElement, dialog: HTMLDialogElement, onTap: () => void): void {
  host.addEventListener('click', (event) => {
    if (isRepeatedClick(event)) return;
    if (event.target === host || isOnBackdrop(dialog, event)) onTap();
  });
}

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
  const id = `account-picker-${nextId++}`;
  const make = elementMaker(doc);
  const { host, dialog } = pickerFrame(make, id, labels.title);

  let settle: (value: PickedAccount | null) => void = () => {};
  const result = new Promise<PickedAccount | null>((resolve) => {
    settle = resolve;
  });
  let done = false;
  let closeModal = () => {};
  const finish = (value: PickedAccount | null): void => {
    if (done) return;
    done = true;
    doc.removeEventListener('keydown', onKeyDown, true);
    // Closing gives the focus back to where it was when the picker opened.
    closeModal();
    host.remove();
    settle(value);
  };

  const list = knownAccountList(make, id, labels.usedBefore, known, finish);
  const form = accountForm(make, id, labels, finish, () => finish(null));
  dialog.append(...list.nodes, form.form);
  const tabStopsInOrder = [
    ...list.choices,
    form.nameInput,
    form.emailInput,
    form.cancel,
    form.submit,
  ];

  function onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      finish(null);
      return;
    }
    cycleTab(dialog, event, tabStopsInOrder);
  }
  watchOutsideTap(host, dialog, () => finish(null));
  doc.addEventListener('keydown', onKeyDown, true);

  doc.body.append(host);
  closeModal = openModalDialog(dialog, {
    closable: () => true,
    onCloseRequest: () => finish(null),
  });
  (list.choices[0] ?? form.nameInput).focus();
  return result;
}
