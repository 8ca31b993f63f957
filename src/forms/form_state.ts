// What every form class shares: the messages of the last validation, shown under their fields.
// Forms validate only when their submit button is pressed, but a message never outlives its
// truth: on every change, a message goes once its field no longer fails with it.
import { ChangeNotifier } from '../provider/change_notifier';

export type FieldErrors<F extends string> = Partial<Record<F, string>>;

export abstract class FormState<F extends string> extends ChangeNotifier {
  /** Shown under the fields after the submit button validated; until then none. */
  errors: FieldErrors<F> = {};

  /** A message per failing field, as things stand now. */
  abstract validate(): FieldErrors<F>;

  override notifyListeners(): void {
    this.dropSettledMessages();
    super.notifyListeners();
  }

  private dropSettledMessages(): void {
    const shown = Object.keys(this.errors) as F[];
    if (shown.length === 0) return;
    const now = this.validate();
    // A field that fails for another reason now (empty, then too many hours) says nothing until
    // the next submit: no message appears before its button is pressed.
    const kept = shown.filter((field) => now[field] === this.errors[field]);
    if (kept.length === shown.length) return;
    const errors: FieldErrors<F> = {};
    for (const field of kept) errors[field] = this.errors[field];
    this.errors = errors;
  }
}
