import { MessageFailure } from '../exceptions/failures';
import { APPLIED, type ApplyOutcome } from '../forms/outcome';
import type { DialogRequest, Dialogs } from './dialogs';
import { showOutcome } from './outcome_dialog';

/**
 * Only `success` and `failed` record; the other methods do nothing, so an outcome sent to one of
 * them leaves `shown` empty and fails the comparison.
 */
function recordingDialogs() {
  const shown: { kind: string; text: string; dismissable?: boolean }[] = [];
  const dialogs: Dialogs = {
    show: async (_request: DialogRequest) => undefined,
    message: async () => {},
    success: async (text, dismissable) => void shown.push({ kind: 'success', text, dismissable }),
    failed: async (failure, dismissable) =>
      void shown.push({ kind: 'failed', text: String(failure), dismissable }),
    confirm: async () => false,
  };
  return { dialogs, shown };
}

describe('showOutcome', () => {
  // An undefined third column makes showOutcome fall back to its default, hence `dismissable:
  // true` in those expectations; false is passed on unchanged.
  it.each<[string, ApplyOutcome, boolean | undefined, { kind: string; text: string; dismissable?: boolean }]>(
    [
      [
        'success',
        APPLIED,
        undefined,
        { kind: 'success', text: 'Leave applied successfully', dismissable: true },
      ],
      [
        'success, closed only by its button',
        APPLIED,
        false,
        { kind: 'success', text: 'Leave applied successfully', dismissable: false },
      ],
      [
        'failure',
        [false, new MessageFailure('Bad Request')],
        undefined,
        { kind: 'failed', text: 'Exception: Bad Request', dismissable: true },
      ],
    ],
  )('shows %s', async (_case, outcome, dismissable, expected) => {
    const { dialogs, shown } = recordingDialogs();
    await showOutcome(dialogs, outcome, 'Leave applied successfully', dismissable);
    expect(shown).toEqual([expected]);
  });
});
