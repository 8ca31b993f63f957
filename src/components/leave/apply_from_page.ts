// The "+" of a Leave page: opens the page's apply form, and once the backend took the request,
// refreshes the manager's store and says so; "Failed" with the failure's text otherwise.
import type { ApplyOutcome } from '../../forms/outcome';
import type { Dialogs } from '../dialogs';
import { showOutcome } from '../outcome_dialog';
import { openForResult } from '../screen_result';

export async function applyFromPage(
  navigation: { navigate(name: string, params: object): void },
  dialogs: Dialogs,
  form: string,
  successText: string,
  /** Starts the reloads; the page redraws on the manager's announcement, so they are not awaited. */
  refresh: () => void,
): Promise<void> {
  const outcome = await openForResult<ApplyOutcome>(navigation, form);
  if (outcome === undefined) return;
  if (outcome[0]) refresh();
  await showOutcome(dialogs, outcome, successText);
}
