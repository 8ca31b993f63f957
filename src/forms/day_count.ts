// The day count the apply forms ask the backend for: reading its answer, and asking under the
// screen's busy layer.
import { readEnvelope } from '../exceptions/envelope';
import { isObject } from '../model/json';
import { SessionEnded } from '../exceptions/failures';
import type { HttpResponse } from '../networking/http_client';
import type { ScreenContext } from '../provider/screen_context';

/** What "No. Of Days" shows when no count came. */
export const NO_COUNT_TEXT = 'error';

/**
 * The count an answer carries; none for another status, a refusal, or a result that is no number.
 * A body that is not an envelope fails with the parse failure.
 */
export function readDayCount(response: HttpResponse): number | undefined {
  if (response.status !== 200) return undefined;
  const envelope = readEnvelope(response.body);
  if (!envelope.isSuccessful) return undefined;
  const result = isObject(envelope.payload) ? envelope.payload.result : undefined;
  return typeof result === 'number' ? result : undefined;
}

/** The "No. Of Days" text of a count. */
export function dayCountText(count: number | undefined): string {
  return count === undefined ? NO_COUNT_TEXT : String(count);
}

export interface CountOutcome {
  count: number | undefined;
  /** Why no answer came at all; absent when one came, even a refusal. */
  failure?: unknown;
}

/**
 * Asks under the busy layer, which closes on every outcome; a request that fails counts none.
 * Answers nothing when the form's session ended meanwhile: the form then shows nothing of it.
 */
export async function countUnderBusy(
  screen: ScreenContext,
  ask: () => Promise<number | undefined>,
): Promise<CountOutcome | undefined> {
  const closeBusy = screen.showBusy();
  try {
    return { count: await ask() };
  } catch (failure) {
    if (failure instanceof SessionEnded) return undefined;
    return { count: undefined, failure };
  } finally {
    closeBusy();
  }
}
