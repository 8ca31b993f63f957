// What an apply form closes with, and the guard that lets it close only once.

/** [true, "Success"] after the backend took the request; [false, failure] otherwise. */
export type ApplyOutcome = readonly [true, 'Success'] | readonly [false, unknown];

export const APPLIED: ApplyOutcome = [true, 'Success'];

/** Sends a request: APPLIED once the backend took it, [false, failure] when it failed. Never throws. */
export async function outcomeOf(send: () => Promise<unknown>): Promise<ApplyOutcome> {
  try {
    await send();
    return APPLIED;
  } catch (failure) {
    return [false, failure];
  }
}

/**
 * Hands a form's outcome to whoever opened it, exactly once: a second press of the submit button
 * while the first is on its way, or a late answer after the form was left, changes nothing.
 */
export class OnceCloser<T> {
  private closed = false;

  constructor(private readonly close: (result: T) => void) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Answers whether this call was the one that closed. */
  closeWith(result: T): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.close(result);
    return true;
  }
}
