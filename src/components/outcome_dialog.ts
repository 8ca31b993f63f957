// Tells the associate how an apply form ended: "Success" with the page's own text, or "Failed"
// with the failure's text. Both close on a tap outside unless `dismissable` is false.
import type { ApplyOutcome } from '../forms/outcome';
import type { Dialogs } from './dialogs';

export function showOutcome(
  dialogs: Dialogs,
  outcome: ApplyOutcome,
  successText: string,
  dismissable = true,
): Promise<void> {
  return outcome[0] ? dialogs.success(successText, dismissable) : dialogs.failed(outcome[1], dismissable);
}
