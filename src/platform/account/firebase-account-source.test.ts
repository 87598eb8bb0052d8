// The Firebase service cannot be reached from tests, so the SDK calls are replaced
// by recorders; what is checked is how their outcomes map onto the account port.
import { FirebaseError } from 'firebase/app';
import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';
import { GoogleAuthProvider } from 'firebase/auth';
import { afterAll, describe, expect, it } from 'vitest';
import { NetworkException } from '../../data-access/model/network-exception';
import { type LogEntry, registerLogSink } from '../../data-access/utility/log';
import { AuthRepository, canceledLoginMessage } from '../../services/auth-repository';
import { AccountRefusedError, PlatformAccountError } from './account-source';
import { FirebaseAccountSource, type FirebaseAuthSdk } from './firebase-account-source';

const auth = {} as Auth;
const credential = {
  user: {
    uid: 'u1',
    displayName: 'આશા',
    email: 'asha@example.com',
    photoURL: null,
    phoneNumber: null,
  },
} as unknown as UserCredential;

function fakeSdk(popup: () => Promise<UserCredential>, redirectResult = Promise.resolve(null)) {
  const redirects: AuthProvider[] = [];
  const popups: AuthProvider[] = [];
  const sdk = {
    GoogleAuthProvider,
    onAuthStateChanged: () => () => {},
    signInWithPopup: (_: Auth, provider: AuthProvider) => {
      popups.push(provider);
      return popup();
    },
    signInWithRedirect: (_: Auth, provider: AuthProvider) => {
      redirects.push(provider);
      return new Promise<never>(() => {});
    },
    getRedirectResult: () => redirectResult,
    signOut: async () => {},
  } as unknown as FirebaseAuthSdk;
  return { sdk, popups, redirects };
}

const failWith = (code: string, message: string) => () =>
  Promise.reject(new FirebaseError(code, message));

const logs: LogEntry[] = [];
const stopLogging = registerLogSink({ levels: ['E'], log: (e) => logs.push(e) });
afterAll(() => stopLogging());

describe('FirebaseAccountSource', () => {
  it('signs in with a Google popup that always offers the chooser', async () => {
    const { sdk, popups } = fakeSdk(async () => credential);
    const repo = new AuthRepository(new FirebaseAccountSource(auth, sdk));
    const user = await repo.login();
    expect(user.id).toBe('u1');
    expect(popups[0]).toBeInstanceOf(GoogleAuthProvider);
    expect((popups[0] as GoogleAuthProvider).getCustomParameters()).toEqual({
      prompt: 'select_account',
    });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
    '%s means the user backed out',
    async (code) => {
      const { sdk } = fakeSdk(failWith(code, 'closed'));
      const repo = new AuthRepository(new FirebaseAccountSource(auth, sdk));
      await expect(repo.login()).rejects.toEqual(new NetworkException(canceledLoginMessage));
    },
  );

  it('falls back to a redirect when the popup is blocked', async () => {
    const { sdk, popups, redirects } = fakeSdk(failWith('auth/popup-blocked', 'blocked'));
    const source = new FirebaseAccountSource(auth, sdk);
    let settled = false;
    void source.signInInteractive().finally(() => (settled = true));
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(redirects).toEqual([popups[0]]);
    expect(settled).toBe(false);
  });

  it('other SDK errors are platform errors carrying the SDK message', async () => {
    const { sdk } = fakeSdk(failWith('auth/network-request-failed', 'offline'));
    const source = new FirebaseAccountSource(auth, sdk);
    const error = await source.signInInteractive().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformAccountError);
    expect(error).toMatchObject({ code: 'auth/network-request-failed' });
    const repo = new AuthRepository(source);
    await expect(repo.login()).rejects.toEqual(new NetworkException('offline'));
  });

  // Shaped as the SDK throws them; its own text must not reach the screen.
  const refusal = (code: string) => ({
    name: 'FirebaseError',
    code,
    message: `Firebase: Error (${code}).`,
    customData: { appName: '[DEFAULT]' },
  });

  it.each([
    ['a disabled account', 'auth/user-disabled'],
    ['the provider switched off', 'auth/operation-not-allowed'],
    ['a domain not allowed', 'auth/unauthorized-domain'],
  ])('%s (%s) is a refusal of the service, not a picker failure', async (_, code) => {
    const sdkError = refusal(code);
    const { sdk } = fakeSdk(() => Promise.reject(sdkError));
    const repo = new AuthRepository(new FirebaseAccountSource(auth, sdk));
    const error = await repo.login().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AccountRefusedError);
    expect(error).not.toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ code, cause: sdkError });
    expect((error as Error).message).not.toContain('Firebase: Error');
  });

  it('a refusal of the redirect sign-in is a refusal too', async () => {
    const { sdk } = fakeSdk(failWith('auth/popup-blocked', 'blocked'));
    sdk.signInWithRedirect = () => Promise.reject(refusal('auth/operation-not-allowed'));
    const error = await new FirebaseAccountSource(auth, sdk)
      .signInInteractive()
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      name: 'AccountRefusedError',
      code: 'auth/operation-not-allowed',
    });
  });

  it('a failed redirect sign-in from the last page load is logged and yields none', async () => {
    const failed = Promise.reject(new FirebaseError('auth/user-disabled', 'disabled'));
    const { sdk } = fakeSdk(async () => credential, failed);
    const source = new FirebaseAccountSource(auth, sdk);
    await expect(source.redirectResult).resolves.toBeNull();
    expect(logs.at(-1)).toMatchObject({ tag: 'FirebaseAccountSource' });
  });
});
