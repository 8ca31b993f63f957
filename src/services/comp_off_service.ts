// Status labels of comp-off and attendance requests: one table for both histories.

export const STATUS_COLORS = {
  orangeAccent: '#FFAB40',
  green: '#4CAF50',
  red: '#F44336',
  greenAccent: '#69F0AE',
} as const;

export const PENDING_STATUS = 'Pending for Approval';

export interface StatusLabelSpec {
  text: string;
  color: string;
}

const LABELS: Readonly<Record<string, StatusLabelSpec>> = {
  [PENDING_STATUS]: { text: 'Pending', color: STATUS_COLORS.orangeAccent },
  Approved: { text: 'Approved', color: STATUS_COLORS.green },
  Rejected: { text: 'Rejected', color: STATUS_COLORS.red },
  Cancelled: { text: 'Cancelled', color: STATUS_COLORS.orangeAccent },
  Expired: { text: 'Expired', color: STATUS_COLORS.red },
  Claimed: { text: 'Claimed', color: STATUS_COLORS.greenAccent },
  'Cancelled Request': { text: 'Cancelled Request', color: STATUS_COLORS.red },
};

/** The label for a request's status; an unlisted text is shown as it is, an absent one as "null", both green. */
export function getCompOffStatusLabel(status: string | null | undefined): StatusLabelSpec {
  const key = status ?? 'null';
  return Object.hasOwn(LABELS, key) ? LABELS[key] : { text: key, color: STATUS_COLORS.green };
}

/** Only a pending request may be cancelled by the associate. */
export function isCancellable(status: string | null | undefined): boolean {
  return status === PENDING_STATUS;
}
