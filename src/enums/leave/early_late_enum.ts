// The "Early and Late" choice. Members are compared by identity; the wire text differs from the
// radio label ("Late Checkin" on the wire, "Late CheckIn" on screen).

export class EarlyOrLate {
  static readonly EarlyCheckout = new EarlyOrLate('EarlyCheckout', 'Early Checkout');
  static readonly LateCheckIn = new EarlyOrLate('LateCheckIn', 'Late Checkin');
  static readonly values: readonly EarlyOrLate[] = [EarlyOrLate.EarlyCheckout, EarlyOrLate.LateCheckIn];

  private constructor(
    readonly name: 'EarlyCheckout' | 'LateCheckIn',
    /** What a request carries under "checkOut". */
    readonly checkOutText: 'Early Checkout' | 'Late Checkin',
  ) {}

  toString(): string {
    return `EarlyOrLate.${this.name}`;
  }

  /** The member whose "checkOut" text this is, or undefined for any other text. */
  static fromCheckOut(text: string | undefined): EarlyOrLate | undefined {
    return EarlyOrLate.values.find((v) => v.checkOutText === text);
  }
}

/** The "checkOut" text of a choice. */
export function checkOutText(choice: EarlyOrLate): 'Early Checkout' | 'Late Checkin' {
  return choice.checkOutText;
}
