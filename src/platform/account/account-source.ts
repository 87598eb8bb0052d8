// The account port behind AuthRepository. Sign-in happens in two steps, as on the
// phone: an interactive provider step (the account picker) and a session step with
// the account service; sign-out undoes both. Each profile supplies one source.

import type { AccountUser } from '../../data-access/model/user-data';

/** The signed-in user as the account service reports it (a Firebase `User` fits). */
export type { AccountUser };

/** Detaches a sign-in state listener. */
export type Unsubscribe = () => void;

/**
 * `A` is whatever the provider step hands to the session step (the picked account,
 * a provider credential); callers only pass it along.
 */
export interface AccountSource<A = unknown> {
  /**
   * Follows the sign-in state: the listener gets the current user (or null) shortly
   * after subscribing, then again after every sign-in and sign-out.
   */
  authStateChanges(listener: (user: AccountUser | null) => void): Unsubscribe;

  /**
   * The interactive provider step: the chosen account, or null when the user backed
   * out. Failures of the provider itself are `PlatformAccountError`s; a sign-in the
   * account service refuses is an `AccountRefusedError`.
   */
  signInInteractive(): Promise<A | null>;

  /** Signs in to the account service with the provider's account; yields its user. */
  signInSession(account: A): Promise<AccountUser>;

  /** Signs out of the provider. */
  signOutProvider(): Promise<void>;

  /** Signs out of the account service; the state listeners then report null. */
  signOutSession(): Promise<void>;

  /**
   * Where an interactive sign-in has to leave the page (a redirect instead of a
   * popup), the user it brought back on this load, or null; absent elsewhere.
   */
  readonly redirectResult?: Promise<AccountUser | null>;
}

/**
 * A failure reported by the sign-in provider. `platformMessage` is the provider's
 * own message, which may be absent.
 */
export class PlatformAccountError extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(platformMessage ?? code, options);
    this.name = 'PlatformAccountError';
  }
}

/**
 * The account service refused the sign-in (a disabled account, a provider switched
 * off): not a failure of the picker, and the service's own text is not for users.
 */
export class AccountRefusedError extends Error {
  constructor(
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(`Sign-in refused: ${code}`, options);
    this.name = 'AccountRefusedError';
  }
}
