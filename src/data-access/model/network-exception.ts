/** A failed network or sign-in step, carrying a message for the user. */
export class NetworkException extends Error {
  override readonly name = 'NetworkException';

  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `NetworkException{message: ${this.message}, statusCode: ${this.statusCode ?? null}}`;
  }
}
