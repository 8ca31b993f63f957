// Failures travel as values: every class has a text form (toString) that lists and dialogs show.

/** A plain failure with an optional message; text form "Exception: " + message, or "Exception". */
export class MessageFailure extends Error {
  constructor(readonly messageText?: string) {
    super(messageText ?? '');
    this.name = 'MessageFailure';
  }

  override toString(): string {
    return this.messageText === undefined ? 'Exception' : `Exception: ${this.messageText}`;
  }
}

/** Work of a session that has since ended (sign-out, or another sign-in): its result is dropped. */
export class SessionEnded extends MessageFailure {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEnded';
  }
}

/**
 * A date or time that is none (an "Invalid Date", hours that are not a number) where a record must
 * carry one: the record is not written and nothing is sent. Worded as the forms word a missing date.
 */
export class InvalidDate extends MessageFailure {
  constructor() {
    super('Date cannot be empty');
    this.name = 'InvalidDate';
  }
}

/** A text raised as a failure: its text form is the text itself. */
export class TextFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'TextFailure';
  }

  override toString(): string {
    return this.text;
  }
}

/**
 * The backend refused the session itself: the renewal's exchange answered 401, or a request
 * answered 401 right after a successful renewal. The app signs out; the text is what the refusal
 * is worded as.
 */
export class SessionRefused extends TextFailure {
  constructor(text: string) {
    super(text);
    this.name = 'SessionRefused';
  }
}

/** No connection could be made, it broke, or no answer came in time. */
export class ConnectionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionFailure';
  }

  override toString(): string {
    return this.message;
  }
}

const REQUEST_FAILURE = Symbol('RequestFailure');

/**
 * Base of the typed failures. `Internet` is also a `ConnectionFailure`, so membership is a brand
 * rather than the prototype chain: `x instanceof RequestFailure` holds for all four.
 */
export abstract class RequestFailure extends Error {
  readonly [REQUEST_FAILURE] = true;

  protected constructor(readonly error: string) {
    super(error);
  }

  static override [Symbol.hasInstance](value: unknown): boolean {
    if (this === RequestFailure) {
      return typeof value === 'object' && value !== null && REQUEST_FAILURE in value;
    }
    return Function.prototype[Symbol.hasInstance].call(this, value);
  }

  override toString(): string {
    return `${this.name}: ${this.error}`;
  }
}

export class Internet extends ConnectionFailure {
  readonly [REQUEST_FAILURE] = true;
  readonly error: string;

  constructor(message: string) {
    super(message);
    this.name = 'Internet';
    this.error = message;
  }

  override toString(): string {
    return `Internet: ${this.error}`;
  }
}

export class UnAuthorized extends RequestFailure {
  constructor() {
    super('UnAuthorized');
    this.name = 'UnAuthorized';
  }
}

export class BadRequest extends RequestFailure {
  constructor() {
    super('Bad Request');
    this.name = 'BadRequest';
  }
}

export class Failed extends RequestFailure {
  constructor(error: string) {
    super(error);
    this.name = 'Failed';
  }
}

/** Raised while reading JSON: the answer is malformed as a whole. */
export abstract class ParseFailure extends Error {
  protected constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A required member missing or null, or a member of another JSON type than required. */
export class TypeFailure extends ParseFailure {
  constructor(message: string) {
    super(message);
    this.name = 'TypeFailure';
  }
}

/** A member looked up inside a value that is missing or is not an object or array. */
export class LookupFailure extends ParseFailure {
  constructor(message: string) {
    super(message);
    this.name = 'LookupFailure';
  }
}

/** An array index beyond the array's end. */
export class RangeFailure extends ParseFailure {
  constructor(message: string) {
    super(message);
    this.name = 'RangeFailure';
  }
}

/** A body that is not JSON text at all. */
export class FormatFailure extends ParseFailure {
  constructor(message: string) {
    super(message);
    this.name = 'FormatFailure';
  }
}

/** The text form of anything raised: what a list shows in place of its data. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  return String(failure);
}

/** What a "Failed" dialog shows: the text form with its first "Exception:" removed. */
export function failureDialogText(failure: unknown): string {
  return failureText(failure).replace('Exception:', '');
}
