import { shareUntilFailure } from '../../data-access/utility/share-until-failure';
import type { AccountSource, AccountUser, Unsubscribe } from './account-source';

/**
 * Stands for an account source whose SDK arrives after the first screen. The
 * sign-in state listeners hear the user once it has arrived (the SDK itself only
 * knows it after reading its storage); a listener removed before that is never
 * attached. If the SDK cannot be had, the listeners hear "signed out" and each
 * sign-in fetches it again, failing with the fetch's error when it still cannot.
 */
export class DeferredAccountSource<A = unknown> implements AccountSource<A> {
  private started: () => void = () => {};
  private readonly arrival = new Promise<void>((resolve) => {
    this.started = resolve;
  });

  /** The user a redirect sign-in brought back on this load, once the SDK has read it. */
  readonly redirectResult: Promise<AccountUser | null> = this.arrival
    .then(() => this.source())
    .then(
      (source) => source.redirectResult ?? null,
      () => null,
    );

  constructor(private readonly load: () => Promise<AccountSource<A>>) {}

  /** Fetches the real source now (the first screen has shown). */
  arrive(): void {
    this.started();
  }

  authStateChanges(listener: (user: AccountUser | null) => void): Unsubscribe {
    let removed = false;
    let detach: Unsubscribe | null = null;
    void this.arrival
      .then(() => this.source())
      .then(
        (source) => {
          if (!removed) detach = source.authStateChanges(listener);
        },
        () => {
          if (!removed) listener(null);
        },
      );
    return () => {
      removed = true;
      detach?.();
    };
  }

  async signInInteractive(): Promise<A | null> {
    return (await this.now()).signInInteractive();
  }

  async signInSession(account: A): Promise<AccountUser> {
    return (await this.now()).signInSession(account);
  }

  async signOutProvider(): Promise<void> {
    return (await this.now()).signOutProvider();
  }

  async signOutSession(): Promise<void> {
    return (await this.now()).signOutSession();
  }

  /** A person's own action does not wait for the first screen: it fetches the SDK now. */
  private now(): Promise<AccountSource<A>> {
    this.started();
    return this.source();
  }

  private readonly source = shareUntilFailure(() => this.load());
}
