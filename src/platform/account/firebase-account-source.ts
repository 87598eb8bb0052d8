// The production account source: Firebase Authentication with the Google provider.
// In the browser the Google step and the Firebase step are one popup (or one page
// redirect where popups are blocked), so the provider step already yields the
// signed-in credential and the session step hands over its user.

import type { FirebaseApp } from 'firebase/app';
import type * as FirebaseAuth from 'firebase/auth';
import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';
import { logE } from '../../data-access/utility/log';
import {
  AccountRefusedError,
  type AccountSource,
  type AccountUser,
  PlatformAccountError,
  type Unsubscribe,
} from './account-source';

/** The parts of `firebase/auth` this source uses. */
export type FirebaseAuthSdk = Pick<
  typeof FirebaseAuth,
  | 'onAuthStateChanged'
  | 'GoogleAuthProvider'
  | 'signInWithPopup'
  | 'signInWithRedirect'
  | 'getRedirectResult'
  | 'signOut'
>;

// The user closed the chooser or a newer popup replaced this one.
const backedOutCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function authErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('auth/') ? code : null;
}

// Failures of the sign-in window itself (it could not reach the service, or cannot
// run in this browser). Every other code is the service refusing the sign-in.
const pickerFailureCodes = new Set([
  'auth/network-request-failed',
  'auth/timeout',
  'auth/web-storage-unsupported',
  'auth/operation-not-supported-in-this-environment',
  'auth/redirect-operation-pending',
  'auth/redirect-cancelled-by-user',
]);

function toPlatformError(error: unknown): unknown {
  const code = authErrorCode(error);
  if (code === null) return error;
  if (!pickerFailureCodes.has(code)) return new AccountRefusedError(code, { cause: error });
  const message = (error as { message?: unknown }).message;
  return new PlatformAccountError(code, typeof message === 'string' ? message : null, {
    cause: error,
  });
}

export class FirebaseAccountSource implements AccountSource<UserCredential> {
  /**
   * The user of a redirect sign-in that left the previous page load, or null. Its
   * caller is gone with that page, so whoever completes a sign-in (the user record)
   * can pick it up here; the state listeners report the user as usual.
   */
  readonly redirectResult: Promise<AccountUser | null>;

  constructor(
    private readonly auth: Auth,
    private readonly sdk: FirebaseAuthSdk,
  ) {
    this.redirectResult = sdk.getRedirectResult(auth).then(
      (credential) => credential?.user ?? null,
      (error: unknown) => {
        logE('Google redirect sign-in', 'FirebaseAccountSource', error);
        return null;
      },
    );
  }

  authStateChanges(listener: (user: AccountUser | null) => void): Unsubscribe {
    return this.sdk.onAuthStateChanged(this.auth, listener);
  }

  async signInInteractive(): Promise<UserCredential | null> {
    // A fresh provider per call, standard scopes; always offer the account chooser.
    const provider = new this.sdk.GoogleAuthProvider();
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      return await this.sdk.signInWithPopup(this.auth, provider);
    } catch (error) {
      const code = authErrorCode(error);
      if (code === 'auth/popup-blocked') return this.redirect(provider);
      if (code !== null && backedOutCodes.has(code)) return null;
      throw toPlatformError(error);
    }
  }

  async signInSession(account: UserCredential): Promise<AccountUser> {
    return account.user;
  }

  async signOutProvider(): Promise<void> {
    // The web app holds no Google session of its own; the popup's ends with Firebase's.
  }

  async signOutSession(): Promise<void> {
    await this.sdk.signOut(this.auth);
  }

  private async redirect(provider: AuthProvider): Promise<never> {
    try {
      // Leaves the page; the result is read at the next start.
      return await this.sdk.signInWithRedirect(this.auth, provider);
    } catch (error) {
      throw toPlatformError(error);
    }
  }
}

/** Loads the Firebase Authentication SDK on first use and binds it to `app`. */
export async function createFirebaseAccountSource(
  app: FirebaseApp,
): Promise<FirebaseAccountSource> {
  const sdk = await import('firebase/auth');
  return new FirebaseAccountSource(sdk.getAuth(app), sdk);
}
