// The app's account service: signs in through the account source's provider and
// session steps, signs out of both, and publishes the signed-in user.

import { BehaviorSubject, Observable } from 'rxjs';
import { NetworkException } from '../data-access/model/network-exception';
import { UserData } from '../data-access/model/user-data';
import { logE } from '../data-access/utility/log';
import {
  AccountRefusedError,
  type AccountSource,
  type AccountUser,
  PlatformAccountError,
  type Unsubscribe,
} from '../platform/account/account-source';

export const canceledLoginMessage = "It seems you've canceled login";

/** A stream that replays its latest value to late listeners; `value` reads it at once. */
export interface ValueStream<T> extends Observable<T> {
  readonly value: T;
}

class SubjectValueStream<T> extends Observable<T> implements ValueStream<T> {
  constructor(private readonly subject: BehaviorSubject<T>) {
    super((subscriber) => subject.subscribe(subscriber));
  }

  get value(): T {
    return this.subject.getValue();
  }
}

export interface AuthRepositoryOptions {
  /**
   * Receives failures inside the sign-in state listener. Defaults to rethrowing on a
   * fresh task so the process-wide error handler reports them.
   */
  readonly onError?: (error: unknown) => void;
}

function rethrowAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class AuthRepository {
  private readonly subject = new BehaviorSubject<UserData | null>(null);
  /** The signed-in user or none; starts as none. */
  readonly currentUser: ValueStream<UserData | null> = new SubjectValueStream(this.subject);
  private authStatesSubscription: Unsubscribe | null;
  private readonly onError: (error: unknown) => void;

  constructor(
    private readonly source: AccountSource,
    options: AuthRepositoryOptions = {},
  ) {
    this.onError = options.onError ?? rethrowAsync;
    this.authStatesSubscription = source.authStateChanges((user) => this.onAuthState(user));
  }

  private onAuthState(user: AccountUser | null): void {
    if (user === null) {
      this.subject.next(null);
      return;
    }
    let data: UserData;
    try {
      data = UserData.fromFirebaseUse(user);
    } catch (error) {
      // The latest value stays as it was.
      this.onError(error);
      return;
    }
    this.subject.next(data);
  }

  /**
   * Interactive sign-in; fails with a NetworkException when the picker fails or is
   * closed, and with the `AccountRefusedError` when the account service refuses it.
   */
  async login(): Promise<UserData> {
    let account: unknown;
    try {
      account = await this.source.signInInteractive();
    } catch (error) {
      // Not the picker's failure: no text of the service's reaches the screen.
      if (error instanceof AccountRefusedError) throw error;
      if (error instanceof PlatformAccountError) {
        throw new NetworkException(String(error.platformMessage ?? null));
      }
      throw new NetworkException(String(error));
    }
    if (account === null || account === undefined) {
      throw new NetworkException(canceledLoginMessage);
    }
    const user = await this.source.signInSession(account);
    return UserData.fromFirebaseUse(user);
  }

  /**
   * The user a sign-in by redirect brought back on this load (the page was left
   * while `login()` waited, so its caller never saw the result), or null.
   */
  async redirectedLogin(): Promise<UserData | null> {
    const user = await this.source.redirectResult;
    return user ? UserData.fromFirebaseUse(user) : null;
  }

  /** Signs out of the provider, then of the session; failures are logged, never raised. */
  async signOut(): Promise<void> {
    try {
      await this.source.signOutProvider();
      await this.source.signOutSession();
    } catch (error) {
      logE('Sign out', 'AuthRepository', error);
    }
  }

  dispose(): void {
    this.authStatesSubscription?.();
    this.authStatesSubscription = null;
    this.subject.complete();
  }
}
