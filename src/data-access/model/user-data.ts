import { FieldError } from './read-rules';
import { Value } from './value-equality';

/** The account fields the app records; Firebase Auth's User and a local account both fit. */
export interface AccountUser {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly email?: string | null;
  readonly photoURL?: string | null;
  readonly phoneNumber?: string | null;
}

export interface UserDataFields {
  readonly id: string;
  readonly name?: string | null;
  readonly email: string;
  readonly imageUrl?: string | null;
  readonly number?: string | null;
}

/** The signed-in account as stored under prod/user/UID. */
export class UserData extends Value {
  readonly id: string;
  readonly name: string | null;
  readonly email: string;
  readonly imageUrl: string | null;
  /** Phone number. */
  readonly number: string | null;

  constructor(f: UserDataFields) {
    super();
    this.id = f.id;
    this.name = f.name ?? null;
    this.email = f.email;
    this.imageUrl = f.imageUrl ?? null;
    this.number = f.number ?? null;
    Object.freeze(this);
  }

  /** Fails when the account has no e-mail address. */
  static fromFirebaseUse(user: AccountUser): UserData {
    if (user.email === null || user.email === undefined) {
      throw new FieldError('email', 'required value is missing');
    }
    return new UserData({
      id: user.uid,
      name: user.displayName,
      email: user.email,
      imageUrl: user.photoURL,
      number: user.phoneNumber,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.email, this.imageUrl, this.number];
  }

  /** The map written to the user's node; absent values are written as null. */
  toJson(): Record<string, unknown> {
    return { name: this.name, email: this.email, imageUrl: this.imageUrl, number: this.number };
  }
}
