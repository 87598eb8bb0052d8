// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  defaultAccountPickerLabels,
  isValidEmail,
  showAccountPicker,
} from './account-picker-dialog';

const known = [
  { name: 'આશા પટેલ', email: 'asha@example.com' },
  { name: 'ભરત શાહ', email: 'bharat@example.com' },
];

const byTestId = <T extends HTMLElement = HTMLElement>(id: string) =>
  document.querySelector<T>(`[data-testid="${id}"]`);

function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function press(key: string, shiftKey = false) {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
}

let opener: HTMLButtonElement;
beforeEach(() => {
  opener = document.createElement('button');
  opener.textContent = 'લૉગિન';
  document.body.append(opener);
  opener.focus();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('showAccountPicker', () => {
  it('is a labelled modal dialog that takes focus and gives it back', async () => {
    const result = showAccountPicker(known);
    const dialog = byTestId('account-picker')!;

    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe(defaultAccountPickerLabels.title);
    expect(document.activeElement).toBe(document.querySelector('[data-testid="account-choice"]'));

    byTestId('account-cancel')!.click();
    await result;
    expect(byTestId('account-picker')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('resolves with an account used before', async () => {
    const result = showAccountPicker(known);
    document.querySelectorAll<HTMLButtonElement>('[data-testid="account-choice"]')[1]!.click();
    await expect(result).resolves.toEqual(known[1]);
  });

  it('resolves with a name and e-mail entered in the form', async () => {
    const result = showAccountPicker([]);
    expect(byTestId('account-choice')).toBeNull();
    expect(document.activeElement).toBe(byTestId('account-name'));
    type(byTestId<HTMLInputElement>('account-name')!, '  નવો ભક્ત ');
    type(byTestId<HTMLInputElement>('account-email')!, ' bhakt@example.com ');
    byTestId('account-submit')!.click();
    await expect(result).resolves.toEqual({ name: 'નવો ભક્ત', email: 'bhakt@example.com' });
  });

  it.each([
    ['the cancel button', () => byTestId('account-cancel')!.click()],
    ['Escape', () => press('Escape')],
    ['a tap outside', () => byTestId('account-picker')!.parentElement!.click()],
  ])('resolves null on %s', async (_, act) => {
    const result = showAccountPicker(known);
    act();
    await expect(result).resolves.toBeNull();
    expect(byTestId('account-picker')).toBeNull();
  });

  it('stays open when the second click of a double tap lands on the shade', async () => {
    const result = showAccountPicker(known);
    const shade = byTestId('account-picker')!.parentElement!;
    shade.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
    expect(byTestId('account-picker')).not.toBeNull();
    shade.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    await expect(result).resolves.toBeNull();
  });

  it('refuses a bad e-mail with a message until it is corrected', async () => {
    const result = showAccountPicker([], { labels: { invalidEmail: 'ખોટું ઈ-મેલ' } });
    const email = byTestId<HTMLInputElement>('account-email')!;
    type(email, 'asha@example');
    byTestId('account-submit')!.click();

    const message = document.getElementById(email.getAttribute('aria-describedby')!)!;
    expect(message.textContent).toBe('ખોટું ઈ-મેલ');
    expect(message.getAttribute('role')).toBe('alert');
    expect(email.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(email);
    expect(byTestId('account-picker')).not.toBeNull();

    type(email, 'asha@example.com');
    expect(message.textContent).toBe('');
    byTestId('account-submit')!.click();
    await expect(result).resolves.toEqual({ name: '', email: 'asha@example.com' });
  });

  it('keeps Tab focus inside the dialog', async () => {
    const result = showAccountPicker(known);
    byTestId('account-submit')!.focus();
    press('Tab');
    expect(document.activeElement).toBe(byTestId('account-choice'));
    press('Tab', true);
    expect(document.activeElement).toBe(byTestId('account-submit'));
    press('Escape');
    await result;
  });
});

describe('isValidEmail', () => {
  it.each([
    ['asha@example.com', true],
    [' asha.patel+bhajan@mail.example.in ', true],
    ['asha@example', false],
    ['asha example.com', false],
    ['@example.com', false],
    ['asha@@example.com', false],
    ['asha@example..com', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
