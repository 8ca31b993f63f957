// The body of a new comp-off registration.
import { toWireDate } from '../../../services/date_service';
import type { JsonOut } from '../../json_writer';

/**
 * The three dates are required because the writer converts them without checking for undefined.
 * The other fields may be unset: their keys are still sent, and jsonText writes them as null.
 */
export interface ApplyCompOffModel {
  applyTo?: string;
  dateFrom: Date;
  dateTo: Date;
  days?: number;
  reason?: string;
  applyToName?: string;
  appliedOn: Date;
}

export function applyCompOffModelToJson(m: ApplyCompOffModel): JsonOut {
  return {
    applyTo: m.applyTo,
    dateFrom: toWireDate(m.dateFrom),
    dateTo: toWireDate(m.dateTo),
    days: m.days,
    reason: m.reason,
    applyToName: m.applyToName,
    appliedOn: toWireDate(m.appliedOn),
  };
}
