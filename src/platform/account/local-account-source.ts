// The local profile's account source: the same operations and results as Google
// Sign-In with Firebase Authentication, with accounts kept on this device. The
// signed-in account survives a reload and comes back through the state listeners,
// as the service restores its session.

import type { KeyValueStore } from '../../data-access/sharedpref/key-value-store';
import type { AccountPickerLabels } from './account-picker-dialog';
import {
  type AccountSource,
  type AccountUser,
  PlatformAccountError,
  type Unsubscribe,
} from './account-source';

/** An account as the picker yields it and as this device remembers it. */
export interface LocalAccount {
  readonly name: string;
  readonly email: string;
}

/** Shows the accounts used before and resolves with a choice, or null when cancelled. */
export type AccountPicker = (known: readonly LocalAccount[]) => Promise<LocalAccount | null>;

export interface LocalAccountSourceOptions {
  readonly store: KeyValueStore;
  /** Defaults to the browser dialog. */
  readonly picker?: AccountPicker;
  /** Texts for the default dialog. */
  readonly labels?: Partial<AccountPickerLabels>;
  /** Told the signed-in uid (or null) at construction and whenever it changes. */
  readonly onUidChange?: (uid: string | null) => void;
}

export const localAccountKeys = {
  known: 'account.known',
  provider: 'account.provider',
  signedIn: 'account.signedIn',
} as const;

const maxKnownAccounts = 10;

/** A stable uid for an e-mail address; usable as a database key. */
export function localUid(email: string): string {
  return `local-${fnv1a64Hex(normaliseEmail(email))}`;
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function fnv1a64Hex(text: string): string {
  let h = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= BigInt(byte);
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, '0');
}

function readAccount(raw: unknown): LocalAccount | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { name, email } = raw as Record<string, unknown>;
  if (typeof name !== 'string' || typeof email !== 'string') return null;
  return { name, email };
}

function readKnown(raw: unknown): LocalAccount[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readAccount).filter((a): a is LocalAccount => a !== null);
}

function toUser(account: LocalAccount): AccountUser {
  const name = account.name.trim();
  const email = account.email.trim();
  return {
    uid: localUid(email),
    displayName: name === '' ? null : name,
    // An account without an address is passed on as such: the service can report one.
    email: email === '' ? null : email,
    photoURL: null,
    phoneNumber: null,
  };
}

function sameUser(a: AccountUser | null, b: AccountUser | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.displayName === b.displayName &&
    a.email === b.email &&
    a.photoURL === b.photoURL &&
    a.phoneNumber === b.phoneNumber
  );
}

function browserPicker(labels?: Partial<AccountPickerLabels>): AccountPicker {
  return (known) => {
    if (typeof document === 'undefined') {
      return Promise.reject(
        new PlatformAccountError('picker-unavailable', 'No account picker on this platform'),
      );
    }
    // The dialog's code comes when someone signs in, not with the first screen.
    return import('./account-picker-dialog').then(({ showAccountPicker }) =>
      showAccountPicker(known, labels ? { labels } : {}),
    );
  };
}

export class LocalAccountSource implements AccountSource<LocalAccount> {
  private readonly store: KeyValueStore;
  private readonly picker: AccountPicker;
  private readonly onUidChange: ((uid: string | null) => void) | undefined;
  private known: LocalAccount[];
  private user: AccountUser | null;
  private readonly listeners = new Set<(user: AccountUser | null) => void>();

  constructor(options: LocalAccountSourceOptions) {
    this.store = options.store;
    this.picker = options.picker ?? browserPicker(options.labels);
    this.onUidChange = options.onUidChange;
    const saved = this.store.readAll();
    this.known = readKnown(saved.get(localAccountKeys.known));
    const restored = readAccount(saved.get(localAccountKeys.signedIn));
    this.user = restored ? toUser(restored) : null;
    this.onUidChange?.(this.user?.uid ?? null);
  }

  /** The accounts used on this device, most recent first. */
  get knownAccounts(): readonly LocalAccount[] {
    return this.known;
  }

  authStateChanges(listener: (user: AccountUser | null) => void): Unsubscribe {
    // Like the service, the current state arrives asynchronously; a listener that
    // has meanwhile heard of a change does not get the stale first report.
    let heard = false;
    const wrapped = (user: AccountUser | null) => {
      heard = true;
      listener(user);
    };
    this.listeners.add(wrapped);
    queueMicrotask(() => {
      if (!heard && this.listeners.has(wrapped)) wrapped(this.user);
    });
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  async signInInteractive(): Promise<LocalAccount | null> {
    const picked = await this.picker(this.known);
    if (picked === null) return null;
    const account: LocalAccount = { name: picked.name.trim(), email: picked.email.trim() };
    await this.store.write(localAccountKeys.provider, account);
    return account;
  }

  async signInSession(account: LocalAccount): Promise<AccountUser> {
    const user = toUser(account);
    const known = [account, ...this.known.filter((a) => localUid(a.email) !== user.uid)].slice(
      0,
      maxKnownAccounts,
    );
    await this.store.write(localAccountKeys.known, known);
    await this.store.write(localAccountKeys.signedIn, account);
    this.known = known;
    this.setUser(user);
    return user;
  }

  async signOutProvider(): Promise<void> {
    await this.store.remove(localAccountKeys.provider);
  }

  async signOutSession(): Promise<void> {
    await this.store.remove(localAccountKeys.signedIn);
    this.setUser(null);
  }

  private setUser(user: AccountUser | null): void {
    const previous = this.user;
    if (sameUser(previous, user)) return;
    this.user = user;
    // The tree must know the uid before anyone reacts to the new user by writing.
    if ((previous?.uid ?? null) !== (user?.uid ?? null)) this.onUidChange?.(user?.uid ?? null);
    for (const listener of [...this.listeners]) listener(user);
  }
}
